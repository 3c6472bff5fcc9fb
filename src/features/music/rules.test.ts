/*
 * Checks the music pages' rules with plain data, without a screen or a running player. Replies are
 * built by apiResult from JSON text, so each one goes through the real decoding before the albums,
 * songs or flags are compared. The play control is tested on real MusicPlayerValue objects, whose
 * getters work out playing and buffering from the fields given. The tables pair an input with its
 * expected result, mostly at the edges: empty, null, out of range or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { apiResult } from '../../core/callApi';
import { sourceItem } from '../../services/sourceItem';
import { isPlainFileName } from './fileCache';
import { MusicPlayerValue, PlaybackState } from './player';
import { musicAlbumFromJson, musicAlbumToJson } from './records';
import {
  finishAlbumLoad,
  finishAlbumSongs,
  noAlbumSongs,
  startAlbumSongs,
  playErrorText,
  keyedSeek,
  progressRow,
  scrollProgress,
  songsOf,
  wantedControl,
} from './rules';

/**
 * Ends in a slash, yet "~/images/a.svg" must come out with a single slash after the host.
 */
const base = 'http://site.test/';

/**
 * A successful reply: the data travels as JSON text, so a key left out here is really missing when
 * the record is read.
 */
const ok = (data: unknown) => apiResult(JSON.stringify(data), true);

describe('finishAlbumLoad', () => {
  // Album 4 differs only by a trailing space and is dropped, since the name is compared with ===.
  // Albums 5 and 6 show that an empty cover stays empty and a missing one stays null, neither
  // turning into the bare site address.
  it('keeps only albums named exactly 放松练习, in reply order, covers made full', () => {
    const state = finishAlbumLoad(
      ok([
        { c_ID: '1', c_Name: '放松练习', c_IconUrl: '~/images/a.svg' },
        { c_ID: '2', c_Name: '其他', c_IconUrl: '~/images/b.svg' },
        { c_ID: '3', c_Name: '放松练习', c_IconUrl: 'images/c.svg' },
        { c_ID: '4', c_Name: '放松练习 ', c_IconUrl: null },
        { c_ID: '5', c_Name: '放松练习', c_IconUrl: '' },
        { c_ID: '6', c_Name: '放松练习', c_IconUrl: null },
      ]),
      base,
    );
    expect(state.items.map((a) => [a.c_ID, a.c_IconUrl])).toEqual([
      ['1', 'http://site.test/images/a.svg'],
      ['3', 'http://site.test/images/c.svg'],
      ['5', ''],
      ['6', null],
    ]);
    expect([state.isError, state.isEmpty, state.isLoading]).toEqual([false, false, false]);
  });

  it.each([
    ['a failed request', apiResult('未知错误', false), { isError: true, isEmpty: false }],
    ['a reply that is not a list', ok({ c_ID: '1' }), { isError: true, isEmpty: false }],
    [
      'an album of the wrong kind',
      ok([{ c_ID: '1', c_Count: '3' }]),
      { isError: true, isEmpty: false },
    ],
    ['no relaxation album', ok([{ c_ID: '1', c_Name: '其他' }]), { isError: false, isEmpty: true }],
    ['an empty list', ok([]), { isError: false, isEmpty: true }],
  ])('%s', (_name, result, flags) => {
    // The error and empty flags exclude each other: a load that failed or could not be read is an
    // error, while a readable list with no matching album is empty.
    expect(finishAlbumLoad(result, base)).toMatchObject({ items: [], isLoading: false, ...flags });
  });
});

