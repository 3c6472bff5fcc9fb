/*
 * Checks that a chunk without a facade module takes the name of the first chunkContents entry
 * matching any of its modules, so the order of that table decides, not the order of moduleIds.
 * Made-up absolute paths go straight into chunkName, and no bundler runs.
 */
import { describe, expect, it } from 'vitest';
import { chunkName } from './chunkNames';

const nm = (path: string) => `/app/node_modules/${path}`;
const src = (path: string) => `/app/src/${path}`;

describe('chunk names', () => {
  // The navigation row also holds AppStrings.ts, which alone would give texts, but the
  // NavigationHost entry is asked earlier. The React DOM row lists react first and still gives
  // react-dom, for the same reason.
  it.each([
    [
      'the store libraries with the core',
      'events',
      [nm('immer/dist/immer.mjs'), src('core/events.ts')],
      'store',
    ],
    [
      'the navigation with the texts and icons',
      'progressDialogs',
      [
        src('ui/navigation/stack.ts'),
        src('ui/navigation/NavigationHost.tsx'),
        src('l10n/AppStrings.ts'),
      ],
      'navigation',
    ],
    [
      'React beside a helper',
      'lazyPage',
      [nm('react/index.js'), src('ui/navigation/lazyPage.tsx')],
      'react',
    ],
    ['React DOM before React', 'x', [nm('react/index.js'), nm('react-dom/client.js')], 'react-dom'],
    [
      'the page chrome and state views',
      'errorMessage',
      [src('ui/StateViews.tsx'), src('ui/PageChrome.tsx')],
      'page-chrome',
    ],
    ['nothing known', 'records', [src('core/records.ts')], 'records'],
  ])('%s: %s → %s', (_what, name, moduleIds, expected) => {
    expect(chunkName({ name, facadeModuleId: null, moduleIds })).toBe(expected);
  });

  it('keeps the name of a chunk that one module stands for, whatever it holds', () => {
    const page = { name: 'LoginPage', facadeModuleId: src('features/account/LoginPage.tsx') };
    expect(chunkName({ ...page, moduleIds: [page.facadeModuleId, nm('react/index.js')] })).toBe(
      'LoginPage',
    );
  });

  it('does not take a package whose name only begins like a known one', () => {
    // The react pattern wants a path separator right after "react", so react-virtual fails it and
    // the chunk keeps its name x.
    expect(
      chunkName({ name: 'x', facadeModuleId: null, moduleIds: [nm('react-virtual/index.js')] }),
    ).toBe('x');
  });
});
