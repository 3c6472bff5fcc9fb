// Long work after a tap is cut into tasks, so that the page answers input and draws frames
// between its parts: `await nextTask()` carries on in a task of its own. The browser's
// `scheduler.yield` keeps the rest ahead of other waiting tasks; without it, a zero timer.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves in a later task than the one that calls it. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
