import { randomUUID } from 'node:crypto';
import type { ApiContext, ApiRoute } from '../api';
import { table, type JsonRecord } from '../data/db';
import { failure, ResultType, success, type Envelope } from '../envelope';

export const UPLOADS_TABLE = 'uploads';

export interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface Upload {
  kind: string;
  /** The "param" part, decoded; null when absent or not JSON. */
  params: Record<string, unknown> | null;
  files: UploadedFile[];
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** Splits a multipart/form-data body; null when it is not one. */
export function parseMultipart(contentType: string, body: Buffer): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!contentType.toLowerCase().startsWith('multipart/form-data') || !m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(boundary);
  if (start < 0) return null;
  for (;;) {
    start += boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the boundary
    const next = body.indexOf(boundary, start);
    if (next < 0) return null;
    const chunk = body.subarray(start, next - 2); // CRLF before the next boundary
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="((?:[^"\\]|\\.)*)"/i.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="((?:[^"\\]|\\.)*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? 'text/plain';
    parts.push({
      name: name.replace(/\\(.)/g, '$1'),
      fileName: fileName === null ? null : fileName.replace(/\\(.)/g, '$1'),
      contentType: type.trim(),
      data: Buffer.from(chunk.subarray(headerEnd + 4)),
    });
    start = next;
  }
  return parts;
}

/** ".jpg" of "a.JPG": letters and digits only, else no extension at all. */
export function safeExtension(fileName: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/**
 * An area's handler of one upload kind. It checks the whole batch before it keeps anything: an
 * answer other than Success must leave nothing behind (the upload route then keeps no row).
 */
type UploadHandler = (upload: Upload, ctx: ApiContext, stored: JsonRecord[]) => Envelope | void;
const kindHandlers = new Map<string, UploadHandler>();

/**
 * Lets an area act on the uploads of one kind (e.g. make album photo rows of "AlbumPhoto").
 * The handler may answer instead of the default envelope. A kind no area handles is refused.
 */
export function onUpload(kind: string, handler: UploadHandler): void {
  kindHandlers.set(kind, handler);
}

const bytesOf = new WeakMap<JsonRecord, Buffer>();

/** The content of a stored upload row. */
export function uploadedBytes(row: JsonRecord): Buffer | undefined {
  return bytesOf.get(row);
}

export const uploadRoutes: ApiRoute[] = [
  {
    path: '/upload/file',
    handler: (ctx) => {
      const parts = parseMultipart(String(ctx.req.headers['content-type'] ?? ''), ctx.req.rawBody);
      if (!parts) return failure('不是 multipart/form-data 请求');
      const kind = parts.find((p) => p.name === 'type' && p.fileName === null)?.data.toString();
      if (!kind) return failure('缺少上传类型');
      const paramText = parts.find((p) => p.name === 'param' && p.fileName === null)?.data;
      let params: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = paramText ? JSON.parse(paramText.toString('utf8')) : null;
        params = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
      } catch {
        params = null;
      }
      const files = parts
        .filter((p) => p.name === 'files' && p.fileName !== null)
        .map((p) => ({ fileName: p.fileName ?? '', contentType: p.contentType, bytes: p.data }));
      const handler = kindHandlers.get(kind);
      if (!handler) return failure(`不支持的上传类型: ${kind}`);
      // Each file is stored under its id and a safe extension; its own name is only data.
      const folder = kind.replace(/\\/g, '/');
      const stored = files.map((file) => {
        const id = randomUUID();
        return {
          c_ID: id,
          c_Type: kind,
          c_Param: params,
          c_FileName: file.fileName,
          c_Size: file.bytes.length,
          c_Path: `~/upload/${folder}/${id}${safeExtension(file.fileName)}`,
          c_UserID: ctx.account?.identity.c_ID ?? null,
        } satisfies JsonRecord;
      });
      const answer = handler({ kind, params, files }, ctx, stored) ?? success(stored);
      // A refused upload keeps nothing: no row and no bytes.
      if (answer.type !== ResultType.Success) return answer;
      stored.forEach((row, i) => {
        bytesOf.set(row, files[i].bytes);
        table(ctx.db, UPLOADS_TABLE).push(row);
      });
      return answer;
    },
  },
];
