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

/** Resolves once the logo the HTML shows is decoded (or cannot be) and a frame has been shown. */
function firstFrame(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#root img');
  const decoded = logo?.decode ? logo.decode().catch(() => undefined) : Promise.resolve();
  return decoded.then(
    () =>
      new Promise<void>((resolve) => {
        // The browser's own word that a frame is on screen, which no page clock holds back;
        // the next frame's turn where it keeps no paint timing; and a page out of sight gets no
        // frames, so it goes on after a moment all the same.
        if (typeof PerformanceObserver === 'function') {
          try {
            new PerformanceObserver((list, observer) => {
              if (list.getEntries().length === 0) return;
              observer.disconnect();
              resolve();
            }).observe({ type: 'paint', buffered: true });
          } catch {
            // no paint timing here
          }
        }
        requestAnimationFrame(() => setTimeout(resolve, 0));
        setTimeout(resolve, 100);
      }),
  );
}

void firstFrame()
  .then(() => import('./main'))
  .catch((error: unknown) =>
    console.error(`start-up: the app did not load: ${errorWithKind(error)}`),
  );
