// The façade of the music pages: every command goes through it to the one player. It restores
// the persisted player entries once, when it is created, and writes them back when they change.

import { getPreferences, type PreferenceStore } from '../../platform/preferences';
import { isJsonMap } from '../../core/records';
import { sourceItemFromJson, sourceItemToJson, type SourceItem } from '../../services/sourceItem';
import { MusicFileCache } from './fileCache';
import {
  existingMusicPlayer,
  getMusicPlayer,
  PlayMode,
  playModeText,
  type Listener,
  type MusicPlayer,
  type MusicPlayerValue,
} from './player';
import { errorWithKind } from '../../core/errorMessage';

export const playerKeys = {
  playing: 'musicService_player_playing',
  playlist: 'musicService_player_playlist',
  token: 'musicService_player_token',
  playMode: 'musicService_player_play_mode',
} as const;

interface Persisted {
  current: SourceItem | null;
  playlist: readonly SourceItem[] | null;
  token: string | null;
  playMode: PlayMode | null;
}

const songText = (song: SourceItem | null) =>
  song === null ? 'null' : JSON.stringify(sourceItemToJson(song));

function readSong(text: string | undefined): SourceItem {
  if (text === undefined) throw new Error(`${playerKeys.playing}: nothing stored`);
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError(`${playerKeys.playing}: not a song: ${text}`);
  return sourceItemFromJson(json);
}

function readPlaylist(text: string | undefined): SourceItem[] {
  if (text === undefined) throw new Error(`${playerKeys.playlist}: nothing stored`);
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError(`${playerKeys.playlist}: not a list: ${text}`);
  return json.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`${playerKeys.playlist}: not a song`);
    return sourceItemFromJson(element);
  });
}

function readPlayMode(text: string | undefined): PlayMode {
  const index = text === undefined ? 0 : Number(text);
  if (!Number.isInteger(index) || index < 0 || index > 2) {
    throw new RangeError(`${playerKeys.playMode}: no play mode ${text}`);
  }
  return index as PlayMode;
}

export class MusicService {
  /** Finishes when the restore has set the player up. */
  readonly restored: Promise<void>;
  /** While set, changes of the value are noted as written but not stored. */
  private quiet = false;

  constructor(
    readonly player: MusicPlayer = getMusicPlayer(),
    private readonly preferences: PreferenceStore = getPreferences(),
  ) {
    this.restored = this.restorePlayerState();
    player.remoteCommands = (command) => {
      const done = (() => {
        switch (command.kind) {
          case 'play':
            return this.play();
          case 'pause':
            return this.pause();
          case 'previous':
            return this.previous();
          case 'next':
            return this.next();
          case 'seek':
            return this.seek(command.milliseconds);
        }
      })();
      done.catch((error: unknown) => console.log(`remote command error : ${errorWithKind(error)}`));
    };
  }

  get value(): MusicPlayerValue {
    return this.player.value;
  }

  addListener(listener: Listener): void {
    this.player.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.player.removeListener(listener);
  }

  /** Plays `song`, or the current song; it does not make the song current. */
  async play(song?: SourceItem | null): Promise<void> {
    const target = song ?? this.value.current;
    if (!target) return;
    if (this.player.platformSource === 'localFile') {
      this.player.markBuffering();
      await MusicFileCache.localPath(`${target.c_ID}.${target.c_Extension}`, target.c_Url ?? '');
    }
    await this.player.togglePlay(target);
  }

  /** Starts `song` (or the list's first) with `list` as the playlist under `token`. */
  async playWithList(
    song: SourceItem | null,
    list: readonly SourceItem[],
    token: string | null,
  ): Promise<void> {
    console.log(`playWithList ${list.map((s) => s.c_Name).join(',')}`);
    console.log(`playWithList token = ${token}`);
    if (list.length === 0) return;
    const target = song ?? list[0];
    await this.player.setPlaylist(list, token);
    await this.player.togglePlay(target);
  }

  pause(): Promise<void> {
    return this.player.pause();
  }
  previous(): Promise<void> {
    return this.player.previous();
  }
  next(): Promise<void> {
    return this.player.next();
  }
  release(): Promise<number> {
    return this.player.release();
  }
  previousSong(): Promise<SourceItem | null> {
    return this.player.previousSong();
  }
  nextSong(): Promise<SourceItem | null> {
    return this.player.nextSong();
  }
  seek(milliseconds: number): Promise<number> {
    return this.player.seek(milliseconds);
  }

  /**
   * The session has ended: the player stops and takes its default value again, without
   * storing that value (the caller removes the entries).
   */
  async endSession(): Promise<void> {
    await this.restored;
    this.quiet = true;
    try {
      await this.player.release();
      this.player.reset();
    } finally {
      this.quiet = false;
    }
  }

  private async restorePlayerState(): Promise<void> {
    const entries = await this.preferences.loadAll();
    const read: Persisted = { current: null, playlist: null, token: null, playMode: null };
    try {
      read.current = readSong(entries.get(playerKeys.playing));
      read.token = entries.get(playerKeys.token) ?? null;
      read.playlist = readPlaylist(entries.get(playerKeys.playlist));
      read.playMode = readPlayMode(entries.get(playerKeys.playMode));
    } catch (error) {
      console.log(errorWithKind(error));
    }
    console.log(`loaded : ${songText(read.current)}`);
    console.log(
      `loaded : ${read.playlist === null ? 'null' : JSON.stringify(read.playlist.map(sourceItemToJson))}`,
    );
    console.log(`loaded : ${read.token ?? 'null'}`);
    console.log(`loaded : ${read.playMode === null ? 'null' : playModeText(read.playMode)}`);

    const written = { ...read };
    this.player.addListener(() => this.persist(written));
    await this.player.setup(
      read.playlist,
      read.current,
      read.token,
      read.playMode ?? PlayMode.sequence,
    );
  }

  private persist(written: Persisted): void {
    const value = this.player.value;
    const write = (key: string, text: string | null) => {
      if (this.quiet) return;
      const done = text === null ? this.preferences.remove(key) : this.preferences.set(key, text);
      done.catch(() => undefined);
    };
    if (value.current !== written.current) {
      // The current song itself is not kept: the entry always holds the JSON literal null.
      write(playerKeys.playing, 'null');
      written.current = value.current;
    }
    if (value.playlist !== written.playlist) {
      write(playerKeys.playlist, JSON.stringify(value.playlist.map(sourceItemToJson)));
      written.playlist = value.playlist;
    }
    if (value.playMode !== written.playMode) {
      write(playerKeys.playMode, String(value.playMode));
      written.playMode = value.playMode;
    }
    if (value.token !== written.token) {
      write(playerKeys.token, value.token);
      written.token = value.token;
    }
  }
}

let service: MusicService | null = null;

/** The service of the run, created (and its restore started) at its first use. */
export function getMusicService(): MusicService {
  return (service ??= new MusicService());
}

/**
 * At logout: the player of the run forgets the last parent's songs, and the four entries go, so
 * that the next parent on this phone finds neither. Works whether or not music has played in
 * this run, since the entries outlive it.
 */
export async function endMusicSession(
  preferences: PreferenceStore = getPreferences(),
): Promise<void> {
  if (service) {
    await service.endSession();
  } else {
    const player = existingMusicPlayer();
    if (player) {
      await player.release();
      player.reset();
    }
  }
  await Promise.all(Object.values(playerKeys).map((key) => preferences.remove(key)));
}
