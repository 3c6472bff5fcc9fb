// Audio playback: one player for the whole run. Every command answers a whole number, 1 meaning
// success, and the player's progress arrives as events. The browser plays through a single
// HTMLAudioElement and, where it exists, hands the lock screen and the headset keys over the
// Media Session API.

import { silenceWatch, type SilenceWatch } from './silenceWatch';

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * Where the platform plays from: "stream" plays the song's address as it is, "localFile" plays
 * a copy kept on the device, and "none" sends no command at all.
 */
export type AudioSourceKind = 'stream' | 'localFile' | 'none';

export interface AudioEvents {
  duration(milliseconds: number): void;
  position(milliseconds: number): void;
  completion(): void;
  error(text: string): void;
}

/** What the lock screen shows and the keys it offers. */
export interface NowPlaying {
  title: string;
  artworkUrl: string | null;
}

export type RemoteCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'previous' }
  | { kind: 'next' }
  | { kind: 'seek'; milliseconds: number };

export interface AudioPort {
  readonly source: AudioSourceKind;
  /**
   * Starts `address`, streamed from the network, or a local file when `isLocal` is set. A
   * player that already holds `address`, paused and not ended, goes on from where it stands
   * (a seek made meanwhile included). When no data arrives for `stallLimitMs` while the song
   * waits for it, the player gives the song up and reports an error.
   */
  play(address: string, isLocal: boolean, stallLimitMs?: number): Promise<number>;
  resume(): Promise<number>;
  pause(): Promise<number>;
  /** Stops playing and lets go of the loaded source; the player then reports itself stopped. */
  release(): Promise<number>;
  seek(milliseconds: number): Promise<number>;
  state(): AudioPlayerState;
  /** Events from now on; returns the unsubscribe. Nothing sent before is replayed. */
  subscribe(events: AudioEvents): () => void;
  /** Shows the song on the lock screen (null clears it); `handler` receives its keys. */
  setNowPlaying(info: NowPlaying | null, handler: ((command: RemoteCommand) => void) | null): void;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  if (error.message) return error.message;
  const names: Record<number, string> = {
    1: 'MEDIA_ERR_ABORTED',
    2: 'MEDIA_ERR_NETWORK',
    3: 'MEDIA_ERR_DECODE',
    4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  };
  return names[error.code] ?? `MEDIA_ERR ${error.code}`;
}

