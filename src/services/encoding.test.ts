import { describe, expect, it } from 'vitest';
import { decodeBase64Bytes, encodeBase64Bytes, encodeUrl } from './encoding';

describe('encodeUrl', () => {
  it.each([
    ['http://h/视频/第1课.mp4', 'http://h/%E8%A7%86%E9%A2%91/%E7%AC%AC1%E8%AF%BE.mp4'],
    ['http://h/a b.mp4?x=1&y=[2]#t', 'http://h/a%20b.mp4?x=1&y=%5B2%5D#t'],
    ['http://h/a%20b.mp4', 'http://h/a%20b.mp4'],
    ['http://h/100%.mp4', 'http://h/100%25.mp4'],
    ['', ''],
  ])('%s → %s', (url, encoded) => {
    expect(encodeUrl(url)).toBe(encoded);
    expect(encodeUrl(encoded)).toBe(encoded);
  });
});

describe('base64 bytes', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('%j ⇄ %s', (bytes, text) => {
    expect(encodeBase64Bytes(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64Bytes(text))).toEqual(bytes);
  });

  it('round-trips a picture-sized buffer', () => {
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256);
    expect(decodeBase64Bytes(encodeBase64Bytes(bytes))).toEqual(bytes);
  });

  it('takes text without its padding', () => {
    expect(Array.from(decodeBase64Bytes('AA'))).toEqual([0]);
  });

  it.each(['A', 'AA=A', 'a-b_', 'AA AA', '====='])('refuses %j', (text) => {
    expect(() => decodeBase64Bytes(text)).toThrow();
  });
});
