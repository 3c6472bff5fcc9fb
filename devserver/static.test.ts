/*
 * Runs `serveStatic` behind a real HTTP server on the loopback address and checks what a browser
 * would get: which precompressed copy is sent, which caching headers go with it and when a 304
 * replaces the body. `beforeAll` writes a small app into a temporary folder, precompresses it and
 * starts the server; the tests then read through `get`, which leaves the bytes undecoded. They
 * share `root` and `base` and change nothing in the folder, so their order is free. One last test
 * calls `acceptedEncodings` directly, without the server.
 */
import { mkdtemp, mkdir, rm, writeFile, readdir } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { acceptedEncodings, serveStatic } from './static';

// A built app in a temporary folder, precompressed as the build does it, served as the stand-in
// serves dist/.
let root = '';
let server: Server;
let base = '';
/**
 * 800 characters of three UTF-8 bytes each, 2400 bytes that compress well. Being non-ASCII, the
 * text also shows a Content-Length counted in characters instead of bytes.
 */
const script = `export const text = ${JSON.stringify('沐禾'.repeat(400))};\n`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(900)}`);
  await writeFile(join(root, 'assets', 'index-DiOXVX3f.js'), script);
  await writeFile(join(root, 'assets', 'small-AbCdEf12.js'), 'export {};\n');
  // 2048 equal bytes would shrink to almost nothing, so a missing copy of this file comes from its
  // type and not from a poor ratio.
  await writeFile(join(root, 'assets', 'icons-AbCdEf12.woff2'), Buffer.alloc(2048, 7));
  await precompressFolder(root);
  server = createServer((req, res) => void serveStatic(req, res, root, true));
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server closes before its folder is removed, so that no request is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

interface Got {
  status: number;
  header(name: string): string | null;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decompress it). */
function get(path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          // Node stores header names in lower case. A missing header becomes null, which the
          // tables below can compare with directly.
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('precompressed build files', () => {
  it('writes copies of text files only, and only where they are worth it', async () => {
    const files = (await readdir(join(root, 'assets'))).sort();
    expect(files).toEqual([
      'icons-AbCdEf12.woff2',
      'index-DiOXVX3f.js',
      'index-DiOXVX3f.js.br',
      'index-DiOXVX3f.js.gz',
      'small-AbCdEf12.js',
    ]);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The server tries brotli before gzip whatever the order in the header. With "br;q=0, gzip"
    // the accepted set is just gzip, so the brotli copy is passed over.
    const res = await get('/assets/index-DiOXVX3f.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.header('content-encoding')).toBe(encoding);
    // Holds for the uncompressed rows too: that copies exist is enough to make the answer depend
    // on Accept-Encoding.
    expect(res.header('vary')).toBe('Origin, Accept-Encoding');
    const body = res.body;
    expect(res.header('content-length')).toBe(String(body.length));
    const text =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(text.toString('utf8')).toBe(script);
  });

  it('serves the app page compressed for its own routes too', async () => {
    const res = await get('/home', { 'Accept-Encoding': 'br' });
    expect(res.header('content-encoding')).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toContain('<title>app</title>');
  });
});

describe('caching', () => {
  it('keeps hashed files for a year and has the rest checked', async () => {
    const hashed = await get('/assets/small-AbCdEf12.js');
    expect(hashed.header('cache-control')).toBe('public, max-age=31536000, immutable');
    // This file is too small to have copies, so Accept-Encoding makes no difference and stays out
    // of Vary.
    expect(hashed.header('vary')).toBe('Origin');
    const page = await get('/');
    expect(page.header('cache-control')).toBe('no-cache');
  });

  it('answers 304 to a matching validator of the same encoding, 200 otherwise', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const etag = first.header('etag')!;
    const lastModified = first.header('last-modified')!;
    expect(etag).toMatch(/^".+-gzip"$/);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli copy is another entity: the gzip tag does not match it.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(other.status).toBe(200);
    // With no If-None-Match the date decides. Last-Modified carries whole seconds, so the server
    // cuts the file's time to seconds as well before it compares.
    const since = await get('/', { 'If-Modified-Since': lastModified });
    expect(since.status).toBe(304);
    const older = await get('/', { 'If-Modified-Since': new Date(0).toUTCString() });
    expect(older.status).toBe(200);
  });
});

it('reads the encodings a request accepts, leaving out refused ones', () => {
  // The set keeps the header's order; a q above 0 admits an encoding but does not rank it.
  expect([...acceptedEncodings('gzip;q=1.0, br;q=0.5, deflate;q=0')]).toEqual(['gzip', 'br']);
});
