// The one road to the back end. Every outcome becomes an `HttpResult` value; failures are also
// announced on the event bus unless the caller asks for no notice.

import { getConnectivity, isLoopbackHost } from '../platform/connectivity';
import {
  MultipartForm,
  TransportError,
  getTransport,
  type TransportBody,
  type TransportResponse,
} from '../platform/transport';
import { ServerConfig } from './endpoints';
import { postHttpError } from './events';
import { logLater } from './laterLog';
import { maskForLog } from './logMask';
import { ResultType, serverResultFromJson, type ServerResult } from './envelope';
import { isJsonMap } from './records';
import { LocalStorage } from './storage';
import { errorWithKind } from './errorMessage';

/** One HTTP exchange. On failure `data` is the message posted with the error event. */
export interface HttpResult {
  data: unknown;
  success: boolean;
  code: number;
  headers: Record<string, string> | null;
  message: string | null;
  elapsedTime: string | null;
}

function httpResult(
  success: boolean,
  code: number,
  data: unknown,
  headers: Record<string, string> | null = null,
  elapsedTime: string | null = null,
): HttpResult {
  return { data, success, code, headers, message: null, elapsedTime };
}

export interface RequestOptions {
  method: string;
  contentType: string;
  responseType: 'json' | 'text';
  headers?: Record<string, string>;
  connectTimeout?: number;
  receiveTimeout?: number;
  onSendProgress?: (sent: number, total: number) => void;
}

/** The form options of the token grants. */
export function defaultRequestOptions(): RequestOptions {
  return { method: 'POST', contentType: 'application/x-www-form-urlencoded', responseType: 'json' };
}

function jsonRequestOptions(): RequestOptions {
  return { method: 'POST', contentType: 'application/json; charset=utf-8', responseType: 'json' };
}

/** Process-wide request settings; "authorizationCode" caches the authorization text. */
export interface HttpConfig {
  timeoutMs: number;
  connectTimeout: number;
  receiveTimeout: number;
  token: string | null;
  authorizationCode: string | null;
}

export const httpConfig: HttpConfig = {
  timeoutMs: 15000,
  connectTimeout: 8000,
  receiveTimeout: 15000,
  token: null,
  authorizationCode: null,
};

/**
 * How long an exchange may wait for data before it fails, in ms: the requests, and the
 * downloads and songs that arrive in pieces, all read it here, at the moment they start.
 */
export function receiveTimeoutMs(): number {
  return httpConfig.receiveTimeout;
}

export const uploadReceiveTimeout = 100000;

/** What `request` answers when it cannot form the Authorization header. */
export const notLoggedInMessage = '未登录或登录已失效';

