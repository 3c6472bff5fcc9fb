// What the bundled growth pages read from their address. Every value is taken as text and only
// ever shown through textContent, so nothing in an address can add markup or script.

export function queryText(search: string, key: string): string {
  return new URLSearchParams(search).get(key) ?? '';
}

const numberPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A domain value as the suggestion page sends it ("0", "0.0", "85.0"); null when unreadable. */
export function domainValue(text: string): number | null {
  const trimmed = text.trim();
  if (!numberPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "85", "72.5": at most one decimal, as the page shows a value. */
export function valueLabel(value: number | null): string {
  if (value === null) return '—';
  return String(Math.round(value * 10) / 10);
}

/** Puts `text` into the element with this id, as text. */
export function showText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

/** "2026年12月30日" of a local day. */
export function dayLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
