// The music pages' rules that need no screen: which albums the list keeps, how a reply becomes
// songs, the playlist token, the header's scroll progress, the progress row and the notice.

import type { ApiResult } from '../../core/callApi';
import { decodeList } from '../../core/decode';
import type { ListState } from '../../core/listSteps';
import { errorWithKind } from '../../core/errorMessage';
import { siteAddress } from '../../core/sitePaths';
import { formatMinutesSeconds } from '../../ui';
import { sourceItemFromJson, type SourceItem } from '../../services/sourceItem';
import type { MusicPlayerValue } from './player';
import { musicAlbumFromJson, type MusicAlbumRecord } from './records';

/** The only albums the relaxation list shows: the name must match exactly. */
export const relaxAlbumName = '放松练习';

/**
 * The album list after a load: the albums named "放松练习", in reply order, their covers made
 * full addresses on the web site. A failed request or an unreadable reply shows the error view.
 */
export function finishAlbumLoad(
  result: ApiResult | null | undefined,
  siteBase: string,
): ListState<MusicAlbumRecord> {
  const outcome = decodeList(result, musicAlbumFromJson);
  if (outcome.status === 'failed' || outcome.status === 'unreadable') {
    if (outcome.status === 'unreadable') console.log(`music albums: ${outcome.error}`);
    return { items: [], isLoading: false, isError: true, isEmpty: false };
  }
  const items = outcome.items
    .filter((album) => album.c_Name === relaxAlbumName)
    .map((album) => ({ ...album, c_IconUrl: siteAddress(album.c_IconUrl, siteBase) }));
  return { items, isLoading: false, isError: false, isEmpty: items.length === 0 };
}

/**
 * The songs of a load, in reply order: each one's count raised by one and its three addresses
 * made full on the web site. A failed request gives no songs; a reply that is not a list of
 * songs, or a song without a count to raise, fails the load.
 */
export function songsOf(result: ApiResult | null | undefined, siteBase: string): SourceItem[] {
  const outcome = decodeList(result, sourceItemFromJson);
  if (outcome.status === 'failed') return [];
  if (outcome.status === 'unreadable') throw new TypeError(outcome.error);
  return outcome.items.map((song) => {
    if (song.c_Count === null) {
      throw new TypeError(`"c_Count" of ${song.c_Name ?? song.c_ID}: null`);
    }
    return {
      ...song,
      c_Count: song.c_Count + 1,
      c_Url: siteAddress(song.c_Url, siteBase),
      c_RealUrl: siteAddress(song.c_RealUrl, siteBase),
      c_ThumbnailUrl: siteAddress(song.c_ThumbnailUrl, siteBase),
    };
  });
}

/**
 * An album's songs on its page: none before its one load begins (the loading placeholder), then
 * the list, empty until the reply is in.
 */
export interface AlbumSongs {
  songs: SourceItem[] | null;
  /** Why the last load could not be read: a new record for each such load. */
  failure: { text: string } | null;
}

export const noAlbumSongs = (): AlbumSongs => ({ songs: null, failure: null });

export const startAlbumSongs = (state: AlbumSongs): AlbumSongs => ({
  ...state,
  songs: state.songs ?? [],
});

/** A reply that cannot be read keeps the list shown and gives the error's text. */
export function finishAlbumSongs(
  state: AlbumSongs,
  result: ApiResult | null | undefined,
  siteBase: string,
): AlbumSongs {
  try {
    return { songs: songsOf(result, siteBase), failure: null };
  } catch (error) {
    const text = error instanceof Error ? errorWithKind(error) : '出错';
    return { songs: state.songs ?? [], failure: { text } };
  }
}

/** The token under which the player keeps an album's songs. */
export const playlistToken = (album: MusicAlbumRecord) => `playlist_${album.c_ID}`;

/** Toolbar height under which the album card runs. */
export const toolbarHeight = 56;

/** How far the header bar has turned solid: 0 at the top, 1 once the card has scrolled away. */
export function scrollProgress(offset: number, topInset: number): number {
  const progress = offset / (300 - (topInset + toolbarHeight));
  return Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
}

export interface ProgressRowModel {
  elapsed: string;
  total: string;
  /** The slider's range is 0..max; without a duration it stands still on 0..1. */
  max: number;
  position: number;
  canSeek: boolean;
}

/** What the progress row shows; a dragged thumb decides the elapsed time while it moves. */
export function progressRow(
  value: Pick<MusicPlayerValue, 'duration' | 'position'>,
  seeking: boolean,
  seekValue: number,
): ProgressRowModel {
  if (value.duration === null) {
    return { elapsed: '00:00', total: '00:00', max: 1, position: 0, canSeek: false };
  }
  const total = Math.trunc(value.duration);
  const pos = seeking ? roundHalfAway(seekValue) : Math.trunc(value.position);
  return {
    elapsed: formatMinutesSeconds(Math.max(0, pos)),
    total: formatMinutesSeconds(total),
    max: total,
    position: Math.min(total, Math.max(0, pos)),
    canSeek: true,
  };
}

/** How far an arrow key moves the progress slider, in ms. */
export const seekKeyStep = 5000;

/**
 * Where a key on the progress slider seeks to (ms): the arrows go back or on by a step, Home and
 * End to the ends; null for any other key.
 */
export function keyedSeek(key: string, position: number, max: number): number | null {
  const within = (v: number) => Math.min(max, Math.max(0, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(position + seekKeyStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(position - seekKeyStep);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The centre control: 0 play, 1 pause, 2 the buffering spinner. */
export function wantedControl(
  value: Pick<MusicPlayerValue, 'isBuffering' | 'isPlaying'>,
): 0 | 1 | 2 {
  if (value.isBuffering) return 2;
  return value.isPlaying ? 1 : 0;
}

export function playErrorText(song: SourceItem | null): string {
  return `播放歌曲${song?.c_Name ?? ''}失败!`;
}
