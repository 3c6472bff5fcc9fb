// Build step: shared chunks named by what they hold. The bundler names a chunk that no one
// module stands for after one of its modules (the store libraries came out as "events-*.js",
// the navigation and the texts as "errorMessage-*.js"), which says nothing when reading the
// first screen's files; a chunk that one module stands for (a page) keeps that module's name.

/** What a chunk holds, in the order it is asked: the first that matches one of its modules names it. */
export const chunkContents: readonly (readonly [RegExp, string])[] = [
  [/[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, 'react-dom'],
  [
    /[\\/]node_modules[\\/](@reduxjs[\\/]toolkit|react-redux|redux|redux-thunk|immer)[\\/]/,
    'store',
  ],
  [/[\\/]src[\\/]ui[\\/]navigation[\\/]NavigationHost\.tsx$/, 'navigation'],
  [/[\\/]node_modules[\\/]react[\\/]/, 'react'],
  [/[\\/]src[\\/]ui[\\/]PageChrome\.tsx$/, 'page-chrome'],
  [/[\\/]src[\\/]l10n[\\/]AppStrings\.tsx?$/, 'texts'],
];

/** The name of a chunk: its own module's when one stands for it, else by what it holds. */
export function chunkName(chunk: {
  name: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}): string {
  if (chunk.facadeModuleId) return chunk.name;
  for (const [pattern, name] of chunkContents) {
    if (chunk.moduleIds.some((id) => pattern.test(id))) return name;
  }
  return chunk.name;
}