/** The browser's player: one audio element, created at the first command. */
export class BrowserAudioPort implements AudioPort {
  readonly source: AudioSourceKind = 'stream';
  private element: HTMLAudioElement | null = null;
  private listeners = new Set<AudioEvents>();
  /** The address the element holds; null before the first song, once released or given up. */
  private address: string | null = null;
  /**
   * The watch on the data of the latest play (before the first, one that never fires); it runs
   * only while the song waits for data.
   */
  private silence: SilenceWatch = silenceWatch(0, () => undefined);
  /** Counts the loads, so that a start can tell its song was asked for again under it. */
  private loads = 0;

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    // In the page, out of sight, so that the browser tests can watch it play.
    audio.dataset.musicPlayer = '';
    audio.hidden = true;
    document.body.append(audio);
    audio.addEventListener('durationchange', () => {
      if (Number.isFinite(audio.duration)) {
        this.emit((l) => l.duration(Math.trunc(audio.duration * 1000)));
      }
    });
    audio.addEventListener('timeupdate', () => {
      if (this.address !== null) this.emit((l) => l.position(Math.trunc(audio.currentTime * 1000)));
    });
    audio.addEventListener('ended', () => {
      this.silence.stop();
      this.emit((l) => l.completion());
    });
    audio.addEventListener('error', () => {
      // A released element has no source; whatever it reports then concerns no song.
      if (this.address === null) return;
      if (audio.crossOrigin !== null && audio.readyState === HTMLMediaElement.HAVE_NOTHING) {
        // Refused before anything came: most likely a server that does not share its files
        // with pages. Asked plainly, the song plays, though its data stays hidden until its
        // format is known.
        this.load(audio, this.address, false);
        return;
      }
      this.silence.stop();
      this.address = null;
      this.emit((l) => l.error(mediaErrorText(audio.error)));
    });
    // The watch runs while the song waits for data; every piece that arrives starts it again.
    audio.addEventListener('waiting', () => this.watch());
    audio.addEventListener('progress', () => {
      if (this.silence.running) this.silence.alive();
    });
    audio.addEventListener('playing', () => this.silence.stop());
    audio.addEventListener('pause', () => this.silence.stop());
    this.element = audio;
    return audio;
  }

  /**
   * Points the element at `address`. Asked as a shared request, the song's data is reported
   * from its first byte on; a plain request keeps a server's file from the page until its format
   * is known, which on a slow link can take longer than the watch's limit.
   */
  private load(audio: HTMLAudioElement, address: string, share: boolean): void {
    this.loads++;
    if (share) audio.crossOrigin = 'anonymous';
    else audio.removeAttribute('crossorigin');
    audio.src = address;
  }

  private emit(call: (listener: AudioEvents) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }

  private watch(): void {
    const audio = this.element;
    if (!audio || this.address === null || audio.paused) return;
    this.silence.alive();
  }

  /** No data for too long: drop the request, so that the pending start answers, and say so. */
  private giveUp(limitMs: number): void {
    const audio = this.element;
    if (!audio || this.address === null) return;
    this.unload(audio);
    this.emit((l) => l.error(`no data for ${limitMs} ms`));
  }

  /** Lets go of the source; whatever the element reports after this concerns no song. */
  private unload(audio: HTMLAudioElement): void {
    this.silence.stop();
    this.address = null;
    audio.removeAttribute('src');
    audio.load();
  }

  private async start(audio: HTMLAudioElement): Promise<number> {
    for (;;) {
      const address = this.address;
      const loads = this.loads;
      const playing = audio.play();
      this.watch();
      try {
        await playing;
        return 1;
      } catch {
        // The same song asked for again in the other way: its start is still to come.
        if (this.loads === loads + 1 && this.address === address && address !== null) continue;
        // Refused (no user gesture), interrupted by another load or pause, or no playable
        // source: the element's own error event tells the last of these.
        return 0;
      }
    }
  }

  play(address: string, _isLocal = false, stallLimitMs = 0): Promise<number> {
    const audio = this.audio();
    this.silence.stop();
    const silence = silenceWatch(stallLimitMs, () => {
      if (this.silence === silence) this.giveUp(stallLimitMs);
    });
    this.silence = silence;
    // The same song, paused on the way: it goes on where it stands rather than loading again.
    const holds = this.address === address && !audio.ended && audio.error === null;
    if (!holds) {
      this.address = address;
      this.load(audio, address, true);
    }
    return this.start(audio);
  }

  resume(): Promise<number> {
    if (this.address === null) return Promise.resolve(0);
    return this.start(this.audio());
  }

  async pause(): Promise<number> {
    if (!this.element) return 0;
    this.silence.stop();
    this.element.pause();
    return 1;
  }

  async release(): Promise<number> {
    const audio = this.element;
    if (!audio) return 1;
    audio.pause();
    this.unload(audio);
    return 1;
  }

  async seek(milliseconds: number): Promise<number> {
    if (!this.element || this.address === null) return 0;
    try {
      this.element.currentTime = milliseconds / 1000;
      return 1;
    } catch {
      return 0;
    }
  }

  state(): AudioPlayerState {
    const audio = this.element;
    if (!audio || this.address === null) return 'stopped';
    if (audio.ended) return 'completed';
    return audio.paused ? 'paused' : 'playing';
  }

  subscribe(events: AudioEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  setNowPlaying(info: NowPlaying | null, handler: ((command: RemoteCommand) => void) | null) {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = info
      ? new MediaMetadata({
          title: info.title,
          artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
        })
      : null;
    const bind = (
      action: MediaSessionAction,
      command: ((d: MediaSessionActionDetails) => RemoteCommand) | null,
    ) => {
      try {
        session.setActionHandler(
          action,
          handler && command ? (details) => handler(command(details)) : null,
        );
      } catch {
        // An action this browser does not know.
      }
    };
    bind('play', () => ({ kind: 'play' }));
    bind('pause', () => ({ kind: 'pause' }));
    bind('previoustrack', () => ({ kind: 'previous' }));
    bind('nexttrack', () => ({ kind: 'next' }));
    bind('seekto', (d) => ({ kind: 'seek', milliseconds: Math.round((d.seekTime ?? 0) * 1000) }));
  }
}

