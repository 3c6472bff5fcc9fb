// `npm run bench [-- --only NAME[,NAME]] [--runs N] [--no-build] [--save FILE] [--baseline FILE]`
//
// Builds the app as it ships, serves it from the stand-in back end on its usual ports (run it
// through /work/bin/netns-run on a shared machine), and runs every scenario in bench/scenarios/
// in Chromium, each run in a fresh browser context (cold cache). Prints the median of the runs
// beside the saved baseline figures and the targets. It asserts nothing.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { median, setThrottling, type RunContext, type Scenario } from './lib';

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
const distDir = join(root, 'dist-bench');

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
    if (!only || only.includes(module.default.name)) found.push(module.default);
  }
  return found;
}

type Figures = Record<string, Record<string, number>>;

function format(value: number | undefined, unit: string): string {
  if (value === undefined || !Number.isFinite(value)) return '–';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === '%') return `${value.toFixed(2)} %`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value));
}

function pad(text: string, width: number, right = false): string {
  const size = [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const fill = ' '.repeat(Math.max(0, width - size));
  return right ? fill + text : text + fill;
}

async function main() {
  const scenarios = await loadScenarios();
  if (scenarios.length === 0) throw new Error('no scenario matches');
  if (!flag('no-build')) {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const server = await startDevServer({ appDir: distDir, test: true, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update'],
  });
  const appUrl = `http://localhost:${server.appPort}`;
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
  };

  const baseline: Figures = existsSync(baselinePath)
    ? (JSON.parse(readFileSync(baselinePath, 'utf8')) as Figures)
    : {};
  const results: Figures = {};
  const lines: string[] = [];
  const header =
    pad('figure', 46) +
    pad('median', 11, true) +
    pad('min–max', 20, true) +
    pad('baseline', 11, true) +
    pad('ratio', 8, true) +
    pad('target', 10, true);
  try {
    for (const scenario of scenarios) {
      const samples: Record<string, number[]> = {};
      for (let i = 0; i < runs; i++) {
        await ctx.reset();
        const figures = await scenario.run(ctx);
        for (const [key, value] of Object.entries(figures)) (samples[key] ??= []).push(value);
        process.stderr.write(`${scenario.name} run ${i + 1}/${runs}: ${JSON.stringify(figures)}\n`);
      }
      results[scenario.name] = {};
      lines.push(`${scenario.name} — ${scenario.description}`);
      for (const metric of scenario.metrics) {
        const values = samples[metric.key] ?? [];
        const mid = median(values);
        results[scenario.name][metric.key] = mid;
        const before = baseline[scenario.name]?.[metric.key];
        const finite = values.filter(Number.isFinite);
        const range = finite.length
          ? `${format(Math.min(...finite), metric.unit)}–${format(Math.max(...finite), metric.unit)}`
          : '–';
        const ratio =
          before !== undefined && before !== 0 && Number.isFinite(mid)
            ? `${(mid / before).toFixed(2)}×`
            : '–';
        lines.push(
          pad(`  ${metric.label}`, 46) +
            pad(format(mid, metric.unit), 11, true) +
            pad(range, 20, true) +
            pad(format(before, metric.unit), 11, true) +
            pad(ratio, 8, true) +
            pad(metric.target === undefined ? '' : format(metric.target, metric.unit), 10, true),
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\n${runs} runs each, medians; throttled = 4× CPU, 1.6 Mbps / 150 ms, cold cache\n`);
  console.log(header);
  for (const line of lines) console.log(line);
  if (savePath) {
    // Merged into what the file holds, so that a run of some scenarios keeps the others.
    const kept = existsSync(savePath)
      ? (JSON.parse(readFileSync(savePath, 'utf8')) as Figures)
      : {};
    writeFileSync(savePath, `${JSON.stringify({ ...kept, ...results }, null, 2)}\n`);
    console.log(`\nsaved to ${savePath}`);
  }
}

await main();
