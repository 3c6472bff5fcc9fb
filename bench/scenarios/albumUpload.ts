// The upload of 300 picked photos into an own album, against the stand-in back end, with the
// CPU throttled 4× (the network is not: the figure is the app's, not the line's). Only the test
// build lets a page open with its upload flag and a picker the bench can answer, so this
// scenario builds that once and serves it beside the shipped app, on its own port.

import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../devserver/static';
import { benchPorts, defineScenario, logIn, type BenchPage, type RunContext } from '../lib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const testBuild = join(root, 'dist-bench-e2e');
const testPort = benchPorts.testBuild;
const photoCount = 300;
const ownAlbum = '6f1c2a10-0000-4000-8000-a10000000010';
const kindergarten = '6f1c2a10-0000-4000-8000-000000000001';

let built = false;
function buildOnce(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', testBuild, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  built = true;
}

function serve(): Promise<Server> {
  return new Promise((resolveServer, reject) => {
    const server = createServer((req, res) => void serveStatic(req, res, testBuild, true));
    server.once('error', reject);
    server.listen(testPort, '127.0.0.1', () => resolveServer(server));
  });
}

async function run(ctx: RunContext) {
  buildOnce();
  const server = await serve();
  const base = `http://localhost:${testPort}`;
  let opened: BenchPage | undefined;
  // The heap sampler runs beside the upload; a run that fails stops it before the page goes.
  let sampling = false;
  let sampler: Promise<void> | undefined;
  try {
    opened = await ctx.newPage({ throttled: false });
    const { page, cdp, throttle } = opened;
    await page.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      ['muhe.SelectedClass', JSON.stringify({ c_KindergartenID: kindergarten })],
    );
    await logIn(page, `${base}/login`);
    const params = Buffer.from(JSON.stringify({ title: '宝贝日常', albumId: ownAlbum })).toString(
      'base64url',
    );
    await page.goto(`${base}/__albumUpload?params=${params}`);
    await page.getByTestId('photo-tile').first().waitFor({ timeout: 60_000 });

    // The photos are drawn before the clock starts: 300 pictures of a phone camera's shape.
    const specs = Array.from({ length: photoCount }, (_, i) => ({
      name: `IMG_${String(i + 1).padStart(4, '0')}.jpg`,
      width: 1600,
      height: 1200,
      color: `hsl(${(i * 37) % 360} 60% 55%)`,
    }));
    type Hook = { prepare(s: unknown[]): Promise<void>; release(): void };
    await page.evaluate(
      (list) => (window as unknown as { __imagePicker: Hook }).__imagePicker.prepare(list),
      specs,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('HeapProfiler.collectGarbage');
    let peak = 0;
    sampling = true;
    sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const started = Date.now();
    await page.evaluate(() =>
      (window as unknown as { __imagePicker: Hook }).__imagePicker.release(),
    );
    // The grid builds only the rows near the screen; the page counts its uploads itself.
    await page.waitForFunction(
      (count) => {
        const status = document.querySelector<HTMLElement>('[data-testid="upload-status"]');
        return status?.dataset.settled === String(count);
      },
      photoCount,
      { timeout: 600_000, polling: 500 },
    );
    const totalMs = Date.now() - started;
    sampling = false;
    await sampler;
    await throttle(false);
    return { uploadPeakMB: peak / 1024 / 1024, uploadMs: totalMs };
  } finally {
    sampling = false;
    await sampler?.catch(() => undefined);
    await opened?.context.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
}

export default defineScenario({
  name: 'album-upload',
  description: `upload of ${photoCount} picked photos (1600×1200) into an own album, 4× CPU`,
  metrics: [
    { key: 'uploadPeakMB', label: 'peak JS heap during the upload', unit: 'MB', target: 150 },
    { key: 'uploadMs', label: 'total time of the upload', unit: 'ms' },
  ],
  run,
});
