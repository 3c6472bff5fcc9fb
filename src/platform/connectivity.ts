// Connectivity check: whether the device has a network connection at all.

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

/** The browser only knows online or offline. */
export const browserConnectivity: Connectivity = {
  async check() {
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
