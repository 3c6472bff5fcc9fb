// Builds the test build of the app once, before any worker starts its stand-in to serve it.
// E2E_REUSE=1 keeps a build already made (dist-e2e/), for repeated runs while editing tests.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { testAppDir } from './standIn';

export default function globalSetup(): void {
  if (process.env.E2E_REUSE === '1' && existsSync(join(testAppDir, 'index.html'))) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', testAppDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
