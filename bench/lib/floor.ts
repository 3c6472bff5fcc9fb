// The floor page: one <h1> and nothing else, served by the app's server the way index.html is
// (no-cache with a validator, compressed copies beside it), so that a paint of the app can be
// read as a ratio to the least any page costs on this link and this CPU.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const floorPath = '/bench-floor.html';

const floorHtml = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>沐禾教育-家长</title>
  </head>
  <body>
    <h1 data-testid="floor-page">沐禾教育-家长</h1>
  </body>
</html>
`;

/** Writes the floor page, with its compressed copies, into the served build `distDir`. */
export function writeFloorPage(distDir: string): void {
  const file = join(distDir, floorPath.slice(1));
  writeFileSync(file, floorHtml);
  writeFileSync(`${file}.br`, brotliCompressSync(floorHtml));
  writeFileSync(`${file}.gz`, gzipSync(floorHtml));
}
