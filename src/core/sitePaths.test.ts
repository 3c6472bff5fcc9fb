import { describe, expect, it } from 'vitest';
import { isOnSite, siteAddress } from './sitePaths';

describe('siteAddress', () => {
  const base = 'http://localhost:5080/';

  it.each([
    ['~/upload/a.jpg', 'http://localhost:5080/upload/a.jpg'],
    ['~/up~load/~a.jpg', 'http://localhost:5080/upload/a.jpg'],
    ['upload/a.jpg', 'http://localhost:5080/upload/a.jpg'],
    // A full address stored by mistake still gets the base in front and so stays on the site.
    ['http://evil.example/a.jpg', 'http://localhost:5080/http://evil.example/a.jpg'],
    ['', ''],
    [null, null],
  ])('%j becomes %j', (path, expected) => {
    expect(siteAddress(path, base)).toBe(expected);
  });

  it.each([
    // Without a trailing "/" on the base, these would name another host or port.
    ['http://localhost:5080', '@other.host/x'],
    ['http://localhost:5080', '.evil.example/x'],
    ['http://localhost:5080', ':6000/x'],
    ['http://localhost', '~:6000/x'],
  ])('base %j with %j leaves the site and gives null', (siteBase, path) => {
    expect(siteAddress(path, siteBase)).toBeNull();
  });

  it('keeps paths that only look odd but stay on the site', () => {
    expect(siteAddress('//x', base)).toBe('http://localhost:5080//x');
    expect(siteAddress('@other.host/x', base)).toBe('http://localhost:5080/@other.host/x');
  });
});

describe('isOnSite', () => {
  it.each([
    ['http://localhost:5080/a.jpg', true],
    ['http://localhost:5081/a.jpg', false],
    ['https://localhost:5080/a.jpg', false],
    ['blob:http://localhost:5080/x', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isOnSite(address, 'http://localhost:5080/')).toBe(expected);
  });
});
