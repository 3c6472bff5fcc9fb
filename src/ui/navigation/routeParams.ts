// Route arguments travel in the query key "params": the map as JSON, then UTF-8, then base64url.

export type RouteParams = Record<string, unknown>;

export class RouteParamsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamsError';
  }
}

function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

function base64UrlToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new RouteParamsError('not base64url');
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) throw new RouteParamsError('bad base64url length');
  const padded = bare + '='.repeat((4 - (bare.length % 4)) % 4);
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Encodes a map of arguments (padded base64url, as the route table always wrote them). */
export function encodeRouteParams(params: RouteParams): string {
  return bytesToBase64Url(new TextEncoder().encode(JSON.stringify(params)));
}

/** Decodes padded or unpadded text; throws `RouteParamsError` for anything but a JSON map. */
export function decodeRouteParams(text: string): RouteParams {
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(text));
  } catch (error) {
    if (error instanceof RouteParamsError) throw error;
    throw new RouteParamsError('not UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new RouteParamsError('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RouteParamsError('not a map');
  }
  return value as RouteParams;
}

/** "/path" or "/path?params=..." */
export function routeUrl(path: string, params?: RouteParams | null): string {
  if (!params) return path;
  return `${path}?params=${encodeRouteParams(params)}`;
}

export interface RouteLocation {
  path: string;
  /** The raw "params" value, or null when the query has none. */
  paramsText: string | null;
}

/** Splits "/path?params=..." (a full URL works too). */
export function parseRouteUrl(url: string): RouteLocation {
  const parsed = new URL(url, 'http://app.invalid');
  return { path: parsed.pathname || '/', paramsText: parsed.searchParams.get('params') };
}
