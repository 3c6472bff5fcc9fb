// The transport for tests that run in Node against the local stand-in back end. It uses
// node:http, which reports the moment the connection is up, so both time-outs are exact.

import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomBytes } from 'node:crypto';
import {
  MultipartForm,
  TransportError,
  bodyContentType,
  bodyText,
  requestRun,
  transportMessages,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

/**
 * Makes a name fit inside a quoted header parameter. Backslashes are doubled first; done after the
 * quotes, that step would also double the backslashes added for them. Each CR or LF becomes a
 * space, so a name cannot end the header line early.
 */
function quote(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r|\n/g, ' ');
}

/**
 * Each part is a delimiter line, its headers, a blank line, the content and a line break.
 * `boundary` must be the one named in the Content-Type header. A form without parts gives just the
 * closing delimiter.
 */
export function multipartBytes(form: MultipartForm, boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of form.parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.field)}"`;
    if ('bytes' in part) {
      head += `; filename="${quote(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`, 'utf8'));
    chunks.push('bytes' in part ? Buffer.from(part.bytes) : Buffer.from(part.value, 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

export const nodeTransport: Transport = {
  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...request.headers };
      const text = bodyText(request.body);
      let body: Buffer | null = text === null ? null : Buffer.from(text);
      const type = bodyContentType(request.body);
      if (type) headers['Content-Type'] = type;
      if (request.body.kind === 'multipart') {
        const boundary = `----muhe${randomBytes(12).toString('hex')}`;
        // Replaces whatever type was set above, since the receiver needs this boundary to split
        // the parts.
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        body = multipartBytes(request.body.form, boundary);
      }
      // Counted in bytes, not characters: "é" is 2. An empty body is still a Buffer, hence truthy,
      // and sends 0.
      if (body) headers['Content-Length'] = String(body.length);

      const url = new URL(request.url);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(url, { method: request.method, headers });
      // The handlers below report to this run, which is given resolve and reject, instead of
      // settling the promise themselves.
      const run = requestRun(request, resolve, reject, () => req.destroy());
      run.start();
      const connected = () => {
        run.connected();
        if (body) request.onSendProgress?.(body.length, body.length);
      };
      // A kept-alive socket may already be connected and would not emit "connect" again, so that
      // case is reported at once.
      req.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', connected);
        else connected();
      });
      req.on('error', (error) =>
        run.fail(
          new TransportError('connectionError', error.message || transportMessages.connectionError),
        ),
      );
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => run.fail(new TransportError('connectionError', error.message)));
        res.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) {
              replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
            }
          }
          // Joined before decoding, so a UTF-8 character split over two chunks stays whole.
          run.complete(res.statusCode ?? 0, replyHeaders, Buffer.concat(chunks).toString('utf8'));
        });
      });
      req.end(body ?? undefined);
    });
  },
};
