/*
 * Follows a banner reply from JSON text to the pages of the carousel, and checks the media record
 * and the path resolving it rests on. `readBanners` turns text into records, `bannerPages` picks
 * those with a picture or the default, and `finishBanners` joins the two and decides what a failed
 * or unasked load shows. The cases are pure data in and out, apart from one silenced console
 * warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { bannerPages, defaultBanner, finishBanners, notAsked, readBanners } from './banners';
import { apiResult } from '../../core/callApi';
import {
  resolveSitePath,
  sourceItem,
  sourceItemFromJson,
  sourceItemToJson,
} from '../../services/sourceItem';

const base = 'http://site.test/';

describe('resolveSitePath', () => {
  // Tildes are dropped wherever they stand, so "/a~b" becomes "ab", and exactly one slash follows
  // the base. A full address gets the base put in front like any other path, while empty text and
  // null come back unchanged.
  it.each([
    ['~/img/x.jpg', 'http://site.test/img/x.jpg'],
    ['~img/x.jpg', 'http://site.test/img/x.jpg'],
    ['/a~b/c.png', 'http://site.test/ab/c.png'],
    ['http://other/x.png', 'http://site.test/http://other/x.png'],
    ['', ''],
    [null, null],
  ])('turns %j into %j', (value, expected) => {
    expect(resolveSitePath(base, value)).toBe(expected);
  });

  it('joins a base without a trailing slash as it stands', () => {
    // The slash left after the tilde is the separator here; the base itself gains none.
    expect(resolveSitePath('http://site.test', '~/img/x.jpg')).toBe('http://site.test/img/x.jpg');
  });
});

describe('media source record', () => {
  it('writes selected, custom columns and the 28 fields in order, and reads them back', () => {
    // The date goes through the reader first, so that the item holds it in the form the reader
    // yields and the round trip can compare equal.
    const item = sourceItem({
      c_ID: 's1',
      c_FileSize: 12,
      c_CreateDate: sourceItemFromJson({ c_CreateDate: '2021-03-04T05:06:07' }).c_CreateDate,
    });
    const json = sourceItemToJson(item);
    // `selected`, `customColumns` and 28 fields make 30. Only three fields were set, so unset ones
    // must be written too.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json).slice(0, 3)).toEqual(['selected', 'customColumns', 'c_ID']);
    expect(json.selected).toBe(false);
    expect(json.customColumns).toEqual({});
    expect(sourceItemFromJson(json)).toEqual(item);
  });

  // Each row spoils one field: a fraction for a size, a number for a name, text for a flag, and a
  // date written with slashes.
  it.each([
    [{ c_FileSize: 12.5 }],
    [{ c_Name: 3 }],
    [{ c_Enabled: 'yes' }],
    [{ c_CreateDate: '2021/03/04' }],
  ])('refuses %j', (map) => {
    expect(() => sourceItemFromJson(map)).toThrow();
  });
});

describe('readBanners', () => {
  // `fields` is spread last, so a case can override the defaults.
  const banner = (fields: Record<string, unknown>) => ({ c_ID: 'b', c_Name: 'x', ...fields });

  it('resolves the picture, media and second media addresses against the site', () => {
    const [item] = readBanners(
      JSON.stringify([banner({ c_ThumbnailUrl: '~/images/a.svg', c_Url: '', c_RealUrl: null })]),
      base,
    );
    expect(item.c_ThumbnailUrl).toBe('http://site.test/images/a.svg');
    expect(item.c_Url).toBe('');
    expect(item.c_RealUrl).toBeNull();
  });

  // "null", the map and the text parse without error and are stopped by the array check; "<html>"
  // is stopped by the parse failure.
  it.each([
    ['a map', '{"c_ID":"b"}'],
    ['null', 'null'],
    ['not JSON', '<html>'],
    ['a text', '"banners"'],
  ])('reads a reply holding %s as no banner', (_, text) => {
    expect(readBanners(text, base)).toEqual([]);
  });

  it('keeps the readable banners of a list with broken rows', () => {
    // Both the row with a text `c_State` and the bare 7 are logged as skipped, which would clutter
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = JSON.stringify([
      banner({ c_ID: 'ok', c_ThumbnailUrl: '~/a.svg' }),
      banner({ c_ID: 'bad', c_State: 'on' }),
      7,
    ]);
    expect(readBanners(text, base).map((b) => b.c_ID)).toEqual(['ok']);
    warn.mockRestore();
  });
});

describe('bannerPages', () => {
  it('falls back to the default picture when no banner has one', () => {
    const pages = bannerPages([sourceItem({ c_ID: 'no-picture' })], base);
    expect(pages).toEqual([defaultBanner(base)]);
    expect(pages[0].c_ThumbnailUrl).toBe('http://site.test/images/lagoon-nebula-11143_1280.jpg');
    // Even an empty list gives one page, so the carousel has something to show.
    expect(bannerPages([], base)).toHaveLength(1);
  });

  it('shows the banners that have a picture', () => {
    const a = sourceItem({ c_ID: 'a', c_ThumbnailUrl: 'http://site.test/a.svg' });
    expect(bannerPages([a, sourceItem({ c_ID: 'b' })], base)).toEqual([a]);
  });
});

describe('finishBanners', () => {
  const shown = [sourceItem({ c_ID: 'shown', c_ThumbnailUrl: 'http://site.test/shown.svg' })];
  const reply = JSON.stringify([{ c_ID: 'new', c_ThumbnailUrl: '~/new.svg' }]);
  const fallback = [defaultBanner(base)];
  // Three outcomes that look alike are kept apart: `notAsked` leaves the pages alone, even when
  // they are null, while null as the reply and `success: false` both lead to the default. The
  // refused call carries readable banners on purpose, to show that its data is ignored.
  it.each([
    ['nothing asked keeps no picture yet', null, notAsked, null],
    ['nothing asked keeps the pages shown', shown, notAsked, shown],
    ['a load that threw shows the default', null, null, fallback],
    [
      'a refused call replaces the pages with the default',
      shown,
      apiResult(reply, false),
      fallback,
    ],
    ['a reply that is no list shows the default', shown, apiResult('{}', true), fallback],
  ] as const)('%s', (_case, pages, result, expected) => {
    // `as const` makes the table's arrays readonly, while `finishBanners` takes a mutable one,
    // hence the copy; null passes through.
    expect(finishBanners(pages && [...pages], result, base)).toEqual(expected);
  });

  it('shows the banners of a reply, with their site paths resolved', () => {
    // The reply's banners replace the shown ones rather than joining them.
    const pages = finishBanners(shown, apiResult(reply, true), base);
    expect(pages?.map((p) => [p.c_ID, p.c_ThumbnailUrl])).toEqual([
      ['new', 'http://site.test/new.svg'],
    ]);
  });
});
