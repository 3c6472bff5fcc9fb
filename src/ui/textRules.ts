// Small rules on text: a file's base name from its path, a number from its text.

/** The file's name up to its first ".": /a/b/clip.old.mp4 → clip. */
export function fileBaseName(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.split('.')[0];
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
