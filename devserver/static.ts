import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { corsHeaders } from './http';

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
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let path = safeJoin(root, decodeURIComponent(url.pathname));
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
  if ((!info || !info.isFile()) && spaFallback && !extname(url.pathname)) {
    path = join(root, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!path || !info || !info.isFile()) {
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const cache = path.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\./.test(path);
  res.writeHead(200, {
    ...cors,
    'Content-Type': type,
    'Content-Length': String(info.size),
    'Cache-Control': cache ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path).pipe(res);
}
