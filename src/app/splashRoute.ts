import { lazyPage } from '../ui/navigation/lazyPage';

// Its own module so that the welcome, which the route table holds, can wait for the splash
// without importing that table.
export const SplashRoute = lazyPage(() => import('./SplashPage'));

const splashArtwork = '/assets/images/splash.svg';

/** The artwork of the splash's background, decoded; resolves either way. */
function decodeArtwork(): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = splashArtwork;
  if (typeof image.decode !== 'function') return Promise.resolve();
  return image.decode().catch(() => undefined);
}

/**
 * Fetches what the splash draws (its file and its artwork); resolves once they are there, or
 * have failed, so that the splash can take the screen in one frame.
 */
export function loadSplash(): Promise<void> {
  return Promise.all([SplashRoute.preload(), decodeArtwork()]).then(() => undefined);
}
