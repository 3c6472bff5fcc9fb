// The one audio controller of the run. It holds an immutable value, tells its listeners about
// every change, sends the commands to the audio port and turns the port's events into values.

import { receiveTimeoutMs } from '../../core/http';
import { getAudioPort, type AudioPort, type RemoteCommand } from '../../platform/audio';
import type { SourceItem } from '../../services/sourceItem';
import { MusicFileCache } from './fileCache';
import { errorWithKind } from '../../core/errorMessage';

export enum PlaybackState {
  none = 0,
  buffering = 1,
  ready = 2,
  ended = 3,
}

export enum PlayMode {
  single = 0,
  sequence = 1,
  shuffle = 2,
}

export const playbackStateText = (state: PlaybackState) => `PlaybackState.${PlaybackState[state]}`;
export const playModeText = (mode: PlayMode) => `PlayMode.${PlayMode[mode]}`;

/** "NONE" is no error; any other text, the empty text included, is the port's last error. */
export const noError = 'NONE';

export interface MusicPlayerFields {
  /** Length of the song in whole milliseconds, as last reported; null until then. */
  duration: number | null;
  /** Whole milliseconds, as last reported or as last sought. */
  position: number;
  playbackState: PlaybackState;
  playWhenReady: boolean;
  current: SourceItem | null;
  errorText: string;
  playlist: readonly SourceItem[];
  token: string | null;
  playMode: PlayMode;
}

export type MusicPlayerChanges = { [K in keyof MusicPlayerFields]?: MusicPlayerFields[K] | null };

/** The player's state. Values compare by identity: two values with equal fields still differ. */
export class MusicPlayerValue implements MusicPlayerFields {
  readonly duration: number | null = null;
  readonly position: number = 0;
  readonly playbackState: PlaybackState = PlaybackState.none;
  readonly playWhenReady: boolean = false;
  readonly current: SourceItem | null = null;
  readonly errorText: string = noError;
  readonly playlist: readonly SourceItem[] = [];
  readonly token: string | null = null;
  readonly playMode: PlayMode = PlayMode.sequence;