describe('songsOf', () => {
  it('raises each count by one and makes the three addresses full', () => {
    const songs = songsOf(
      ok([
        {
          c_ID: 's1',
          c_Count: 0,
          c_Url: '~/music/1.wav',
          c_ThumbnailUrl: '~/img/1.svg',
          c_RealUrl: '',
        },
        { c_ID: 's2', c_Count: 5, c_Url: '', c_ThumbnailUrl: null },
      ]),
      base,
    );
    // The second song has no c_RealUrl key at all, so its null comes from decoding and passes
    // through the address step unchanged.
    expect(songs.map((s) => [s.c_Count, s.c_Url, s.c_ThumbnailUrl, s.c_RealUrl])).toEqual([
      [1, 'http://site.test/music/1.wav', 'http://site.test/img/1.svg', ''],
      [6, '', null, null],
    ]);
  });

  it('keeps an address from leading off the web site', () => {
    const [song] = songsOf(
      ok([{ c_ID: 's', c_Count: 0, c_Url: '~@evil.test/x.wav' }]),
      'http://site.test',
    );
    expect(song.c_Url).toBeNull();
  });

  it('gives no songs for a failed request', () => {
    expect(songsOf(apiResult('未知错误', false), base)).toEqual([]);
  });

  // The first and third replies fail in decoding. The second decodes with a null count and is
  // stopped by the check in songsOf; without it, null + 1 would quietly give 1.
  it.each([
    ['not a list', ok({})],
    ['a song without a count', ok([{ c_ID: 's1' }])],
    ['a song of the wrong kind', ok([{ c_ID: 's1', c_Count: 1.5 }])],
  ])('fails on %s', (_name, result) => expect(() => songsOf(result, base)).toThrow());
});

describe('music album record', () => {
  it('reads missing keys as null, base fields included, and writes them back', () => {
    const album = musicAlbumFromJson({ c_ID: '1', c_Name: 'x' });
    expect([album.selected, album.customColumns, album.c_CheckDate]).toEqual([null, null, null]);
    const json = musicAlbumToJson(album);
    expect(Object.keys(json).slice(0, 3)).toEqual(['selected', 'customColumns', 'c_ID']);
    // Fifteen keys are the album's own; the other ten are the shared ones, two of which are
    // written before c_ID.
    expect(Object.keys(json)).toHaveLength(25);
    expect(json.c_CheckDate).toBeNull();
    expect(() => musicAlbumFromJson({ c_Count: '3' })).toThrow();
  });
});

// An offset of 500 gives about 2.27 and is held at 1; a negative offset is held at 0.
describe('scrollProgress', () => {
  // 300 - (24 + 56) = 220 pixels turn the bar from clear to solid.
  it.each([
    [0, 0],
    [110, 0.5],
    [220, 1],
    [500, 1],
    [-30, 0],
  ])('offset %d → %d', (offset, progress) => expect(scrollProgress(offset, 24)).toBe(progress));
});

describe('progressRow', () => {
  // Elapsed time drops the part second: 65,432 ms reads 01:05. A full hour reads 00:00, as the
  // minutes start over. While dragging, 7499.5 rounds to 7500 and the value's own position of 1000
  // is ignored.
  it.each([
    ['no duration', { duration: null, position: 5000 }, false, 0, ['00:00', '00:00', 1, 0, false]],
    [
      'playing',
      { duration: 3_600_000, position: 65_432 },
      false,
      0,
      ['01:05', '00:00', 3_600_000, 65_432, true],
    ],
    [
      'dragging follows the thumb',
      { duration: 10_000, position: 1000 },
      true,
      7499.5,
      ['00:07', '00:10', 10_000, 7500, true],
    ],
    [
      'a position past the end is held',
      { duration: 2000, position: 2500 },
      false,
      0,
      ['00:02', '00:02', 2000, 2000, true],
    ],
  ] as const)('%s', (_name, value, seeking, seekValue, expected) => {
    const row = progressRow(value, seeking, seekValue);
    expect([row.elapsed, row.total, row.max, row.position, row.canSeek]).toEqual(expected);
  });
});

