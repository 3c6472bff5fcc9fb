/*
 * Runs `filesOf` over one small hand-made bundle graph and compares the script and style lists it
 * returns. The graph is shared and only read; each case names a source module and brings its own
 * set of files that count as loaded.
 */
import { describe, expect, it } from 'vitest';
import { filesOf, type ChunkNode } from './firstScreenFiles';

/** A bundle from `[file, module, static imports, stylesheets]` rows. */
function bundle(rows: [string, string | null, string[], string[]?][]): Map<string, ChunkNode> {
  // Keyed by file name, because `imports` holds file names and `filesOf` looks each one up here.
  return new Map(
    rows.map(([fileName, facadeModuleId, imports, css = []]) => [
      fileName,
      { fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } },
    ]),
  );
}

const chunks = bundle([
  ['main.js', '/app/main.tsx', ['react.js']],
  ['react.js', null, []],
  ['Root.js', '/app/Root.tsx', ['store.js', 'kit.js', 'react.js'], ['Root.css']],
  ['store.js', null, ['kit.js']],
  ['kit.js', null, ['store.js'], ['kit.css']],
  ['Login.js', '/features/Login.tsx', ['kit.js', 'react.js'], ['login.css', 'kit.css']],
  ['Later.js', '/features/Later.tsx', []],
]);
/**
 * What `main.js` pulls in by itself, so `react.js` appears in no expected list.
 */
const loadedByEntry = new Set(['main.js', 'react.js']);

describe('the files a first screen needs before it runs', () => {
  it.each([
    [
      'its chunk, what it imports statically (import circles once) and their styles',
      '/app/Root.tsx',
      new Set(loadedByEntry),
      { scripts: ['Root.js', 'store.js', 'kit.js'], styles: ['Root.css', 'kit.css'] },
    ],
    [
      'without what the entry or a screen before it has named',
      '/features/Login.tsx',
      new Set([...loadedByEntry, 'kit.js']),
      { scripts: ['Login.js'], styles: ['login.css', 'kit.css'] },
    ],
    [
      'not what it loads lazily later',
      '/features/Later.tsx',
      new Set(loadedByEntry),
      { scripts: ['Later.js'], styles: [] },
    ],
  ])('are %s', (_case, module, loaded, files) => {
    // Array order counts. `Root.js` leads to `store.js`, which leads to `kit.js` before Root's own
    // import of it is reached. In the Login case `kit.js` is left out but `kit.css` stays, because
    // `Login.js` lists that stylesheet itself.
    expect(filesOf(chunks, module, loaded)).toEqual(files);
  });

  it('refuse a module with no chunk of its own, as a name that went wrong', () => {
    expect(() => filesOf(chunks, '/features/Renamed.tsx', new Set())).toThrow(
      /no chunk of its own for \/features\/Renamed\.tsx/,
    );
  });
});
