/*
 * Pins down what the in-app web page takes in: how loosely typed route arguments become a complete
 * record, which addresses may load, and what a menu entry hands on.
 */
import { describe, expect, it } from 'vitest';
import { menuEntryParams, readWebViewArgs, safeWebAddress } from './webView';

describe('readWebViewArgs', () => {
  it('reads the title, code, address and the menu in its order', () => {
    expect(
      readWebViewArgs({
        title: '成长',
        code: 'C1',
        url: 'http://localhost:8081/a.html',
        menu: { 日统计: 'http://x/day', 总统计: 'http://x/all' },
      }),
    ).toEqual({
      title: '成长',
      code: 'C1',
      url: 'http://localhost:8081/a.html',
      menu: [
        ['日统计', 'http://x/day'],
        ['总统计', 'http://x/all'],
      ],
    });
  });

  // An array as menu is dropped whole, or its positions would turn into labels "0" and "1". In an
  // object only the faulty entry goes: good stays, bad with its 3 does not.
  it.each([
    [{}, { title: '', code: '', url: '', menu: [] }],
    [
      { title: 5, code: null, url: ['x'], menu: 'x' },
      { title: '', code: '', url: '', menu: [] },
    ],
    [{ menu: ['a', 'b'] }, { title: '', code: '', url: '', menu: [] }],
    [
      { menu: { good: 'http://g', bad: 3 } },
      { title: '', code: '', url: '', menu: [['good', 'http://g']] },
    ],
  ])('takes values of the wrong kind as absent: %j', (params, args) => {
    expect(readWebViewArgs(params)).toEqual(args);
  });
});

describe('safeWebAddress', () => {
  // Upper-case JAVASCRIPT is refused too, since URL parsing lower-cases the scheme before it is
  // compared. A bare path has no base to resolve against, so parsing throws and null comes back.
  it.each([
    [
      'http://localhost:8081/assets/www/views/planlist.html?a=1',
      'http://localhost:8081/assets/www/views/planlist.html?a=1',
    ],
    ['https://example.org/x', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/assets/www/views/planlist.html', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(safeWebAddress(url)).toBe(expected);
  });
});

describe('menuEntryParams', () => {
  it('titles the page title-label and clears the code', () => {
    const args = readWebViewArgs({ title: '成长', code: 'C1', url: 'http://a' });
    expect(menuEntryParams(args, '日统计', 'http://b')).toEqual({
      title: '成长-日统计',
      code: '',
      url: 'http://b',
    });
  });
});