export type AudioCommand = 'play' | 'resume' | 'pause' | 'release' | 'seek';

/**
 * For tests: a player whose answers the test scripts and whose events the test sends. Each
 * command answers 1 unless an answer was queued for it; a held command answers only when the
 * test says so.
 */
export class ScriptedAudioPort implements AudioPort {
  readonly calls: { command: AudioCommand; args: unknown[] }[] = [];
  playerState: AudioPlayerState = 'stopped';
  nowPlaying: NowPlaying | null = null;
  remote: ((command: RemoteCommand) => void) | null = null;
  private answers = new Map<AudioCommand, number[]>();
  private held = new Map<AudioCommand, ((answer: number) => void)[]>();
  private holding = new Set<AudioCommand>();
  private listeners = new Set<AudioEvents>();

  constructor(readonly source: AudioSourceKind = 'stream') {}

  /** The next calls of `command` answer these, in order. */
  answer(command: AudioCommand, ...answers: number[]): this {
    this.answers.set(command, [...(this.answers.get(command) ?? []), ...answers]);
    return this;
  }

  /** Calls of `command` wait until `settle` gives their answers, oldest first. */
  hold(command: AudioCommand): this {
    this.holding.add(command);
    return this;
  }

  settle(command: AudioCommand, answer: number): void {
    const waiting = this.held.get(command)?.shift();
    if (!waiting) throw new Error(`no held ${command}`);
    waiting(answer);
  }

  private run(command: AudioCommand, ...args: unknown[]): Promise<number> {
    this.calls.push({ command, args });
    const answer = this.answers.get(command)?.shift() ?? 1;
    if (this.holding.has(command)) {
      return new Promise((resolve) => {
        this.held.set(command, [...(this.held.get(command) ?? []), resolve]);
      });
    }
    return Promise.resolve(answer);
  }

  play(address: string, isLocal: boolean, stallLimitMs?: number) {
    this.playerState = 'playing';
    const limit = stallLimitMs === undefined ? [] : [stallLimitMs];
    return this.run('play', address, isLocal, ...limit);
  }
  resume() {
    return this.run('resume');
  }
  pause() {
    return this.run('pause');
  }
  release() {
    this.playerState = 'stopped';
    return this.run('release');
  }
  seek(milliseconds: number) {
    return this.run('seek', milliseconds);
  }
  state(): AudioPlayerState {
    return this.playerState;
  }
  subscribe(events: AudioEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }
  setNowPlaying(info: NowPlaying | null, handler: ((command: RemoteCommand) => void) | null) {
    this.nowPlaying = info;
    this.remote = handler;
  }

  /** Sends an event to the subscribers, as the player would. */
  readonly emit: AudioEvents = {
    duration: (ms) => this.listeners.forEach((l) => l.duration(ms)),
    position: (ms) => this.listeners.forEach((l) => l.position(ms)),
    completion: () => this.listeners.forEach((l) => l.completion()),
    error: (text) => this.listeners.forEach((l) => l.error(text)),
  };
}

let current: AudioPort | null = null;

export function getAudioPort(): AudioPort {
  return (current ??= new BrowserAudioPort());
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setAudioPort(next: AudioPort): AudioPort {
  const before = getAudioPort();
  current = next;
  return before;
}
