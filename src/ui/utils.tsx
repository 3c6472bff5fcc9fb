import { dateTimeFromDate, type DateTimeValue } from '../core/dateTime';
import { permissionService, type PermissionGroup } from '../platform/permissions';
import { showToast } from './Toast';

const classLevels: Record<string, string> = {
  '1': '小小班',
  '2': '小班',
  '3': '中班',
  '4': '大班',
  '5': '学前班',
};

/** The name of a class level code ("1" to "5"); "" for anything else. */
export function classLevelTitle(code: string): string {
  return Object.prototype.hasOwnProperty.call(classLevels, code) ? classLevels[code] : '';
}

/** A new random (version 4) UUID in its lower-case 36-character form. */
export function newUuid(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** mm:ss, without hours: the minutes wrap at 60. */
export function formatMinutesSeconds(milliseconds: number): string {
  const s = Math.trunc(milliseconds / 1000);
  const m = mod(Math.trunc(s / 60), 60);
  const r = mod(s, 60);
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`;
}

/**
 * Formats by a date pattern (yyyy, MM, dd, HH, mm, ss and their short forms; other characters
 * and 'quoted' text are copied). The value is formatted in the time it carries, unconverted.
 */
export function formatDate(date: DateTimeValue | Date, pattern: string): string {
  const v = date instanceof Date ? dateTimeFromDate(date) : date;
  const field = (letter: string, count: number): string | null => {
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    switch (letter) {
      case 'y':
        return count === 2 ? pad(mod(v.year, 100), 2) : pad(v.year, count);
      case 'M':
        return pad(v.month, count);
      case 'd':
        return pad(v.day, count);
      case 'H':
        return pad(v.hour, count);
      case 'h':
        return pad(v.hour % 12 === 0 ? 12 : v.hour % 12, count);
      case 'm':
        return pad(v.minute, count);
      case 's':
        return pad(v.second, count);
      case 'S':
        return pad(v.millisecond, 3).slice(0, count);
      default:
        return null;
    }
  };
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const text = /[A-Za-z]/.test(c) ? field(c, j - i) : null;
    out += text ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

/** The file's name up to its first ".": /a/b/clip.old.mp4 → clip. */
export function fileBaseName(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.split('.')[0];
}

/** Tells the user that the feature behind a control is not built yet. */
export function pageUnfinishedHint(): void {
  showToast('页面未完成', { background: 0xffd2dd37, foreground: 0xff000000 });
}

/**
 * A number from its text; with `digits`, rounded to that many decimals (an integer for 0).
 * A text that is no number gives NaN.
 */
export function parseNumber(text: string, digits?: number | null): number {
  const value = Number.parseFloat(text);
  if (digits === undefined || digits === null) return value;
  if (!Number.isFinite(value)) return value;
  const fixed = value.toFixed(Math.min(100, Math.max(0, Math.trunc(digits))));
  return digits === 0 ? Number.parseInt(fixed, 10) : Number.parseFloat(fixed);
}

export interface MediaData {
  /** Window height. */
  height: number;
  /** Height covered at the bottom by the keyboard or other system interface. */
  bottomInset: number;
}

/** Whether more than 30 % of the window is covered at the bottom. */
export function isBottomInsetLarge(media: MediaData): boolean {
  return media.bottomInset / media.height > 0.3;
}

/** The media data of the browser window (the visual viewport shrinks under a keyboard). */
export function currentMediaData(): MediaData {
  const height = window.innerHeight;
  const visible = window.visualViewport?.height ?? height;
  return { height, bottomInset: Math.max(0, height - visible) };
}

/** True when `group` is granted, asking the user once when it is not. */
export async function ensurePermission(group: PermissionGroup): Promise<boolean> {
  const service = permissionService();
  if ((await service.status(group)) === 'granted') return true;
  const answers = await service.request([group]);
  return answers[group] === 'granted';
}

const palette: readonly number[] = Object.freeze([
  0xff64e617, 0xff4019ff, 0xff7813bf, 0xffff5c19, 0xffbf9b13, 0xffe617a9, 0xff143be1, 0xff17e6e6,
  0xff17e64b, 0xffe6e617, 0xffe68f17, 0xffe61717, 0xff7ae639, 0xffe6e639, 0xffbfa130, 0xffe69e39,
  0xffff7840, 0xffe63939, 0xffe639b3, 0xff8330bf, 0xff6040ff, 0xff395ae6, 0xff39e6e6, 0xff39e664,
  0xff8fe65c, 0xffe6e65c, 0xffbfa74c, 0xffe6ac5c, 0xffff9366, 0xffe65c5c, 0xffe65cbd, 0xff8f4cbf,
  0xff7f66ff, 0xff5c76e6, 0xff5ce6e6, 0xff5ce67e, 0xffa5e67e, 0xffe6e67e, 0xffbfad69, 0xffe6ba7e,
  0xffffae8c, 0xffe67e7e, 0xffe67ec7, 0xff9b69bf, 0xff9f8cff, 0xff7e92e6, 0xff7ee6e6, 0xff7ee698,
  0xffbae6a1, 0xffe6e6a1, 0xffbfb386, 0xffe6c9a1, 0xffffc9b2, 0xffe6a1a1, 0xffe6a1d1, 0xffa786bf,
  0xffbfb2ff, 0xffa1aee6, 0xffa1e6e6, 0xffa1e6b2,
]);

/** The 60-colour palette of the module tiles. */
export class RandomColors {
  static readonly palette = palette;
  /** Uniform in [0, 1); replaceable in tests. */
  static random: () => number = Math.random;

  private constructor() {}

  /** The colour at `index` (0 to 59); any other index draws one of the first 59 at random. */
  static paletteColor(index = -1): number {
    if (Number.isInteger(index) && index >= 0 && index < palette.length) return palette[index];
    return palette[Math.floor(RandomColors.random() * (palette.length - 1))];
  }
}

/** A box filled with the theme accent fading to 80 % and 50 % from the top left to the right. */
export function AccentGradientBox() {
  return (
    <div
      className="kit-accent-gradient"
      style={{
        width: '100%',
        height: '100%',
        background:
          'linear-gradient(to right, var(--kit-accent, #1e88e5) 0%, color-mix(in srgb, var(--kit-accent, #1e88e5) 80%, transparent) 50%, color-mix(in srgb, var(--kit-accent, #1e88e5) 50%, transparent) 100%)',
      }}
    />
  );
}