describe('keyedSeek', () => {
  // From 58,000 a step would reach 63,000 and is held at 60,000; from 3,000 it would reach -2,000
  // and is held at 0. Null means the key seeks nowhere, which differs from 0, a seek to the start.
  it.each([
    ['ArrowRight', 10_000, 15_000],
    ['ArrowUp', 10_000, 15_000],
    ['ArrowLeft', 10_000, 5_000],
    ['ArrowDown', 10_000, 5_000],
    // Never past the ends.
    ['ArrowRight', 58_000, 60_000],
    ['ArrowLeft', 3_000, 0],
    ['Home', 30_000, 0],
    ['End', 30_000, 60_000],
    ['Enter', 30_000, null],
    ['a', 30_000, null],
  ])('%s at %i ms of 60 s seeks to %j', (key, position, expected) => {
    expect(keyedSeek(key, position, 60_000)).toBe(expected);
  });
});

describe('the play control and the notice', () => {
  // An error outranks buffering, so the fourth case shows play and not the spinner. An ended song
  // shows play even with playWhenReady true, because isPlaying also needs the ready state.
  it.each([
    [{ playbackState: PlaybackState.buffering }, 2],
    [{ playbackState: PlaybackState.ready, playWhenReady: true }, 1],
    [{ playbackState: PlaybackState.ready, playWhenReady: false }, 0],
    [{ playbackState: PlaybackState.buffering, errorText: 'x' }, 0],
    [{ playbackState: PlaybackState.ended, playWhenReady: true }, 0],
  ])('%o → %d', (fields, index) => expect(wantedControl(new MusicPlayerValue(fields))).toBe(index));

  it('names the song, or nothing without one', () => {
    expect(playErrorText(sourceItem({ c_Name: '晨光' }))).toBe('播放歌曲晨光失败!');
    expect(playErrorText(null)).toBe('播放歌曲失败!');
  });
});

describe('isPlainFileName', () => {
  // Only the exact names "." and ".." are refused for their dots, so "..x" passes. Slashes of both
  // kinds and the NUL character are refused anywhere in the name.
  it.each([
    ['a1.wav', true],
    ['c.d.e', true],
    ['..x', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\0b', false],
  ])('%j → %s', (name, plain) => expect(isPlainFileName(name)).toBe(plain));
});

describe("an album's songs on its page", () => {
  const site = 'http://site';
  const song = { c_ID: 's1', c_Name: '晨光呼吸', c_Count: 0, c_Url: '~/music/1.mp3' };
  // Shared by the cases below, which works because finishAlbumSongs returns a new state and leaves
  // the one it gets unchanged.
  const started = startAlbumSongs(noAlbumSongs());

  it('shows the loading placeholder only until the load begins, then an empty list', () => {
    expect(noAlbumSongs().songs).toBeNull();
    expect(started.songs).toEqual([]);
  });

  // A failed request ends as an empty list with no failure, since songsOf returns no songs for it.
  // Only a thrown error fills in the failure, whose text must name the error's kind.
  it.each([
    ['a list', apiResult(JSON.stringify([song]), true), ['s1'], null],
    ['a failed request', apiResult('服务异常', false), [], null],
    ['a reply that is not a list', apiResult('{}', true), [], /TypeError/],
    [
      'a song without a count',
      apiResult(JSON.stringify([{ ...song, c_Count: null }]), true),
      [],
      /TypeError: "c_Count"/,
    ],
  ])('ends with %s', (_, result, ids, failure) => {
    const next = finishAlbumSongs(started, result, site);
    expect(next.songs?.map((s) => s.c_ID)).toEqual(ids);
    // If the failure were missing, toMatch would get undefined and the test would fail, so the
    // optional access hides nothing.
    if (failure) expect(next.failure?.text).toMatch(failure);
    else expect(next.failure).toBeNull();
  });

  it('keeps the list shown through a reply that cannot be read, and tells each one anew', () => {
    const shown = finishAlbumSongs(started, apiResult(JSON.stringify([song]), true), site);
    const first = finishAlbumSongs(shown, apiResult('{}', true), site);
    const second = finishAlbumSongs(first, apiResult('{}', true), site);
    // Compared by identity: the very same array is carried over, not an equal copy.
    expect(first.songs).toBe(shown.songs);
    // Both failures hold the same text, so only a fresh record lets a view that compares by
    // identity notice the second one.
    expect(second.failure).not.toBe(first.failure);
  });
});
