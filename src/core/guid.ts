// Record ids: the all-zero one that stands for none, and new random ones.

/** The all-zero id: "no record", as the back end writes it. */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** A new random (version 4) UUID in its lower-case 36-character form. */
export function newUuid(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
