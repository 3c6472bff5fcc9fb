// The import rule of the app's folders, as an ESLint rule. Imports run one way:
// app → features → services and ui → core and l10n → platform. A feature reaches another one
// only through that feature's index, and no two features import each other, not even by way of
// a third. Only tests and the unit tests' support in `src/testing` may use the stand-in back end
// and that support; the browser-test build's pages live with the app, in `src/app/testing`.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const rank = { platform: 0, core: 1, l10n: 1, services: 2, ui: 2, features: 3, app: 4 };
const layerOrder = 'app → features → services/ui → core/l10n → platform';

/** The folder of `src` a file lies in, and the feature for files under `src/features`. */
function placeOf(file, srcDir) {
  const rel = path.relative(srcDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  // Files right under src (the entry) belong to the app; a folder's name is its layer.
  if (parts.length === 1 && !(parts[0] in rank) && parts[0] !== 'testing') {
    return { layer: 'app', feature: null, rest: parts };
  }
  if (parts[0] === 'features') {
    return { layer: 'features', feature: parts[1] ?? null, rest: parts.slice(2) };
  }
  return { layer: parts[0], feature: null, rest: parts.slice(1) };
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);

/** A feature's index: `features/x`, `features/x/index` or `features/x/index.ts(x)`. */
const isFeatureIndex = (rest) =>
  rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]));

const importPattern =
  /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !isTestFile(name)) found.push(full);
  }
  return found;
}

let graphCache = null;

/** Which features each feature's own (non-test) files import. */
function featureGraph(srcDir) {
  if (graphCache && graphCache.srcDir === srcDir) return graphCache.graph;
  const graph = new Map();
  const featuresDir = path.join(srcDir, 'features');
  for (const feature of existsSync(featuresDir) ? readdirSync(featuresDir) : []) {
    const dir = path.join(featuresDir, feature);
    if (!statSync(dir).isDirectory()) continue;
    const uses = new Set();
    for (const file of sourceFiles(dir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
        const target = placeOf(path.resolve(path.dirname(file), match[1] ?? match[2]), srcDir);
        if (target?.layer === 'features' && target.feature && target.feature !== feature) {
          uses.add(target.feature);
        }
      }
    }
    graph.set(feature, uses);
  }
  graphCache = { srcDir, graph };
  return graph;
}

/** The features `from` reaches through the graph, `from` itself left out unless in a loop. */
function reaches(graph, from, to) {
  const seen = new Set();
  const queue = [...(graph.get(from) ?? [])];
  while (queue.length > 0) {
    const next = queue.shift();
    if (next === to) return true;
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...(graph.get(next) ?? []));
  }
  return false;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the folder layers and feature boundaries.' },
    schema: [],
    messages: {
      upward: '{{from}} may not import from {{to}}: imports run {{order}}.',
      support: 'Only tests and src/testing may import {{to}}.',
      inner: 'Reach the {{feature}} feature through its index.ts, not "{{source}}".',
      cycle:
        'The {{from}} and {{to}} features would import each other: open one from the other through an opener the app wires in.',
    },
  },
  create(context) {
    const file = context.filename;
    // The checkout is the folder that holds the file's `src`.
    const at = file.lastIndexOf(`${path.sep}src${path.sep}`);
    if (at < 0) return {};
    const root = file.slice(0, at);
    const srcDir = path.join(root, 'src');
    const devserverDir = path.join(root, 'devserver');
    const from = placeOf(file, srcDir);
    if (!from) return {};
    const mayUseSupport = isTestFile(file) || from.layer === 'testing';

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(file), source);
      if (!path.relative(devserverDir, resolved).startsWith('..')) {
        if (!mayUseSupport)
          context.report({ node, messageId: 'support', data: { to: 'devserver' } });
        return;
      }
      const to = placeOf(resolved, srcDir);
      if (!to) return;
      if (to.layer === 'testing') {
        if (!mayUseSupport)
          context.report({ node, messageId: 'support', data: { to: 'src/testing' } });
        return;
      }
      if (from.layer === 'testing') return;
      const fromRank = rank[from.layer];
      const toRank = rank[to.layer];
      if (fromRank === undefined || toRank === undefined) return;
      if (toRank > fromRank) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: `src/${from.layer}`, to: `src/${to.layer}`, order: layerOrder },
        });
        return;
      }
      if (to.layer !== 'features' || !to.feature || to.feature === from.feature) return;
      if (!isFeatureIndex(to.rest)) {
        context.report({ node, messageId: 'inner', data: { feature: to.feature, source } });
        return;
      }
      if (
        from.feature &&
        !isTestFile(file) &&
        reaches(featureGraph(srcDir), to.feature, from.feature)
      ) {
        context.report({ node, messageId: 'cycle', data: { from: from.feature, to: to.feature } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
