import { useEffect, useState } from 'react';
import { settings } from '../core/settings';
import { isPageServerAddress, pageServerSettled, startPageServer } from '../platform/pageServer';

/**
 * False while the page server that hands out `address` (a bundled page) is still coming up;
 * a frame of a bundled page shows once it is true. Other addresses are ready at once.
 */
export function usePageServerReady(address: string | null): boolean {
  const [waiting, setWaiting] = useState(() => {
    const port = settings.localServerPort;
    return address !== null && isPageServerAddress(address, port) && !pageServerSettled(port);
  });
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void startPageServer(settings.localServerPort).then(() => {
      if (live) setWaiting(false);
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  return !waiting;
}
