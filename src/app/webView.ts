// The arguments of the in-app web page and the addresses it agrees to show.

import type { RouteParams } from '../ui';

export interface WebViewArgs {
  title: string;
  code: string;
  url: string;
  /** Label → address, in the order the arguments list them. */
  menu: [string, string][];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the route arguments; values of the wrong kind count as absent. */
export function readWebViewArgs(params: RouteParams): WebViewArgs {
  const menu: [string, string][] = [];
  const given = params.menu;
  if (given && typeof given === 'object' && !Array.isArray(given)) {
    for (const [label, address] of Object.entries(given as Record<string, unknown>)) {
      if (typeof address === 'string') menu.push([label, address]);
    }
  }
  return { title: text(params.title), code: text(params.code), url: text(params.url), menu };
}

/**
 * The address to load, or null when it is not a web address. The arguments can come from any
 * link into the app, and a "javascript:" or "data:" address in the frame would run as the app.
 */
export function safeWebAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * What the framed page may do: run its scripts and keep its own origin (the bundled growth and
 * game pages load their module scripts from it), and nothing beyond its frame: no navigating
 * the app, not even after a tap, and no pop-ups. The only pages of the app's own origin are the
 * bundled ones; any other site stays of its own origin, apart from the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/** The arguments of a menu entry's page. */
export function menuEntryParams(args: WebViewArgs, label: string, address: string): RouteParams {
  return { title: `${args.title}-${label}`, code: '', url: address };
}
