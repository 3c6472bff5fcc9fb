// `npm run bench [-- --only NAME[,NAME]] [--runs N] [--no-build] [--dist DIR] [--save FILE]
//   [--baseline FILE]`
//
// Builds the app as it ships, serves it from the stand-in back end on its usual ports (fixed
// ports: run it where they are free), and runs every scenario in bench/scenarios/ in Chromium,
// each run in a fresh browser context (cold cache). Prints the median of the runs beside the
// saved baseline figures and the targets, then the targets table. It asserts nothing, but a
// scenario that fails is reported with its error and makes the bench exit non-zero once the
// others have run.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { launchBareBrowser, type BareBrowser } from './bareBrowser';
import {
  benchOrigins,
  benchPorts,
  setThrottling,
  writeFloorPage,
  type RunContext,
  type Scenario,
} from './lib';
import {
  mediansOf,
  runScenarios,
  scenarioTable,
  targetsTable,
  type Baseline,
  type Figures,
  type Outcome,
} from './report';
import { targets } from './targets';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
}
const flag = (name: string) => process.argv.slice(2).includes(`--${name}`);

const runs = Number(option('runs') ?? 5);
const only = option('only')?.split(',');
const baselinePath = resolve(root, option('baseline') ?? 'bench/baseline.json');
const savePath = option('save') ? resolve(root, option('save')!) : null;
// `--dist DIR` serves a build made before (another revision's, say) instead of building.
const distDir = option('dist') ? resolve(option('dist')!) : join(root, 'dist-bench');

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROME_PATH');
}

/** Every scenario, in the order of their files. */
async function loadScenarios(): Promise<Scenario[]> {
  const folder = join(here, 'scenarios');
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const found: Scenario[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as {
      default: Scenario;
    };
    found.push(module.default);
  }
  return found;
}

async function main(): Promise<number> {
  const known = await loadScenarios();
  const scenarios = known.filter((s) => !only || only.includes(s.name));
  if (scenarios.length === 0) throw new Error('no scenario matches');
  if (!flag('no-build') && !option('dist')) {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  writeFloorPage(distDir);
  const server = await startDevServer({
    appDir: distDir,
    appPort: benchPorts.app,
    appOrigins: benchOrigins(),
    test: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update'],
  });
  const appUrl = `http://localhost:${server.appPort}`;
  // Launched on first use, for the figures an inspector would change.
  const bare: { browser: Promise<BareBrowser> | null } = { browser: null };
  const bareBrowser = () => (bare.browser ??= launchBareBrowser(chromiumPath()));
  const ctx: RunContext = {
    browser,
    appUrl,
    distDir,
    async newPage(options = {}) {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        baseURL: appUrl,
      });
      // tsx names the functions of the scenarios' in-page code with a helper the page lacks.
      await context.addInitScript('globalThis.__name ??= (f) => f;');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const throttle = (on: boolean) => setThrottling(cdp, on);
      await throttle(options.throttled ?? true);
      return { page, context, cdp, throttle };
    },
    async reset() {
      await fetch(`http://localhost:${server.apiPort}/__test/reset`, { method: 'POST' });
    },
    async bareLongestTask(path, until) {
      return (await bareBrowser()).longestTaskUntil(new URL(path, appUrl).href, until);
    },
    async bareFigure(path, watch, figure) {
      return (await bareBrowser()).watchedFigure(new URL(path, appUrl).href, watch, figure);
    },
  };

  const baseline = (
    existsSync(baselinePath) ? JSON.parse(readFileSync(baselinePath, 'utf8')) : {}
  ) as Baseline;
  let outcomes: Outcome[];
  try {
    outcomes = await runScenarios(scenarios, runs, ctx, (line) =>
      process.stderr.write(`${line}\n`),
    );
  } finally {
    if (bare.browser) await (await bare.browser.catch(() => null))?.close();
    await browser.close();
    await server.close();
  }
  const results = mediansOf(outcomes);
  console.log(`\n${runs} runs each, medians; throttled = 4× CPU, 1.6 Mbps / 150 ms, cold cache\n`);
  for (const line of scenarioTable(outcomes, baseline)) console.log(line);
  console.log('\nTargets\n');
  for (const line of targetsTable(targets, known, outcomes)) console.log(line);
  if (savePath) {
    // Merged into what the file holds, so that a run of some scenarios keeps the others.
    const kept = existsSync(savePath)
      ? (JSON.parse(readFileSync(savePath, 'utf8')) as Figures)
      : {};
    writeFileSync(savePath, `${JSON.stringify({ ...kept, ...results }, null, 2)}\n`);
    console.log(`\nsaved to ${savePath}`);
  }
  const failures = outcomes.filter((o) => o.error);
  if (failures.length === 0) return 0;
  console.log(`\n${failures.length} of ${outcomes.length} scenarios failed:`);
  for (const f of failures) console.log(`  ${f.scenario.name}: ${f.error}`);
  return 1;
}

// A scenario's stray promise that fails must not end the whole run; it still fails the bench.
let strays = 0;
process.on('unhandledRejection', (reason) => {
  strays++;
  process.stderr.write(`a promise failed outside any scenario's run: ${String(reason)}\n`);
});
const failed = await main();
process.exitCode = failed || strays > 0 ? 1 : 0;
