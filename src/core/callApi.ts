// The API groups' call: one request with authorization and notices, its outcome as an
// `ApiResult` whose data on success is the reply data as JSON text.

import { HttpHelper, type HttpResult, type RequestParams } from './http';

/** One API call: on success `data` is the reply data as JSON text; on failure the error text. */
export interface ApiResult {
  data: unknown;
  success: boolean;
  future: Promise<unknown> | null;
  elapsedTime: string | null;
}

export function apiResult(
  data: unknown,
  success: boolean,
  elapsedTime: string | null = null,
): ApiResult {
  return { data, success, future: null, elapsedTime };
}

/** Wraps an exchange in an `ApiResult`: the reply data as JSON text, or what `onSuccess` gives. */
export function toApiResult(
  result: HttpResult | null | undefined,
  onSuccess: (data: unknown) => unknown = (data) => JSON.stringify(data ?? null),
): ApiResult {
  if (result && result.success) {
    return apiResult(onSuccess(result.data), true, result.elapsedTime);
  }
  return apiResult(result?.data ?? null, false, result?.elapsedTime ?? null);
}

/**
 * The API-group pattern: post `body` as JSON to `url` with authorization and notices, and wrap
 * the outcome (success: the reply data as JSON text).
 */
export async function callApi(
  url: string,
  body?: unknown,
  params: Pick<RequestParams, 'needsAuth' | 'noTip'> = {},
): Promise<ApiResult> {
  return toApiResult(await HttpHelper.request(url, { ...params, data: body }));
}
