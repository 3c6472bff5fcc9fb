// index.html as the dev server serves it, welcome and all, for the tests that read the page the
// app arrives with. Taken once per run in the runner's own process (not in jsdom) by a dev
// server of the project's configuration: the render the dev server and the build do.

import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { quietServer } from '../../scripts/welcomeHtml';

declare module 'vitest' {
  export interface ProvidedContext {
    servedIndexHtml: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  const root = project.config.root;
  const server = await quietServer({ root, configFile: resolve(root, 'vite.config.ts') });
  try {
    const html = await readFile(resolve(root, 'index.html'), 'utf8');
    project.provide('servedIndexHtml', await server.transformIndexHtml('/index.html', html));
  } finally {
    await server.close();
  }
}
