import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { whenIdle } from './ui/navigation/lazyPage';
import { errorWithKind } from './core/errorMessage';

// index.html arrives with the welcome page in it, painted before any script has run. The entry
// holds React and this start only: the root view (with the store, the navigation and the
// session) loads while the welcome shows, its second counted from that first paint. At "/" React
// then takes the welcome's markup over as it is; at any other address (a reload deeper in) that
// markup stays up as the launch screen until the page asked for renders in its place.
// Marks when the entry starts to run: after the first frame, which src/boot.ts waits for.
performance.mark('app-entry');
const container = document.getElementById('root')!;
const atWelcome = window.location.pathname === '/';

void import('./app/RootApp')
  .then(async ({ RootApp, preloadFirstPage }) => {
    if (!atWelcome) await preloadFirstPage(window.location.href);
    const app = (
      <StrictMode>
        <RootApp />
      </StrictMode>
    );
    if (atWelcome) {
      hydrateRoot(container, app, {
        onRecoverableError: (error) =>
          console.error('start-up: welcome markup not adopted:', errorWithKind(error)),
      });
    } else {
      createRoot(container).render(app);
    }
    // The features that open each other's pages are joined once the first screen is up and the
    // page is idle, away from its bytes: the wiring loads the family feature, whose openers are
    // first used on a tap.
    whenIdle(() => void import('./app/featureWiring').then((m) => m.wireFeatures()));
  })
  .catch((error: unknown) =>
    console.error('start-up: the app did not load:', errorWithKind(error)),
  );

// Portrait and the page server come up beside the first screen.
void import('./app/startup')
  .then((m) => m.startApp())
  .catch((error: unknown) => console.error('start-up:', errorWithKind(error)));
