import { useSyncExternalStore } from 'react';
import { isLandscapeViewport, watchViewport } from '../platform/viewport';

/** True while the screen is in landscape; the caller rebuilds when it turns. */
export function useLandscape(): boolean {
  return useSyncExternalStore(watchViewport, isLandscapeViewport, () => false);
}
