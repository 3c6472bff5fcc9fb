// The opens a parent lives after the first: "/" and "/login" opened three times in one browser
// context (cold; with the HTTP cache; with the code cache too), and the floor page beside them,
// throttled. Each paint is also given as a ratio: the warm opens to the cold one, the cold one
// to the floor page.

import {
  appearedAt,
  defineScenario,
  floorPath,
  lastPaintWithin,
  networkQuiet,
  noteAppearance,
  watchedPaints,
  watchPaints,
  type BenchPage,
} from '../lib';

const opens = ['cold', 'warm', 'warmer'] as const;

/** The largest paint within `testId` of an open of `path`, once `until` shows. */
async function ownPaint(bench: BenchPage, path: string, testId: string, until: string) {
  const { page } = bench;
  await page.goto(path);
  await page.getByTestId(until).waitFor({ timeout: 60_000 });
  await networkQuiet(page);
  return page.evaluate(lastPaintWithin(testId)).then((time) => Number(time ?? Number.NaN));
}

const ratio = (value: number, to: number) => (100 * value) / to;

export default defineScenario({
  name: 'opens',
  description: 'three opens of "/" and of "/login" in one context, and the floor page, throttled',
  metrics: [
    { key: 'floor', label: 'floor page (one <h1>): largest paint', unit: 'ms' },
    { key: 'coldWelcome', label: 'welcome largest paint, cold', unit: 'ms', target: 250 },
    { key: 'coldToFloor', label: '  the same, as a share of the floor page', unit: '%' },
    { key: 'warmWelcome', label: 'welcome largest paint, 2nd open (HTTP cache)', unit: 'ms' },
    { key: 'warmShare', label: '  the same, as a share of the cold open', unit: '%', target: 110 },
    { key: 'warmerWelcome', label: 'welcome largest paint, 3rd open (code cache)', unit: 'ms' },
    {
      key: 'warmerShare',
      label: '  the same, as a share of the cold open',
      unit: '%',
      target: 110,
    },
    { key: 'coldLogin', label: '"/login" cold: login page in the document', unit: 'ms' },
    { key: 'warmLogin', label: '"/login" 2nd open: login page in the document', unit: 'ms' },
    { key: 'warmerLogin', label: '"/login" 3rd open: login page in the document', unit: 'ms' },
  ],
  async run(ctx) {
    const figures: Record<string, number> = {};
    const welcome = await ctx.newPage();
    try {
      await watchPaints(welcome.page);
      await welcome.page.goto(floorPath);
      await welcome.page.getByTestId('floor-page').waitFor({ timeout: 60_000 });
      await networkQuiet(welcome.page);
      figures.floor = (await watchedPaints(welcome.page)).at(-1)?.time ?? Number.NaN;
      const [cold, warm, warmer] = [
        await ownPaint(welcome, '/', 'welcome-page', 'splash-page'),
        await ownPaint(welcome, '/', 'welcome-page', 'splash-page'),
        await ownPaint(welcome, '/', 'welcome-page', 'splash-page'),
      ];
      Object.assign(figures, {
        coldWelcome: cold,
        coldToFloor: ratio(cold, figures.floor),
        warmWelcome: warm,
        warmShare: ratio(warm, cold),
        warmerWelcome: warmer,
        warmerShare: ratio(warmer, cold),
      });
    } finally {
      await welcome.context.close();
    }
    const login = await ctx.newPage();
    try {
      await noteAppearance(login.page, 'login-page');
      for (const open of opens) {
        await login.page.goto('/login');
        await login.page.getByTestId('login-page').waitFor({ timeout: 60_000 });
        figures[`${open}Login`] = await appearedAt(login.page, 'login-page');
        await networkQuiet(login.page);
      }
    } finally {
      await login.context.close();
    }
    return figures;
  },
});
