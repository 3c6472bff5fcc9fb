// Connectivity check: whether the device has a network connection at all.

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  /** The connection there is for reaching `host` (a host name or address; absent: any host). */
  check(host?: string): Promise<ConnectionKind>;
}

/**
 * A host on this machine: "localhost" (and names under it), 127.0.0.0/8 and ::1. Such a host is
 * reached without any network, so the browser's offline flag says nothing about it.
 */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((part) => Number(part) <= 255);
}

/**
 * The browser only knows online or offline, and it says offline whenever no network interface
 * is up, even though a back end on this machine still answers.
 */
export const browserConnectivity: Connectivity = {
  async check(host) {
    if (host !== undefined && isLoopbackHost(host)) return 'other';
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
  },
};

/** For tests: a connection that the test switches on and off. */
export class MemoryConnectivity implements Connectivity {
  constructor(public kind: ConnectionKind = 'wifi') {}
  async check(): Promise<ConnectionKind> {
    return this.kind;
  }
}

let current: Connectivity = browserConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setConnectivity(next: Connectivity): Connectivity {
  const before = current;
  current = next;
  return before;
}
