// A page's data after the tap that opens it: home → 宝宝管理, throttled, from the click the
// finger makes to the child list's request leaving and to the first row's frame.

import { defineScenario, fingerTap, logIn, middleOf, networkQuiet } from '../lib';

/**
 * Matched as a part of the request's full address, so the host and a query string make no
 * difference.
 */
const listCall = '/api/Student/GetStudentListByParentID';

export default defineScenario({
  name: 'tap-data',
  description: 'home → 宝宝管理: the list request and the first row after the tap, throttled',
  metrics: [
    { key: 'request', label: 'tap → the page’s first request', unit: 'ms', target: 15 },
    { key: 'firstRow', label: 'tap → first row', unit: 'ms', target: 200 },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      await logIn(page);
      await networkQuiet(page, 1000);
      const tile = await middleOf(page.getByTestId('home-module').filter({ hasText: '宝宝管理' }));
      // The promise is left on the window and not returned, as evaluate would otherwise wait for a
      // click that has not been made yet.
      await page.evaluate((call) => {
        const w = window as unknown as { __tapData: Promise<[number, number]> };
        w.__tapData = new Promise((resolve) => {
          addEventListener(
            'click',
            () => {
              // Resource timings use this same clock: a click at 5,000 ms and a request starting
              // at 5,012 ms give 12. Capturing on the window takes the time before handlers
              // further down the tree run.
              const tap = performance.now();
              const requested = new Promise<number>((sent) => {
                // An entry is delivered only once its request is over, but startTime still tells
                // when it began.
                new PerformanceObserver((list, observer) => {
                  const entry = list.getEntries().find((e) => e.name.includes(call));
                  if (!entry) return;
                  observer.disconnect();
                  sent(entry.startTime - tap);
                }).observe({ type: 'resource' });
              });
              const row = new Promise<number>((shown) => {
                const look = () => {
                  if (document.querySelector('[data-testid="child-row"]')) {
                    shown(performance.now() - tap);
                  } else requestAnimationFrame(look);
                };
                // The first look is immediate, then one follows per frame, before that frame is
                // painted.
                look();
              });
              void Promise.all([requested, row]).then(resolve);
            },
            { capture: true, once: true },
          );
        });
      }, listCall);
      await fingerTap(page, tile);
      // Waits for both figures, whichever comes first. The promise lives in this document, so the
      // tap must open the list without a full page load.
      const [request, firstRow] = await page.evaluate(
        () => (window as unknown as { __tapData: Promise<[number, number]> }).__tapData,
      );
      return { request, firstRow };
    } finally {
      await context.close();
    }
  },
});
