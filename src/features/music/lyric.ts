// Timed lyric lines in the LRC form, and the lyric model of the playing page. No song carries a
// lyric text, so the model only ever holds its message; the parser is complete all the same.

import type { SourceItem } from '../../services/sourceItem';
import { formatMinutesSeconds } from '../../ui';
import { ListenerSet } from './listenerSet';

const headerTags = ['[ti:', '[ar:', '[al:', '[au:', '[by:'];
const timeTag = /\[\d{2}:\d{2}.\d{2,3}]/g;

/** The time of one tag such as "[01:02.50]" or "[01:02.500]", in milliseconds. */
export function parseTimeTag(tag: string): number {
  const colon = tag.indexOf(':');
  // The pattern lets any one character stand between the seconds and the fraction.
  const fractionStart = colon + 3;
  const minutes = Number(tag.slice(1, colon));
  const seconds = Number(tag.slice(colon + 1, fractionStart));
  const fraction = tag.slice(fractionStart + 1, tag.length - 1);
  const fractionMs = fraction.length === 2 ? Number(fraction) * 10 : Number(fraction);
  return minutes * 60000 + seconds * 1000 + fractionMs;
}

export class LyricEntry {
  constructor(
    readonly line: string,
    readonly timeStamp: string,
  ) {}

  /** Adds the times of one LRC line to `map` (milliseconds → text); a later line wins. */
  static parse(line: string, map: Map<number, string>): void {
    if (headerTags.some((tag) => line.startsWith(tag))) return;
    const tags = line.match(timeTag);
    if (!tags) return;
    const pieces = line.split(timeTag);
    const text = pieces[pieces.length - 1];
    for (const tag of tags) map.set(parseTimeTag(tag), text);
  }

  equals(other: LyricEntry): boolean {
    return this.line === other.line && this.timeStamp === other.timeStamp;
  }

  toString(): string {
    return `LyricEntry{line: ${this.line}, timeStamp: ${this.timeStamp}}`;
  }
}

/** A whole lyric, its lines in time order, one entry per time. */
export class Lyric {
  readonly times: number[] = [];
  private readonly lyricEntries: LyricEntry[] = [];

  constructor(text: string) {
    const map = new Map<number, string>();
    for (const line of text.split(/\r\n|\r|\n/)) LyricEntry.parse(line, map);
    for (const time of [...map.keys()].sort((a, b) => a - b)) {
      this.times.push(time);
      this.lyricEntries.push(new LyricEntry(map.get(time)!, formatMinutesSeconds(time)));
    }
  }

  get length(): number {
    return this.lyricEntries.length;
  }

  at(index: number): LyricEntry {
    return this.lyricEntries[index];
  }

  toString(): string {
    return `Lyric{_lyricEntries: [${this.lyricEntries.join(', ')}]}`;
  }
}

/** What the model needs of the music service. */
export interface LyricSource {
  readonly value: { readonly current: SourceItem | null };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The lyric model of one opening of the playing page; `dispose` ends its subscription. */
export class LyricView extends ListenerSet {
  message: string | null = '暂无歌词';
  lyric: Lyric | null = null;
  private lastSong: SourceItem | null = null;
  private attached = false;
  private readonly follow = () => this.onSongChanged(this.source.value.current);

  constructor(private readonly source: LyricSource) {
    super();
    this.attach();
  }

  /** Follows the source again after `dispose` (a view shown anew); once only. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.source.addListener(this.follow);
  }

  setLyric(lyricText?: string | null, message?: string | null): void {
    this.message = message ?? null;
    this.lyric = lyricText == null ? null : new Lyric(lyricText);
    this.notifyListeners();
  }

  onSongChanged(song: SourceItem | null): void {
    if (song === this.lastSong) return;
    this.lastSong = song;
    if (song === null) this.setLyric();
  }

  dispose(): void {
    this.attached = false;
    this.source.removeListener(this.follow);
  }
}
