import { packageByPath, packages } from '../data/update';
import { jsonReply, type Reply, type RequestInfo } from '../http';

/** GET /download/<package>: the package file, with its length so that clients show progress. */
export function packageReply(info: RequestInfo): Reply {
  if (info.method !== 'GET') return jsonReply(405, { error: 'method not allowed' });
  const file = packageByPath(info.path);
  if (!file) return jsonReply(404, { error: 'not found' });
  return {
    status: 200,
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(file.bytes.length),
      'Cache-Control': 'no-store',
    },
    body: file.bytes,
  };
}

/** GET /__test/packages: every package's version, build, full address, size and MD5. */
export function packageControl(info: RequestInfo): Reply {
  const host = String(info.headers.host ?? `localhost:${info.port}`);
  return jsonReply(
    200,
    packages.map((p) => ({
      version: p.version,
      build: p.build,
      url: `http://${host}${p.path}`,
      size: p.bytes.length,
      md5: p.md5,
    })),
  );
}
