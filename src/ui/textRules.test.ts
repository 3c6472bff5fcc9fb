/*
 * Tables of path and number texts with the results they must give, one test for each row; both
 * functions are pure, so no row needs setup and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { fileBaseName, parseNumber } from './textRules';

describe('fileBaseName', () => {
  it.each([
    ['video.tar.gz', 'video'],
    ['/storage/v/VID_01.mp4', 'VID_01'],
    ['/a/b/clip.old.mp4', 'clip'],
    ['noext', 'noext'],
    ['/dir/', ''],
    ['.hidden', ''],
    ['', ''],
  ])('%j → %j', (path, name) => expect(fileBaseName(path)).toBe(name));
});

describe('parseNumber', () => {
  // Undefined digits skip the rounding; with 0, 12.6 goes through toFixed to "13" and then to the
  // integer 13.
  it.each([
    ['3.14159', undefined, 3.14159],
    ['3.14159', 0, 3],
    ['3.14159', 1, 3.1],
    ['12.345', 2, 12.35],
    ['12.6', 0, 13],
    ['7', undefined, 7],
  ])('%s with %s digits → %s', (text, digits, value) => {
    expect(parseNumber(text, digits)).toBe(value);
  });

  it('gives NaN for a text that is no number', () => {
    expect(parseNumber('abc', 2)).toBeNaN();
  });
});
