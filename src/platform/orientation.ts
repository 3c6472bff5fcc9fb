// Screen orientation. The app is laid out for portrait only; the web manifest asks for it too,
// and where the browser lets a page lock the screen (installed apps, full screen) we lock it.

export interface OrientationLock {
  /** Resolves true when the screen is now held in portrait (either way up). */
  lockPortrait(): Promise<boolean>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const browserOrientation: OrientationLock = {
  async lockPortrait() {
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as (ScreenOrientation & LockableOrientation) | undefined);
    if (!orientation?.lock) return false;
    try {
      await orientation.lock('portrait');
      return true;
    } catch {
      // Most browsers refuse outside full screen; the layout still works.
      return false;
    }
  },
};

/** For tests: counts the requests and answers as told. */
export class MemoryOrientation implements OrientationLock {
  requests = 0;
  constructor(public allowed = true) {}
  async lockPortrait(): Promise<boolean> {
    this.requests++;
    return this.allowed;
  }
}

let current: OrientationLock = browserOrientation;

export function getOrientation(): OrientationLock {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setOrientation(next: OrientationLock): OrientationLock {
  const before = current;
  current = next;
  return before;
}
