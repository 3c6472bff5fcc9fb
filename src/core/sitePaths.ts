// Paths on the service's web site ("~/upload/a.jpg") as full addresses. The back end stores
// such paths in records the client shows and downloads; whatever a path holds, the address
// made from it must stay on the web site, so a stored "@other.host/x" or "//x" can never make
// the app load or save something from another host.

import { ServerConfig } from './endpoints';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The address lies on the web site's origin (scheme, host and port). */
export function isOnSite(address: string, base: string = ServerConfig.webSiteBaseUrl): boolean {
  const site = originOf(base);
  return site !== null && originOf(address) === site;
}

/**
 * The base followed by the path with every "~" removed. Null and "" stay as they are; a path
 * that would lead off the web site gives null. The base's trailing "/" and the path's leading
 * "/" are not doubled.
 */
export function siteAddress(
  path: string | null | undefined,
  base: string = ServerConfig.webSiteBaseUrl,
): string | null {
  if (path === null || path === undefined) return null;
  if (path === '') return '';
  const bare = path.replace(/~/g, '');
  const address = base.endsWith('/') && bare.startsWith('/') ? base + bare.slice(1) : base + bare;
  return isOnSite(address, base) ? address : null;
}
