// An album of 1,000 photos, opened from the home tab and scrolled to its end, in throttled
// Chromium: how many elements the grid holds, the longest task while scrolling, and the heap.

import { defineScenario, fingerTap, logIn, longestTask, networkQuiet } from '../lib';

/**
 * Three taps lead from home to the album, and the measuring starts once a photo tile shows and the
 * network has gone quiet. The scroll runs inside the longest-task measurement, and the heap is
 * read last, so that it covers the page as the whole scroll left it.
 */
export default defineScenario({
  name: 'albums',
  description: 'home → 班级相册 → 公共相册 → 成长瞬间 (1,000 photos), scrolled to the end',
  metrics: [
    { key: 'gridNodes', label: 'elements in the grid, at the end', unit: 'count' },
    { key: 'gridNodesMax', label: 'elements in the grid, most while scrolling', unit: 'count' },
    { key: 'scrollTask', label: 'longest task, scrolling to the end', unit: 'ms', target: 50 },
    { key: 'heapMB', label: 'JS heap after scrolling', unit: 'MB', target: 150 },
  ],
  async run(ctx) {
    const { page, context, cdp } = await ctx.newPage();
    try {
      await logIn(page);
      await fingerTap(page, page.getByTestId('home-module').filter({ hasText: '班级相册' }));
      await fingerTap(page, page.getByTestId('class-row').filter({ hasText: '公共相册' }));
      await fingerTap(
        page,
        page.getByTestId('album-tile').filter({ hasText: '成长瞬间' }).locator('.alb-tile-cover'),
      );
      await page.getByTestId('photo-tile').first().waitFor({ timeout: 60_000 });
      await networkQuiet(page, 500);

      const countNodes = () =>
        page.evaluate(
          () =>
            document.querySelector('[data-testid="photo-grid"]')?.getElementsByTagName('*')
              .length ?? 0,
        );
      // Counted once before any scrolling, so that the maximum takes in the grid as it first
      // stood.
      let gridNodesMax = await countNodes();
      const scrollTask = await longestTask(ctx.browser, page, async () => {
        // A finger's flick a frame: 300 px each animation frame until the end.
        for (;;) {
          // One call scrolls for at most ten frames, 3,000 px, and then returns so that the
          // elements can be counted. The maximum is thus sampled between these batches, not at
          // each frame.
          const atEnd = await page.evaluate(
            () =>
              new Promise<boolean>((resolve) => {
                const scroller = document
                  .querySelector('[data-testid="photo-grid"]')
                  ?.closest('.kit-refresh-scroll');
                // Without a scroller the loop ends at once, and the wait for the last photo below
                // decides whether the run fails.
                if (!scroller) return resolve(true);
                let frames = 0;
                const step = () => {
                  scroller.scrollTop += 300;
                  // The height is read afresh each frame, so a grid that grows is followed
                  // further. The 1 px of slack allows for a fractional scrollTop: 9,299.5 + 700
                  // counts as the end of 10,000.
                  const end =
                    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
                  if (end || ++frames >= 10) resolve(end);
                  else requestAnimationFrame(step);
                };
                requestAnimationFrame(step);
              }),
          );
          gridNodesMax = Math.max(gridNodesMax, await countNodes());
          if (atEnd) break;
        }
        await page.locator('[data-file="IMG_1000.jpg"]').waitFor({ timeout: 60_000 });
      });
      await networkQuiet(page, 500);
      const gridNodes = await countNodes();
      // Collected first, so that the garbage of the scroll does not count as heap in use.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { gridNodes, gridNodesMax, scrollTask, heapMB: usedSize / 1024 / 1024 };
    } finally {
      await context.close();
    }
  },
});