export interface RequestParams {
  options?: RequestOptions | null;
  onResponse?: ((response: TransportResponse) => void) | null;
  extraHeaders?: Record<string, string> | null;
  needsAuth?: boolean;
  noTip?: boolean;
  data?: unknown;
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function encodeBody(data: unknown, options: RequestOptions): TransportBody {
  if (data instanceof MultipartForm) return { kind: 'multipart', form: data };
  if (data === null || data === undefined) return { kind: 'none' };
  if (options.contentType.startsWith('application/x-www-form-urlencoded') && isJsonMap(data)) {
    return {
      kind: 'form',
      fields: Object.entries(data).map(([k, v]) => [k, scalarText(v)]),
    };
  }
  return { kind: 'json', value: data };
}

function textForm(value: unknown, wholeParamJson: boolean, records = false): string {
  if (value instanceof MultipartForm) {
    const parts = value.parts.map((p) =>
      'bytes' in p
        ? `${p.field}: ${p.fileName} (${p.bytes.length} bytes)`
        : `${p.field}=${textForm(p.value, wholeParamJson, records)}`,
    );
    return `[multipart ${parts.join(', ')}]`;
  }
  const masked = maskForLog(value, wholeParamJson, records);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether the device reports no network at all (a failing check counts as a network). */
async function offline(): Promise<boolean> {
  return (
    (await getConnectivity()
      .check()
      .catch(() => 'other')) === 'none'
  );
}

/** The host a request goes to; none when the address cannot be read. */
function requestHost(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

function isAccountCall(url: string): boolean {
  return /\/api\/(account\/|identity$|Basic\/(ReSetPassword|RegGuardian|GetVCode)$)/.test(url);
}

export class HttpHelper {
  /** The stored authorization text: the token, or "Basic " + the stored credential, or null. */
  static async loadAuthorization(): Promise<string | null> {
    const token = await LocalStorage.get('token');
    if (token) {
      httpConfig.authorizationCode = token;
      return token;
    }
    const basic = await LocalStorage.get('user-basic-code');
    return basic ? `Basic ${basic}` : null;
  }

  /** Forgets the authorization text and removes the stored token (not awaited). */
  static clearAuthorization(): void {
    httpConfig.authorizationCode = null;
    void LocalStorage.remove('token');
  }

  static defaultRequestOptions = defaultRequestOptions;

  static async request(url: string, params: RequestParams = {}): Promise<HttpResult> {
    const { options = null, onResponse = null, extraHeaders = null } = params;
    const needsAuth = params.needsAuth ?? true;
    const noTip = params.noTip ?? false;
    const data = params.data ?? null;
    const host = requestHost(url);

    if ((await getConnectivity().check(host)) === 'none') {
      return httpResult(false, -1, postHttpError(-1, '', noTip));
    }

    const headers: Record<string, string> = { ...(extraHeaders ?? {}) };
    if (needsAuth) {
      if (httpConfig.authorizationCode == null) {
        const loaded = await HttpHelper.loadAuthorization();
        if (loaded != null) httpConfig.authorizationCode = loaded;
      }
      const auth = httpConfig.authorizationCode;
      if (auth == null) {
        // Nothing to authorize with: answer as the back end would, without sending.
        return httpResult(false, 401, postHttpError(401, notLoggedInMessage, noTip));
      }
      headers.Authorization =
        auth.startsWith('Basic ') || auth.startsWith('token ') ? auth : `Bearer ${auth}`;
    }

    const opts: RequestOptions = { ...(options ?? jsonRequestOptions()) };
    opts.headers = headers;
    opts.connectTimeout = httpConfig.connectTimeout;
    opts.receiveTimeout = receiveTimeoutMs();
    if (url === ServerConfig.uploadUrl) opts.receiveTimeout = uploadReceiveTimeout;

    let response: TransportResponse;
    try {
      response = await getTransport().send({
        url,
        method: opts.method,
        headers,
        body: encodeBody(data, opts),
        responseType: opts.responseType,
        connectTimeoutMs: opts.connectTimeout,
        receiveTimeoutMs: opts.receiveTimeout,
        onSendProgress: opts.onSendProgress,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      // A back end on this machine is tried although the device reports no network; when it
      // could not be reached after all, the missing network is the likely cause to tell. A remote
      // server that drops mid-flight is an ordinary failure of the exchange, told as such.
      if (
        error.kind === 'connectionError' &&
        host !== undefined &&
        isLoopbackHost(host) &&
        (await offline())
      ) {
        logLater(`请求异常: ${error.message}`);
        return httpResult(false, -1, postHttpError(-1, '', noTip));
      }
      const code =
        error.kind === 'connectTimeout' ? -2 : error.response ? error.response.status : 666;
      logLater(`请求异常: ${error.message}`, `请求异常url: ${url}`);
      const replyData = error.response?.data;
      const eventData = isJsonMap(replyData) ? replyData : null;
      return httpResult(false, code, postHttpError(code, error.message, noTip, eventData));
    }

    const status = response.status;
    try {
      HttpHelper.logExchange(url, data, response);
      onResponse?.(response);

      if (opts.contentType.split('/')[0].trim().toLowerCase() === 'text') {
        return httpResult(true, 200, response.data);
      }
      if (status === 201) {
        // A 201 reply hands over a token; a reply that is not a map cannot be looked into.
        if (!isJsonMap(response.data)) {
          throw new TypeError('a 201 reply must be a map');
        }
        const token = response.data.token;
        if (token !== null && token !== undefined) {
          const authorization = `token ${String(token)}`;
          httpConfig.authorizationCode = authorization;
          await LocalStorage.save('token', authorization);
        }
      }
      if (status !== 200 && status !== 201) {
        return httpResult(false, status, postHttpError(status, '未知错误', noTip));
      }
      if (typeof response.data === 'string' && response.data.includes('frameworkAPI')) {
        let envelope: ServerResult;
        try {
          envelope = serverResultFromJson(JSON.parse(response.data));
        } catch {
          return httpResult(
            false,
            500,
            postHttpError(status, response.data, noTip),
            response.headers,
          );
        }
        switch (envelope.type) {
          case ResultType.Success:
            return httpResult(true, 200, envelope.resultData, response.headers, envelope.useTime);
          case ResultType.Error:
            return httpResult(
              false,
              500,
              postHttpError(500, envelope.message, noTip),
              response.headers,
            );
          default:
            return httpResult(false, status, postHttpError(status, '未知错误', noTip));
        }
      }
      if (typeof response.data === 'string' && !isJsonText(response.data)) {
        // Neither the envelope nor JSON (a proxy's error page, say): nothing was done.
        return httpResult(false, status, postHttpError(status, '未知错误', noTip));
      }
      return httpResult(true, 200, response.data, response.headers);
    } catch (error) {
      // With the error's kind in front ("SyntaxError: …"), as an Error reads as text.
      logLater(`${errorWithKind(error)}${url}`);
      return httpResult(
        false,
        status,
        postHttpError(status, response.data, noTip),
        response.headers,
      );
    }
  }

  /**
   * Prints the exchange with every secret masked; the token endpoint's reply is never shown. The
   * masked texts are built when printed, off the reply's task. A reply decoded from JSON is
   * decoded again from its text then, as whoever got it may have changed it meanwhile.
   */
  private static logExchange(url: string, data: unknown, response: TransportResponse): void {
    const whole = isAccountCall(url);
    const { data: received, text } = response;
    const reply = () => {
      if (typeof received === 'string') return received;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return received;
      }
    };
    const tokenReply = url === ServerConfig.tokenUrl;
    logLater(
      `请求url: ${url}`,
      ...(data !== null && data !== undefined
        ? [() => `请求参数: ${textForm(data, whole, true)}`]
        : []),
      () => `返回参数: ${tokenReply ? '[token reply]' : textForm(reply(), whole)}`,
    );
  }
}
