// Leaving the app for good (the drawer's "退出").

export interface AppExit {
  exit(): void;
}

export const browserAppExit: AppExit = {
  exit() {
    window.close();
    // A tab the user opened cannot be closed by the page: leave the app's page instead.
    if (!window.closed) window.location.replace('about:blank');
  },
};

/** For tests: counts the exits. */
export class MemoryAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

let current: AppExit = browserAppExit;

export function getAppExit(): AppExit {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setAppExit(next: AppExit): AppExit {
  const before = current;
  current = next;
  return before;
}
