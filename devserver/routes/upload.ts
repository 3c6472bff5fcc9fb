import { randomUUID } from 'node:crypto';
import type { ApiContext, ApiRoute, UploadQuota } from '../api';
import { accountByUserId } from '../data/accounts';
import { table, type Account, type Db, type JsonRecord } from '../data/db';
import { failure, ResultType, success, type Envelope } from '../envelope';
import { mediaType } from '../http';
import { deleteSiteFile } from '../siteFiles';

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

/**
 * A quoted parameter of a part's header (name="…", filename="…") as sent. Browsers send a file
 * name with its backslashes as they are ("C:\photos\a.jpg") and a quote as %22; only a
 * backslash before a quote is taken as escaping it. A plain scan: the header is the sender's
 * text, so no pattern with a choice per character runs over it.
 */
export function quotedParameter(header: string, name: string): string | null {
  const lower = header.toLowerCase();
  const key = `${name.toLowerCase()}="`;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, at + 1)) {
    if (at > 0 && !/[;\s]/.test(header[at - 1])) continue;
    let value = '';
    for (let i = at + key.length; i < header.length; i++) {
      const c = header[i];
      if (c === '\\' && header[i + 1] === '"') {
        value += '"';
        i++;
      } else if (c === '"') {
        return value;
      } else {
        value += c;
      }
    }
    return null;
  }
  return null;
}

/**
 * The most a multipart body may hold: parts (the type, the param and the files), the bytes of
 * one part's header, and files. The app sends one picture per request; a few more leave room
 * for a small batch, never for thousands of tiny files.
 */
export const MULTIPART_LIMITS = { parts: 16, headerBytes: 8 * 1024, files: 9 } as const;
/** The longest "param" text and file name an upload stores. */
export const UPLOAD_TEXT_LIMITS = { param: 1000, fileName: 255 } as const;

/** Splits a multipart/form-data body; null when it is not one, or past its limits. */
export function parseMultipart(contentType: string, body: Buffer): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (mediaType(contentType) !== 'multipart/form-data' || !m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(boundary);
  if (start < 0) return null;
  for (;;) {
    if (parts.length >= MULTIPART_LIMITS.parts) return null;
    start += boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the boundary
    const next = body.indexOf(boundary, start);
    if (next < 0) return null;
    const chunk = body.subarray(start, next - 2); // CRLF before the next boundary
    const headerEnd = chunk.subarray(0, MULTIPART_LIMITS.headerBytes).indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? 'text/plain';
    parts.push({
      name: quotedParameter(disposition, 'name') ?? '',
      fileName: quotedParameter(disposition, 'filename'),
      contentType: type.trim(),
      // A view of the body, not a copy: an upload in flight holds its bytes once.
      data: chunk.subarray(headerEnd + 4),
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

export const UPLOAD_QUOTA: UploadQuota = {
  accountBytes: 200 * 1024 * 1024,
  storeBytes: 1024 * 1024 * 1024,
  unapprovedBytes: 64 * 1024 * 1024,
};

/**
 * The bytes of uploads the store keeps now: of the rows whose account id passes `owner`, or of
 * all.
 */
export function storedBytes(db: Db, owner: (userId: unknown) => boolean = () => true): number {
  let total = 0;
  for (const row of table(db, UPLOADS_TABLE)) {
    if (owner(row.c_UserID)) total += bytesOf.get(row)?.length ?? 0;
  }
  return total;
}

const isApproved = (account: Account | undefined) => account?.identity.c_IsPass === true;

/**
 * Forgets the uploaded file at a "~" path: its upload row, its bytes and its address on the web
 * site, which then answers 404. Areas call it when the last row that shows the file goes.
 */
export function discardUploadedFile(db: Db, sitePath: string): void {
  const uploads = table(db, UPLOADS_TABLE);
  for (let i = uploads.length - 1; i >= 0; i--) {
    if (uploads[i].c_Path === sitePath) uploads.splice(i, 1);
  }
  deleteSiteFile(db, sitePath);
}

/**
 * How many uploads the server takes in at once, per account and in all. Each holds its body (up
 * to 25 MB) until it is answered, so these bound what uploads hold together; the app sends its
 * pictures one after another.
 */
export interface UploadLimits {
  perAccount: number;
  inAll: number;
}
export const UPLOADS_IN_FLIGHT: UploadLimits = { perAccount: 2, inAll: 8 };

/** The refusal of a batch that would take its account or the whole store past the quota. */
function quotaRefusal(ctx: ApiContext, files: UploadedFile[]): Envelope | null {
  const incoming = files.reduce((sum, file) => sum + file.bytes.length, 0);
  const quota = ctx.uploadQuota;
  const userId = ctx.account?.identity.c_ID;
  if (
    typeof userId === 'string' &&
    storedBytes(ctx.db, (id) => id === userId) + incoming > quota.accountBytes
  ) {
    return failure('存储空间已满');
  }
  if (storedBytes(ctx.db) + incoming > quota.storeBytes) return failure('服务器存储空间已满');
  // To a login not yet approved, its share with the others like it is the store.
  const unapproved = (id: unknown) => {
    const owner = typeof id === 'string' ? accountByUserId(ctx.db, id) : undefined;
    return owner !== undefined && !isApproved(owner);
  };
  if (
    !isApproved(ctx.account ?? undefined) &&
    storedBytes(ctx.db, unapproved) + incoming > quota.unapprovedBytes
  ) {
    return failure('服务器存储空间已满');
  }
  return null;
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
      if (files.length > MULTIPART_LIMITS.files) return failure('文件过多');
      if (paramText && paramText.length > UPLOAD_TEXT_LIMITS.param) {
        return failure('字段 param 过长');
      }
      if (files.some((file) => file.fileName.length > UPLOAD_TEXT_LIMITS.fileName)) {
        return failure('字段 filename 过长');
      }
      const handler = kindHandlers.get(kind);
      if (!handler) return failure(`不支持的上传类型: ${kind}`);
      const full = quotaRefusal(ctx, files);
      if (full) return full;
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
