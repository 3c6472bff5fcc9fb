/*
 * Checks that a map of route arguments survives encoding and decoding, that malformed text is
 * rejected with a specific reason, and that a URL built from a path and arguments splits back into
 * both.
 */
import { describe, expect, it } from 'vitest';
import {
  RouteParamsError,
  decodeRouteParams,
  encodeRouteParams,
  parseRouteUrl,
  routeUrl,
} from './routeParams';

describe('route arguments', () => {
  it.each([
    [{ title: '班级相册', code: 'M01' }],
    [{ url: 'http://localhost:8081/assets/www/views/planlist.html?a=1&b=2', n: 3, ok: true }],
    [{}],
    [{ emoji: '😀', nested: { list: [1, 'two', null] } }],
  ])('round-trip %j', (params) => {
    const text = encodeRouteParams(params);
    expect(text).toMatch(/^[A-Za-z0-9_-]*=*$/);
    expect(decodeRouteParams(text)).toEqual(params);
    // Decoding accepts text whose padding was stripped: `{}` is two bytes, so its encoded form
    // ends in one `=` that may be missing.
    expect(decodeRouteParams(text.replace(/=+$/, ''))).toEqual(params);
  });

  it('encodes the JSON as UTF-8 in base64url', () => {
    expect(encodeRouteParams({ a: '?>' })).toBe('eyJhIjoiPz4ifQ==');
    // Node's `base64url` leaves padding out. This JSON is 14 bytes in UTF-8, two past a multiple
    // of three, so exactly one `=` is added.
    expect(encodeRouteParams({ t: '相册' })).toBe(
      Buffer.from(JSON.stringify({ t: '相册' }), 'utf8').toString('base64url') + '=',
    );
  });

  it.each([
    ['%%%', 'not base64url'],
    ['eyJhIjox', 'not JSON'],
    ['WzEsMl0=', 'not a map'],
    ['bnVsbA', 'not a map'],
    ['_w', 'not UTF-8'],
    ['a', 'bad base64url length'],
    ['ab=c', 'not base64url'],
  ])('rejects %j (%s)', (text, reason) => {
    // `toThrow` checks either the class or the message, hence two calls.
    expect(() => decodeRouteParams(text)).toThrow(RouteParamsError);
    expect(() => decodeRouteParams(text)).toThrow(reason);
  });

  it('builds and splits route URLs', () => {
    const url = routeUrl('/planboard', { title: '计划' });
    const location = parseRouteUrl(url);
    expect(location.path).toBe('/planboard');
    expect(decodeRouteParams(location.paramsText!)).toEqual({ title: '计划' });
    expect(routeUrl('/home')).toBe('/home');
    expect(parseRouteUrl('http://localhost:8081/home')).toEqual({
      path: '/home',
      paramsText: null,
    });
  });
});
