// The HTTP transport: one POST (or other method) with a JSON, form or multipart body, upload
// progress, and two time-outs told apart: until the connection is up, and until the reply is in.
// Replies outside 2xx are reported as a failure that carries the reply.

export interface MultipartFile {
  field: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface MultipartText {
  field: string;
  value: string;
}

/** A multipart/form-data body: text fields and files, in order. */
export class MultipartForm {
  readonly parts: (MultipartText | MultipartFile)[] = [];

  addText(field: string, value: string): this {
    this.parts.push({ field, value });
    return this;
  }

  addFile(field: string, fileName: string, bytes: Uint8Array, contentType: string): this {
    this.parts.push({ field, fileName, bytes, contentType });
    return this;
  }
}

export type TransportBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'multipart'; form: MultipartForm };

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: TransportBody;
  /** "json": a JSON reply (by its content type) is decoded; anything else stays text. */
  responseType: 'json' | 'text';
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON value for JSON replies read as JSON; otherwise the reply text. */
  data: unknown;
  text: string;
}

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the transport itself (never of the code that reads the reply). */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response: TransportResponse | null = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

export const transportMessages = {
  connectTimeout: (ms: number) => `连接超时 (${ms} ms)`,
  receiveTimeout: (ms: number) => `接收超时 (${ms} ms)`,
  badResponse: (status: number) => `服务器返回状态 ${status}`,
  connectionError: '无法连接服务器',
};

function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

/** Decodes the reply body as the request asked; a broken JSON body stays text. */
export function decodeReply(
  status: number,
  headers: Record<string, string>,
  text: string,
  responseType: 'json' | 'text',
): TransportResponse {
  let data: unknown = text;
  if (responseType === 'json' && isJsonType(headers['content-type'] ?? '') && text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status, headers, data, text };
}

/**
 * What a complete reply comes to: the decoded reply for a 2xx status; any other status is a
 * failure that carries the decoded reply.
 */
export function settleReply(
  status: number,
  headers: Record<string, string>,
  text: string,
  responseType: 'json' | 'text',
): TransportResponse | TransportError {
  const response = decodeReply(status, headers, text, responseType);
  if (status >= 200 && status < 300) return response;
  return new TransportError('badResponse', transportMessages.badResponse(status), response);
}

type TimeoutKind = 'connectTimeout' | 'receiveTimeout';

/** The failure of the time-out `kind` of `request`, its limit in the message. */
export function timeoutError(
  kind: TimeoutKind,
  request: Pick<TransportRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
): TransportError {
  const ms = kind === 'connectTimeout' ? request.connectTimeoutMs : request.receiveTimeoutMs;
  return new TransportError(kind, transportMessages[kind](ms));
}

export interface RequestRun {
  /** Starts the connect time-out; call it as the request goes out. */
  start(): void;
  /** The connection is up: the receive time-out takes over. Only the first call counts. */
  connected(): void;
  /** The reply is complete. */
  complete(status: number, headers: Record<string, string>, text: string): void;
  /** Ends the request with `error` and cancels the exchange. */
  fail(error: TransportError): void;
}

/**
 * The course of one request, the same for every transport: the first outcome settles it and
 * later ones are dropped; a failure cancels the exchange; the connect time-out runs until the
 * connection is up and the receive time-out from then until the reply is complete.
 */
export function requestRun(
  request: TransportRequest,
  resolve: (response: TransportResponse) => void,
  reject: (error: TransportError) => void,
  cancel: () => void,
): RequestRun {
  let settled = false;
  let connected = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    return true;
  };
  const run: RequestRun = {
    start() {
      const limit = request.connectTimeoutMs;
      timer = setTimeout(() => run.fail(timeoutError('connectTimeout', request)), limit);
    },
    connected() {
      if (connected || settled) return;
      connected = true;
      clearTimeout(timer);
      const limit = request.receiveTimeoutMs;
      timer = setTimeout(() => run.fail(timeoutError('receiveTimeout', request)), limit);
    },
    complete(status, headers, text) {
      if (!settle()) return;
      const outcome = settleReply(status, headers, text, request.responseType);
      if (outcome instanceof TransportError) reject(outcome);
      else resolve(outcome);
    },
    fail(error) {
      if (!settle()) return;
      cancel();
      reject(error);
    },
  };
  return run;
}

export function formText(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/** The text of a JSON or form body; null for the other kinds. */
export function bodyText(body: TransportBody): string | null {
  if (body.kind === 'json') return JSON.stringify(body.value);
  if (body.kind === 'form') return formText(body.fields);
  return null;
}

export function bodyContentType(body: TransportBody): string | null {
  if (body.kind === 'json') return 'application/json; charset=utf-8';
  if (body.kind === 'form') return 'application/x-www-form-urlencoded';
  return null;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * The browser transport (XMLHttpRequest). XMLHttpRequest does not tell when the connection is
 * made, so it counts as up when the first byte of the body goes out (the first upload progress),
 * at the send for a request without a body, or when the reply headers are in, whichever comes
 * first. The connect time-out runs until then and the receive time-out from then on, so a slow
 * upload or a slow answer to a body-less request gets the receive time-out, not the connect one.
 */
export const browserTransport: Transport = {
  send(request) {
    return new Promise<TransportResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const run = requestRun(request, resolve, reject, () => xhr.abort());
      xhr.open(request.method, request.url, true);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      let body: XMLHttpRequestBodyInit | null = bodyText(request.body);
      const type = bodyContentType(request.body);
      if (type) xhr.setRequestHeader('Content-Type', type);
      if (request.body.kind === 'multipart') {
        const form = new FormData();
        for (const part of request.body.form.parts) {
          if ('bytes' in part) {
            const blob = new Blob([part.bytes as BlobPart], { type: part.contentType });
            form.append(part.field, blob, part.fileName);
          } else {
            form.append(part.field, part.value);
          }
        }
        body = form;
      }
      xhr.upload.onprogress = (event) => {
        if (event.loaded > 0) run.connected();
        request.onSendProgress?.(event.loaded, event.total);
      };
      xhr.upload.onload = () => run.connected();
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) run.connected();
      };
      xhr.onload = () =>
        run.complete(xhr.status, parseHeaders(xhr.getAllResponseHeaders()), xhr.responseText);
      xhr.onerror = () =>
        run.fail(new TransportError('connectionError', transportMessages.connectionError));
      xhr.onabort = () => run.fail(new TransportError('cancel', 'request cancelled'));
      run.start();
      xhr.send(body);
      if (body === null) run.connected();
    });
  },
};

let current: Transport = browserTransport;

export function getTransport(): Transport {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setTransport(next: Transport): Transport {
  const before = current;
  current = next;
  return before;
}
