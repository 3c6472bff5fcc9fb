/*
 * Runs the layers rule through ESLint's RuleTester against a small checkout in a temporary folder.
 * The rule reads feature files from disk to find import loops, so the family and growth files are
 * written before any case runs. The code of a case is linted as text, and its filename need not
 * exist on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import layers from './eslint-layers.js';

// A checkout of its own: growth uses family, as in the app.
const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
/**
 * Makes the parent folders first, because writeFileSync does not. The recursive flag also lets the
 * second growth file go into a folder that already exists.
 */
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};
write('src/features/family/index.ts', 'export const family = 1;\n');
write('src/features/growth/index.ts', "export { growth } from './rules';\n");
// This import gives the graph its edge from growth to family. When family/x.ts then imports
// growth, family is reachable from there and the rule reports cycle. The index adds no edge, since
// './rules' stays inside growth.
write(
  'src/features/growth/rules.ts',
  "import { family } from '../family';\nexport const growth = family;\n",
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

// RuleTester registers its cases through these two statics, so they must be set before run for the
// cases to become vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule takes the text before the last src folder in a filename as the checkout, so cases need
 * absolute paths under root to meet the files written above.
 */
const at = (file: string) => path.join(root, file);

// The music feature has no folder here and needs none: its import of family/records is reported as
// inner before the graph is asked for.
tester.run('layers', layers.rules.layers, {
  valid: [
    { filename: at('src/app/routes.tsx'), code: "import { a } from '../features/family';" },
    { filename: at('src/features/growth/page.tsx'), code: "import { a } from '../family';" },
    { filename: at('src/features/growth/page.tsx'), code: "import { a } from '../family/index';" },
    { filename: at('src/features/family/page.tsx'), code: "import { a } from './form/x';" },
    { filename: at('src/ui/x.tsx'), code: "import { a } from '../core/http';" },
    { filename: at('src/ui/x.tsx'), code: "import { a } from '../platform/launcher';" },
    { filename: at('src/core/x.test.ts'), code: "import { a } from '../../devserver/data';" },
    { filename: at('src/app/routes.tsx'), code: "import { t } from './testing';" },
    { filename: at('src/app/RootApp.test.tsx'), code: "import { b } from '../testing/backend';" },
    // A test may reach back: it is not part of the feature's imports.
    { filename: at('src/features/family/x.test.ts'), code: "import { g } from '../growth';" },
  ],
  invalid: [
    {
      filename: at('src/core/x.ts'),
      code: "import { a } from '../ui';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('src/ui/x.tsx'),
      code: "export { a } from '../features/family';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('src/features/family/x.ts'),
      code: "const app = import('../../app/routes');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('src/features/music/x.ts'),
      code: "import { a } from '../family/records';",
      errors: [{ messageId: 'inner' }],
    },
    {
      filename: at('src/features/family/x.ts'),
      code: "import { g } from '../growth';",
      errors: [{ messageId: 'cycle' }],
    },
    {
      filename: at('src/features/family/api.ts'),
      code: "import { a } from '../../../devserver/data';",
      errors: [{ messageId: 'support' }],
    },
    {
      filename: at('src/ui/x.tsx'),
      code: "import { b } from '../testing/backend';",
      errors: [{ messageId: 'support' }],
    },
    // The unit tests' support is none of the app's, the test build's included.
    {
      filename: at('src/app/routes.tsx'),
      code: "const p = import('../testing/CoreProbePage');",
      errors: [{ messageId: 'support' }],
    },
  ],
});
