// The page's first script, and a small one: the HTML's welcome (or launch screen) reaches the
// screen before the entry is evaluated. With the entry's files cached, that evaluation is one
// long task right after the HTML is parsed, which would otherwise come before the first frame
// and paint the welcome later on a warm open than on a cold one. The entry's files are named
// in the page (see vite.config.ts), so a cold start fetches them all the same while this waits.
import { isPublicPath } from './app/publicPaths';
import { errorWithKind } from './core/errorMessage';

// A reload deeper in restores the session first: its code is asked for now, beside the entry,
// rather than once the root view has run.
if (!isPublicPath(location.pathname)) {
  void import('./app/session').catch(() => undefined);
}

/**
 * Calls `seen` once the browser has an entry of `type` that `matches` (at once for one it has
 * already); false where it keeps no such entries.
 */
function watchEntries(
  type: string,
  matches: (entry: PerformanceEntry & { element?: Element | null }) => boolean,
  seen: () => void,
): boolean {
  if (typeof PerformanceObserver !== 'function') return false;
  if (!PerformanceObserver.supportedEntryTypes?.includes(type)) return false;
  try {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some(matches)) return;
      observer.disconnect();
      seen();
    }).observe({ type, buffered: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves once the logo the HTML shows is on screen (or, without a logo, once a frame is).
 * A frame drawn before the logo has loaded does not count: on a warm open this script runs
 * while the logo is still loading, and a first frame of the title alone would otherwise let the
 * entry's evaluation come before the frame that shows the logo.
 */
function firstFrame(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#root img');
  return new Promise<void>((resolve) => {
    // The browser's own word that the logo has been painted (its element timing), which no
    // page clock holds back; a page out of sight gets no frames, so it goes on after a moment
    // all the same.
    setTimeout(resolve, 100);
    const timed = logo?.hasAttribute('elementtiming') ?? false;
    if (timed && watchEntries('element', (entry) => entry.element === logo, resolve)) return;
    // Elsewhere: the logo decoded, then the first paint, or the turn after the next frame.
    const decoded = logo?.decode ? logo.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => {
      watchEntries('paint', () => true, resolve);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
  });
}

void firstFrame()
  .then(() => import('./main'))
  .catch((error: unknown) =>
    console.error(`start-up: the app did not load: ${errorWithKind(error)}`),
  );
