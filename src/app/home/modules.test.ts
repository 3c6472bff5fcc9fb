/*
 * Checks how a stored module row becomes a tile and an action on the home screen. `readModules`
 * turns cached text into records, `moduleUrl` takes the route out of a record's `c_Params`,
 * `moduleAction` turns that route into what a tap does, and `moduleGlyph` reads the icon.
 * Unreadable input is expected to give an empty or default result rather than throw. Most cases
 * start from `row`, a valid record with single fields overridden.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyUserRecord } from '../../core/user';
import {
  defaultModuleGlyph,
  moduleAction,
  moduleCodec,
  moduleGlyph,
  moduleUrl,
  planBoardUrl,
  readModules,
} from './modules';

const row = (fields: Record<string, unknown>) => ({
  c_ID: 'm1',
  c_Name: '宝宝管理',
  c_Code: 'M001',
  c_Icon: 'child_care',
  c_Sort: 1,
  c_Params: '{"Url":"childmanage"}',
  ...fields,
});

const user = { ...emptyUserRecord(), c_ID: 'u-1', c_SchoolID: 'k-9' };

describe('readModules', () => {
  it('reads the cached list in its order', () => {
    const text = JSON.stringify([row({ c_ID: 'a' }), row({ c_ID: 'b', c_Name: '家长管理' })]);
    expect(readModules(text).map((m) => m.c_ID)).toEqual(['a', 'b']);
  });

  // The last two are valid JSON but not lists, so parsing alone does not decide the result.
  it.each([
    ['nothing cached', null],
    ['empty text', ''],
    ['text that is not JSON', '{"Url":'],
    ['a JSON map', '{"c_ID":"a"}'],
    ['a JSON number', '42'],
  ])('gives no module for %s', (_, text) => {
    expect(readModules(text)).toEqual([]);
  });

  it('leaves out broken and switched-off entries and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "good" carries no `c_Enabled` and is kept, so a missing flag counts as on. "off" is a
    // readable record dropped only for its flag; the others fail to read. The survivors keep their
    // stored order.
    const text = JSON.stringify([
      row({ c_ID: 'good' }),
      'not a record',
      null,
      row({ c_ID: 'bad-sort', c_Sort: 'first' }),
      row({ c_ID: 'bad-name', c_Name: 7 }),
      row({ c_ID: 'off', c_Enabled: false }),
      row({ c_ID: 'also-good', c_Enabled: true }),
    ]);
    expect(readModules(text).map((m) => m.c_ID)).toEqual(['good', 'also-good']);
    warn.mockRestore();
  });
});

describe('moduleUrl', () => {
  // `c_Params` is itself JSON text inside the record. A `Url` that is missing or not text reads as
  // empty, and outer spaces are trimmed. Leading slashes go, since an address starting with two
  // would name another host instead of a path in the app.
  it.each([
    ['{"Url":"gamemusic"}', 'gamemusic'],
    ['{"Url":" planboard "}', 'planboard'],
    ['{"Url":""}', ''],
    ['{"Other":"x"}', ''],
    ['{"Url":12}', ''],
    ['["Url"]', ''],
    ['not json', ''],
    [null, ''],
    // One in-app path, whatever slashes lead it.
    ['{"Url":"/childmanage"}', 'childmanage'],
    ['{"Url":"//evil.example/x"}', 'evil.example/x'],
  ])('reads %s as %j', (params, url) => {
    expect(moduleUrl(moduleCodec.fromJson(row({ c_Params: params })))).toBe(url);
  });
});

describe('moduleAction', () => {
  // The 8081 is the port that turns up in the plan board's loopback address; the other routes here
  // do not show it.
  const action = (params: string | null, extra: Record<string, unknown> = {}) =>
    moduleAction(moduleCodec.fromJson(row({ c_Params: params, ...extra })), user, 8081);

  it('does nothing without a route', () => {
    expect(action('{"Url":""}')).toEqual({ kind: 'none' });
    expect(action('broken')).toEqual({ kind: 'none' });
  });

  // The title and code come from the record, whereas `target` and `publicLabel` depend on the
  // route alone.
  it.each([
    ['schoolalbum', 'album', '公共相册'],
    ['schoolvideo', 'video', '公共视频'],
  ])('opens the class chooser for %s', (url, target, publicLabel) => {
    expect(action(`{"Url":"${url}"}`, { c_Name: '班级相册', c_Code: 'M003' })).toEqual({
      kind: 'classPicker',
      target,
      title: '班级相册',
      code: 'M003',
      publicLabel,
    });
  });

  it('takes a leading slash as the same route', () => {
    expect(action('{"Url":"/schoolalbum"}')).toMatchObject({ kind: 'classPicker' });
    // All leading slashes are removed and one is put back, so "//x.example/home" stays a path
    // inside the app. `toMatchObject` leaves the remaining fields unchecked.
    expect(action('{"Url":"//x.example/home"}')).toMatchObject({ path: '/x.example/home' });
  });

  it('opens any other route with the module name and code', () => {
    expect(action('{"Url":"gamemusic"}', { c_Name: '放松音乐', c_Code: 'M006' })).toEqual({
      kind: 'route',
      path: '/gamemusic',
      params: { title: '放松音乐', code: 'M006' },
    });
  });

  it('gives the plan board the loopback page with the kindergarten and user', () => {
    // Unlike other routes, this one gets a third param, `url`. The user's `c_SchoolID` "k-9" is
    // sent as `KindergartenID`, and `c_ID` "u-1" as `UserID`.
    expect(action('{"Url":"planboard"}', { c_Name: '计划看板', c_Code: 'M007' })).toEqual({
      kind: 'route',
      path: '/planboard',
      params: {
        title: '计划看板',
        code: 'M007',
        url: 'http://localhost:8081/assets/www/views/planlist.html?KindergartenID=k-9&UserID=u-1',
      },
    });
  });

  it('passes missing names and codes as empty texts', () => {
    expect(action('{"Url":"myalbum"}', { c_Name: null, c_Code: null })).toEqual({
      kind: 'route',
      path: '/myalbum',
      params: { title: '', code: '' },
    });
  });
});

describe('planBoardUrl', () => {
  it('encodes the identifiers and survives a missing user', () => {
    // Left raw, the "&" in "a&b=c" would end the value and start another parameter.
    expect(planBoardUrl({ ...user, c_SchoolID: 'a&b=c' }, 8081)).toContain(
      'KindergartenID=a%26b%3Dc&UserID=u-1',
    );
    // With no user, both parameters stay in the address with empty values.
    expect(planBoardUrl(null, 8081)).toBe(
      'http://localhost:8081/assets/www/views/planlist.html?KindergartenID=&UserID=',
    );
  });
});

describe('moduleGlyph', () => {
  // Icons are read as hexadecimal, with or without "0x", in either case and with outer spaces
  // ignored. "child_care" is not hexadecimal and falls back to the default; "12" does too,
  // although its digits would parse.
  it.each([
    ['eb41', 0xeb41],
    ['0xE413', 0xe413],
    [' f1a2 ', 0xf1a2],
    ['', defaultModuleGlyph],
    [null, defaultModuleGlyph],
    ['child_care', defaultModuleGlyph],
    ['12', defaultModuleGlyph],
  ])('reads %j as its code point', (icon, glyph) => {
    expect(moduleGlyph(moduleCodec.fromJson(row({ c_Icon: icon })))).toBe(glyph);
  });
});
