import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestFolderPath } from './http';

// Security headers of the built app. The app's own scripts come only from its origin (plus
// WebAssembly for the local database and digests); pictures, media and the in-app web page may
// come from any http(s) address, as the back end's web site and the pages it links to are set
// at build time. The bundled pages under /assets/www/views/ load their scripts from the app's
// origin like the app; their policy differs only in letting the app's frame show them from
// another loopback name.

const shared = [
  "default-src 'self'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

export const APP_CSP = [
  ...shared,
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self' http: https: ws: wss:",
  "frame-src 'self' http: https:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const LOCAL_PAGE_CSP = [
  ...shared,
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self' http: https:",
  "frame-src 'none'",
  // Shown in the app's frame, which may be on another loopback name than the page server.
  "frame-ancestors http://localhost:* http://127.0.0.1:* 'self'",
].join('; ');

export const LOCAL_PAGES_PREFIX = '/assets/www/views/';

/**
 * A bundled page's address: served as a file or not at all, never as the app's index. Judged
 * on the path as it resolves, so a ".." out of the folder never gets the pages' policy.
 */
export function isLocalPagePath(url: string | undefined): boolean {
  return requestFolderPath(url)?.startsWith(LOCAL_PAGES_PREFIX) ?? false;
}

/**
 * What the web site sends with every reply, and the policy of the files parents uploaded: a
 * picture is shown, never run as a page, whatever its bytes look like.
 */
export const SITE_HEADERS = { 'X-Content-Type-Options': 'nosniff' } as const;
export const UPLOADED_FILE_CSP = "default-src 'none'; img-src 'self'; media-src 'self'; sandbox";

/** Sets the policy (and the usual companions) on a reply of the app's server. */
export function setAppSecurityHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Content-Security-Policy', isLocalPagePath(req.url) ? LOCAL_PAGE_CSP : APP_CSP);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
}
