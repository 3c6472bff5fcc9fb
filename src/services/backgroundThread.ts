// The main thread's handle on the heavy services. The worker starts with the first call, when
// the main screen first opens, and lives for the rest of the run, as the services always have:
// a later login reuses it (and its database) and makes its own MQTT client there.

import { workerThread, type Remote, type ServiceThread } from '../platform/serviceThread';
import type { BackgroundServices } from './backgroundServices';

let thread: ServiceThread<BackgroundServices> | null = null;

const startWorker = () =>
  workerThread<BackgroundServices>(
    () =>
      new Worker(new URL('./backgroundServices.worker.ts', import.meta.url), {
        type: 'module',
        name: 'services',
      }),
  );

export function getBackgroundServices(): Remote<BackgroundServices> {
  return (thread ??= startWorker()).api;
}

/** Installs another thread (tests: the services in process); returns the one it replaced. */
export function setBackgroundServices(
  next: ServiceThread<BackgroundServices> | null,
): ServiceThread<BackgroundServices> | null {
  const before = thread;
  thread = next;
  return before;
}
