/*
 * Checks the start-up routine against in-memory doubles for the screen orientation and the page
 * server. Each case swaps the doubles in, runs the routine and reads back what they recorded; the
 * replaced implementations return after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryOrientation, setOrientation, type OrientationLock } from '../platform/orientation';
import { MemoryPageServer, setPageServer, type PageServer } from '../platform/pageServer';
import { startApp } from './startup';

/**
 * Undo steps for the swaps of the running test, emptied after each so that none is run twice.
 */
let restore: (() => void)[] = [];
afterEach(() => {
  for (const r of restore) r();
  restore = [];
});

function install(orientation: MemoryOrientation, pages: MemoryPageServer) {
  // The setter hands back the implementation it replaces, which is what the undo step puts back.
  const o: OrientationLock = setOrientation(orientation);
  const p: PageServer = setPageServer(pages);
  restore.push(
    () => setOrientation(o),
    () => setPageServer(p),
  );
}

describe('startApp', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'locks portrait and waits for the page server on 8081 (lock %s, pages %s)',
    async (lock, up) => {
      const orientation = new MemoryOrientation(lock);
      const pages = new MemoryPageServer(up);
      install(orientation, pages);
      // The false case matters most: a refused lock or a page server that does not come up must
      // not reject the start.
      await expect(startApp()).resolves.toBeUndefined();
      expect(orientation.requests).toBe(1);
      expect(pages.started).toEqual([8081]);
    },
  );
});
