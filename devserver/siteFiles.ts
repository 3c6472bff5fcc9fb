// Files the stand-in back end adds to its web site while it runs (uploaded photos). They live
// with the data, so a reset of the data forgets them too.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { table, type Db, type JsonRecord } from './data/db';
import { UPLOADED_FILE_CSP } from './appHeaders';
import { corsHeaders } from './http';

const SITE_FILES_TABLE = 'siteFiles';
const contents = new WeakMap<JsonRecord, Buffer>();

/** Serves `bytes` at the "~" path (e.g. "~/upload/AlbumPhoto/<id>/a.jpg") of the web site. */
export function putSiteFile(db: Db, sitePath: string, bytes: Buffer, contentType: string): void {
  const path = `/${sitePath.replace(/~/g, '').replace(/^\/+/, '')}`;
  const row: JsonRecord = { path, contentType };
  contents.set(row, bytes);
  const files = table(db, SITE_FILES_TABLE);
  const at = files.findIndex((f) => f.path === path);
  if (at >= 0) files.splice(at, 1, row);
  else files.push(row);
}

/** Answers a request for a file added at run time; false when there is none at that path. */
export function serveSiteFile(db: Db, req: IncomingMessage, res: ServerResponse): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    return false;
  }
  const row = table(db, SITE_FILES_TABLE).find((f) => f.path === path);
  const bytes = row && contents.get(row);
  if (!row || !bytes) return false;
  res.writeHead(200, {
    ...corsHeaders(req),
    'Content-Type': String(row.contentType),
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': UPLOADED_FILE_CSP,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}

/** The picture type of the bytes by their first bytes; null when they are no picture we keep. */
export function pictureType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}
