// Files the stand-in back end adds to its web site while it runs (uploaded photos). They live
// with the data, so a reset of the data forgets them too.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { table, type Db, type JsonRecord } from './data/db';
import { UPLOADED_FILE_CSP } from './appHeaders';
import { corsHeaders, requestFolderPath } from './http';

const SITE_FILES_TABLE = 'siteFiles';
const contents = new WeakMap<JsonRecord, Buffer>();
/**
 * The rows of a data set's site files by address: a file is found by its key, never by a pass
 * over the table, so that adding many costs no more each than adding one.
 */
const byPath = new WeakMap<Db, Map<string, JsonRecord>>();

function pathIndex(db: Db): Map<string, JsonRecord> {
  let index = byPath.get(db);
  if (!index) {
    index = new Map(table(db, SITE_FILES_TABLE).map((row) => [String(row.path), row]));
    byPath.set(db, index);
  }
  return index;
}

/** The web-site address of a "~" path. */
const addressOf = (sitePath: string) => `/${sitePath.replace(/~/g, '').replace(/^\/+/, '')}`;

/** Serves `bytes` at the "~" path (e.g. "~/upload/AlbumPhoto/<id>/a.jpg") of the web site. */
export function putSiteFile(db: Db, sitePath: string, bytes: Buffer, contentType: string): void {
  const path = addressOf(sitePath);
  const row: JsonRecord = { path, contentType };
  contents.set(row, bytes);
  const files = table(db, SITE_FILES_TABLE);
  const index = pathIndex(db);
  const before = index.get(path);
  index.set(path, row);
  if (before) files.splice(files.indexOf(before), 1, row);
  else files.push(row);
}

/** Takes the file at the "~" path off the web site, its bytes with it. */
export function deleteSiteFile(db: Db, sitePath: string): void {
  const path = addressOf(sitePath);
  const index = pathIndex(db);
  const row = index.get(path);
  if (!row) return;
  index.delete(path);
  const files = table(db, SITE_FILES_TABLE);
  files.splice(files.indexOf(row), 1);
}

/** Answers a request for a file added at run time; false when there is none at that path. */
export function serveSiteFile(db: Db, req: IncomingMessage, res: ServerResponse): boolean {
  const path = requestFolderPath(req.url);
  if (path === null) return false;
  const row = pathIndex(db).get(path);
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

// The brands of an ISO media file ("ftyp" box) that make it a picture, in the order they decide
// its type: AVIF, HEIF with HEVC (the phones' HEIC) and HEIF in general, each with its image
// sequence brand. A file names several brands ("mif1" and "heic"); video brands (isom, mp42, qt)
// are no picture's.
const PICTURE_BRANDS: [string[], string][] = [
  [['avif', 'avis'], 'image/avif'],
  [['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'], 'image/heic'],
  [['mif1', 'msf1'], 'image/heif'],
];

/** The picture type of an ISO media file by the brands of its "ftyp" box. */
function isoPictureType(bytes: Buffer): string | null {
  if (bytes.length < 16 || bytes.subarray(4, 8).toString('latin1') !== 'ftyp') return null;
  const boxEnd = Math.min(bytes.readUInt32BE(0), bytes.length);
  // The major brand, then (after the minor version) the compatible ones.
  const brands = [bytes.subarray(8, 12).toString('latin1')];
  for (let at = 16; at + 4 <= boxEnd; at += 4)
    brands.push(bytes.subarray(at, at + 4).toString('latin1'));
  return PICTURE_BRANDS.find(([names]) => names.some((b) => brands.includes(b)))?.[1] ?? null;
}

/** A Windows bitmap: "BM", then a header size one of the DIB versions has. */
function isBitmap(bytes: Buffer): boolean {
  if (bytes.length < 18 || bytes.subarray(0, 2).toString('latin1') !== 'BM') return false;
  return [12, 16, 40, 52, 56, 64, 108, 124].includes(bytes.readUInt32LE(14));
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
  if (isBitmap(bytes)) return 'image/bmp';
  return isoPictureType(bytes);
}
