import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { corsHeaders, requestFolderPath } from './http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.lrc': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

/** Resolve a URL path inside `root`; null when it would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | null {
  const base = resolve(root);
  const target = normalize(join(base, urlPath));
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Serve files from `root`. With `spaFallback`, unknown paths without an extension get
 * index.html, so that the app's own routes survive a reload.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  spaFallback: boolean,
  /** How long a browser may keep a file that is not a hashed build file (default: check). */
  maxAgeSeconds = 0,
): Promise<void> {
  // A path that leaves its folder ("..", also encoded) is no address at all: no file, no page.
  const urlPath = requestFolderPath(req.url);
  let path = urlPath === null ? null : safeJoin(root, urlPath);
  const cors = corsHeaders(req);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  let info = path ? await stat(path).catch(() => null) : null;
  if (info?.isDirectory() && path) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (urlPath !== null && (!info || !info.isFile()) && spaFallback && !extname(urlPath)) {
    path = join(root, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!path || !info || !info.isFile()) {
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    ...cors,
    'Content-Type': type,
    // Hashed build files never change under their name; anything else is checked each time.
    'Cache-Control': isHashedAsset(path)
      ? 'public, max-age=31536000, immutable'
      : maxAgeSeconds > 0
        ? `public, max-age=${maxAgeSeconds}`
        : 'no-cache',
    'Last-Modified': info.mtime.toUTCString(),
  };
  const variant = await compressedVariant(path, String(req.headers['accept-encoding'] ?? ''));
  if (variant.encoding) {
    headers['Content-Encoding'] = variant.encoding;
  }
  if (variant.varies) headers.Vary = [cors.Vary, 'Accept-Encoding'].filter(Boolean).join(', ');
  const etag = entityTag(variant.info, variant.encoding);
  headers.ETag = etag;
  if (isFresh(req, etag, info)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // Media elements ask for parts of a file to seek in it; compressed copies go whole.
  const size = variant.info.size;
  const range = variant.encoding ? null : byteRange(req.headers.range, size);
  if (!variant.encoding) headers['Accept-Ranges'] = 'bytes';
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  if (range) {
    headers['Content-Length'] = String(range.end - range.start + 1);
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    res.writeHead(206, headers);
  } else {
    headers['Content-Length'] = String(size);
    res.writeHead(200, headers);
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(variant.path, range ?? undefined)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * The one range of a "bytes=" header ("a-b", "a-" or "-n"), within a file of `size` bytes;
 * null serves the whole file (no header, several ranges, another unit, unreadable text).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** A build file named with its content hash ("index-DiOXVX3f.js") under assets/. */
export function isHashedAsset(path: string): boolean {
  return path.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(path);
}

interface Variant {
  path: string;
  info: Stats;
  encoding: 'br' | 'gzip' | null;
  /** Other encodings of the file exist, so caches must key on the request's encodings. */
  varies: boolean;
}

/** The encodings a request accepts (q=0 refuses one). */
export function acceptedEncodings(header: string): Set<string> {
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The brotli or gzip copy made at build time when the browser takes it, else the file. */
async function compressedVariant(path: string, acceptEncoding: string): Promise<Variant> {
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const [suffix, encoding] of [
    ['.br', 'br'],
    ['.gz', 'gzip'],
  ] as const) {
    const info = await stat(path + suffix).catch(() => null);
    if (!info?.isFile()) continue;
    varies = true;
    if (accepted.has(encoding)) return { path: path + suffix, info, encoding, varies };
  }
  return { path, info: await stat(path), encoding: null, varies };
}

function entityTag(info: Stats, encoding: string | null): string {
  const base = `${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}`;
  return `"${base}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the browser's copy is still good: its tag matches, or it is not older than the file. */
function isFresh(req: IncomingMessage, etag: string, info: Stats): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === etag || t === '*');
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return Number.isFinite(time) && Math.trunc(info.mtimeMs / 1000) * 1000 <= time;
}
