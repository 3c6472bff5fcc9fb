// File upload: one multipart request with the kind, the parameters as JSON text and the files.

import { MultipartForm, type TransportResponse } from '../platform/transport';
import { ServerConfig } from './endpoints';
import { HttpHelper, type HttpResult } from './http';

export interface UploadFilePart {
  fileName: string;
  bytes: Uint8Array;
}

export interface UploadParams {
  onResponse?: ((response: TransportResponse) => void) | null;
  params?: Record<string, unknown> | null;
  onSendProgress?: (sent: number, total: number) => void;
}

/**
 * The form is built in a fixed order: the kind, the parameters, then the files as they stand in
 * the list. An empty list is valid and sends just the two text parts.
 */
export async function uploadFiles(
  kind: string,
  files: UploadFilePart[] | null | undefined,
  { onResponse = null, params = null, onSendProgress }: UploadParams = {},
): Promise<HttpResult> {
  // The loose comparison catches undefined as well as null. The refusal has the shape of an HTTP
  // result, so callers handle it like a failed request.
  if (files == null) {
    return {
      data: 'files Not Allowed Null!',
      success: false,
      code: 400,
      headers: null,
      message: null,
      elapsedTime: null,
    };
  }
  const form = new MultipartForm()
    .addText('type', kind)
    .addText('param', JSON.stringify(params ?? null));
  for (const file of files) {
    // Every file goes under the same field name, so only the order and the file name tell them
    // apart.
    form.addFile('files', file.fileName, file.bytes, 'application/octet-stream');
  }
  // Options are passed only to carry the progress callback; otherwise null leaves the request to
  // its defaults.
  const options = onSendProgress
    ? {
        method: 'POST',
        contentType: 'multipart/form-data',
        responseType: 'json' as const,
        onSendProgress,
      }
    : null;
  return HttpHelper.request(ServerConfig.uploadUrl, { data: form, onResponse, options });
}
