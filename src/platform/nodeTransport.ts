// The transport for tests that run in Node against the local stand-in back end. It uses
// node:http, which reports the moment the connection is up, so both time-outs are exact.

import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomBytes } from 'node:crypto';
import {
  MultipartForm,
  TransportError,
  bodyContentType,
  decodeReply,
  formText,
  transportMessages,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

function quote(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r|\n/g, ' ');
}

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
      let body: Buffer | null = null;
      const type = bodyContentType(request.body);
      if (type) headers['Content-Type'] = type;
      if (request.body.kind === 'json') body = Buffer.from(JSON.stringify(request.body.value));
      if (request.body.kind === 'form') body = Buffer.from(formText(request.body.fields));
      if (request.body.kind === 'multipart') {
        const boundary = `----muhe${randomBytes(12).toString('hex')}`;
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        body = multipartBytes(request.body.form, boundary);
      }
      if (body) headers['Content-Length'] = String(body.length);

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const url = new URL(request.url);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(url, { method: request.method, headers });
      const fail = (error: TransportError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.destroy();
        reject(error);
      };
      timer = setTimeout(
        () =>
          fail(
            new TransportError(
              'connectTimeout',
              transportMessages.connectTimeout(request.connectTimeoutMs),
            ),
          ),
        request.connectTimeoutMs,
      );
      const connected = () => {
        clearTimeout(timer);
        timer = setTimeout(
          () =>
            fail(
              new TransportError(
                'receiveTimeout',
                transportMessages.receiveTimeout(request.receiveTimeoutMs),
              ),
            ),
          request.receiveTimeoutMs,
        );
        if (body) request.onSendProgress?.(body.length, body.length);
      };
      req.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', connected);
        else connected();
      });
      req.on('error', (error) =>
        fail(
          new TransportError('connectionError', error.message || transportMessages.connectionError),
        ),
      );
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => fail(new TransportError('connectionError', error.message)));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) {
              replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
            }
          }
          const status = res.statusCode ?? 0;
          const response = decodeReply(
            status,
            replyHeaders,
            Buffer.concat(chunks).toString('utf8'),
            request.responseType,
          );
          if (status >= 200 && status < 300) resolve(response);
          else
            reject(
              new TransportError('badResponse', transportMessages.badResponse(status), response),
            );
        });
      });
      req.end(body ?? undefined);
    });
  },
};
