// Addresses and bytes as text: media addresses for the network, picked images as base64.

/**
 * The address with every character that may not stand in a URL percent-encoded (UTF-8), and
 * the URL's own delimiters kept. An escape already in the address ("%20") is kept as it is, so
 * encoding twice changes nothing.
 */
export function encodeUrl(url: string): string {
  return url.replace(/%[0-9A-Fa-f]{2}|[^%]+|%/g, (part) =>
    /^%[0-9A-Fa-f]{2}$/.test(part) ? part : encodeURI(part),
  );
}

/** The bytes as standard base64 text, with padding. */
export function encodeBase64Bytes(bytes: Uint8Array | readonly number[]): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...Array.from(bytes.slice(i, i + chunk) as ArrayLike<number>));
  }
  return btoa(binary);
}

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/** The bytes of a standard base64 text (padding optional); anything else throws. */
export function decodeBase64Bytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Base64FormatError('not base64 text');
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) throw new Base64FormatError('base64 text of a wrong length');
  const binary = atob(bare + '='.repeat((4 - (bare.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