  constructor(fields: Partial<MusicPlayerFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A copy in which every change given and not null replaces its field: nothing is cleared. */
  copyWith(changes: MusicPlayerChanges): MusicPlayerValue {
    const next: Record<string, unknown> = { ...(this as MusicPlayerFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new MusicPlayerValue(next as Partial<MusicPlayerFields>);
  }

  get hasError(): boolean {
    return this.errorText !== noError;
  }

  get isPlaying(): boolean {
    return this.playbackState === PlaybackState.ready && this.playWhenReady && !this.hasError;
  }

  get isBuffering(): boolean {
    return this.playbackState === PlaybackState.buffering && !this.hasError;
  }

  clearError(): MusicPlayerValue {
    return this.hasError ? this.copyWith({ errorText: noError }) : this;
  }
}

export type Listener = () => void;

/** The position of `song` in `list` by identity (-1 for none or a song outside the list). */
export function indexOfSong(list: readonly SourceItem[], song: SourceItem | null): number {
  return song === null ? -1 : list.indexOf(song);
}

/** The song one step from the current one, or null where the list ends: there is no wrap. */
export function neighbourSong(value: MusicPlayerValue, step: -1 | 1): SourceItem | null {
  const index = indexOfSong(value.playlist, value.current) + step;
  return index >= 0 && index < value.playlist.length ? value.playlist[index] : null;
}

export class MusicPlayer {
  private current = new MusicPlayerValue();
  private listeners: Listener[] = [];
  private unsubscribe: (() => void) | null = null;
  /** Where the lock screen's and the headset's keys go (the service sets it). */
  remoteCommands: ((command: RemoteCommand) => void) | null = null;

  constructor(private readonly port: AudioPort = getAudioPort()) {}

  get value(): MusicPlayerValue {
    return this.current;
  }

  /** Every assignment notifies at once: a new value never equals the old one. */
  set value(next: MusicPlayerValue) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get platformSource() {
    return this.port.source;
  }

  /** Takes the restored state and starts following the port's events (once per run). */
  async setup(
    playlist: readonly SourceItem[] | null,
    current: SourceItem | null,
    token: string | null,
    playMode: PlayMode | null,
  ): Promise<void> {
    this.value = this.value.copyWith({ playlist, current, token, playMode });
    if (this.unsubscribe) return;
    this.unsubscribe = this.port.subscribe({
      duration: (ms) => (this.value = this.value.copyWith({ duration: ms })),
      position: (ms) => (this.value = this.value.copyWith({ position: ms })),
      completion: () =>
        (this.value = this.value
          .copyWith({ playbackState: PlaybackState.ended, playWhenReady: true })
          .clearError()),
      error: (text) => {
        console.log(`audioPlayer error : ${text}`);
        this.value = this.value.copyWith({ errorText: text });
      },
    });
  }

  /** Starts `song`; it does not make it current. Finishes when the port has answered. */
  async togglePlay(song: SourceItem): Promise<void> {
    this.markBuffering();
    let answer: number;
    switch (this.port.source) {
      case 'localFile': {
        const path = await MusicFileCache.localPath(
          `${song.c_ID}.${song.c_Extension}`,
          song.c_Url ?? '',
        );
        answer =
          this.port.state() === 'paused'
            ? await this.port.resume()
            : await this.port.play(path ?? '', true);
        break;
      }
      case 'stream':
        // A song whose data stops coming fails as a request does, after the receive time-out.
        answer = await this.port.play(song.c_Url ?? '', false, receiveTimeoutMs());
        break;
      case 'none':
        return;
    }
    if (answer === 1) {
      this.value = this.value
        .copyWith({ playbackState: PlaybackState.ready, playWhenReady: true })
        .clearError();
      this.port.setNowPlaying(
        { title: song.c_Name ?? '', artworkUrl: song.c_ThumbnailUrl },
        this.remoteCommands,
      );
    }
  }

  async setPlaylist(playlist: readonly SourceItem[], token: string | null): Promise<void> {
    this.value = this.value.copyWith({ playlist, token });
  }

  markBuffering(): void {
    this.value = this.value
      .copyWith({ playbackState: PlaybackState.buffering, playWhenReady: false })
      .clearError();
  }

  /**
   * A pause the port accepted leaves the player paused. A start still loading is given up by
   * it and answers "not playing", which changes nothing: so the pause itself takes the value
   * out of buffering, or the spinner would stay for good.
   */
  async pause(): Promise<void> {
    if ((await this.port.pause()) === 1) {
      const wasLoading = this.value.playbackState === PlaybackState.buffering;
      this.value = this.value
        .copyWith({ playWhenReady: false, playbackState: wasLoading ? PlaybackState.ready : null })
        .clearError();
    }
  }

  /** The position moves at once, before the port answers, so a dragged thumb stays put. */
  seek(milliseconds: number): Promise<number> {
    this.value = this.value.copyWith({ position: milliseconds });
    return this.port.seek(milliseconds);
  }

  /**
   * Stops and lets go of the port's player. The value becomes a stopped one at once, so that
   * nothing reads "playing" from a player that no longer plays.
   */
  release(): Promise<number> {
    if (this.value.playbackState !== PlaybackState.none || this.value.playWhenReady) {
      this.value = this.value.copyWith({ playbackState: PlaybackState.none, playWhenReady: false });
    }
    this.port.setNowPlaying(null, null);
    return this.port.release();
  }

  /** Back to the default value: nothing current, no playlist (the session has ended). */
  reset(): void {
    this.value = new MusicPlayerValue();
  }

  async previous(): Promise<void> {
    this.step(-1);
  }

  async next(): Promise<void> {
    this.step(1);
  }

  async previousSong(): Promise<SourceItem | null> {
    return neighbourSong(this.value, -1);
  }

  async nextSong(): Promise<SourceItem | null> {
    return neighbourSong(this.value, 1);
  }

  private step(step: -1 | 1): void {
    const song = neighbourSong(this.value, step);
    if (!song) return;
    this.value = this.value.copyWith({ current: song });
    this.togglePlay(song).catch((error: unknown) =>
      console.log(`togglePlay error : ${errorWithKind(error)}`),
    );
  }
}

let player: MusicPlayer | null = null;

/** The player of the run, created at its first use. */
export function getMusicPlayer(): MusicPlayer {
  return (player ??= new MusicPlayer());
}

/** The player of the run if a music page has made it, without making one. */
export function existingMusicPlayer(): MusicPlayer | null {
  return player;
}
