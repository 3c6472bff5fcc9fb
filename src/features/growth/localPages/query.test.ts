/*
 * Pins how address text becomes a domain value and how that value is labelled: plain and exponent
 * numbers are read, while empty, mixed or infinite text gives null.
 */
import { describe, expect, it } from 'vitest';
import { domainValue, queryText, valueLabel } from './query';

describe('local page query values', () => {
  it.each([
    ['0', 0],
    ['0.0', 0],
    ['85.0', 85],
    ['2.5', 2.5],
    ['1e+21', 1e21],
    ['null', null],
    ['', null],
    ['85abc', null],
    ['<b>1</b>', null],
    ['Infinity', null],
  ])('reads %j as %s', (text, value) => {
    expect(domainValue(text)).toBe(value);
  });

  it('takes values as text, markup and all, and a missing key as empty', () => {
    const search = '?P001=%3Cimg%20src%3Dx%3E&token=1';
    expect(queryText(search, 'P001')).toBe('<img src=x>');
    expect(queryText(search, 'P002')).toBe('');
  });

  // 72.46 times ten is 724.6, which rounds to 725 and so shows as 72.5.
  it.each([
    [85, '85'],
    [72.46, '72.5'],
    [null, '—'],
  ])('labels %s as %s', (value, label) => {
    expect(valueLabel(value)).toBe(label);
  });
});
