// Where the features that open each other's pages are joined, once: the app loads this module
// when its first screen is up. A feature that is opened from
// another (rather than importing it) hands its openers in here; load the opened feature's module
// inside the opener, so that it stays out of the first screen:
//
//   configureFamilyOpeners({
//     openAgeStages: async (navigator, child) =>
//       (await import('../features/growth')).openAgeStages(navigator, child),
//   });
//
// The family feature itself is loaded here only when its module loads anyway (its pages are in
// their own chunk): the openers are handed in as it arrives, before any of its pages can show.

import { onSessionEnd } from '../core/userService';

let wired: Promise<void> | null = null;

/** Resolves once every opener is handed in. */
export function wireFeatures(): Promise<void> {
  wired ??= wire();
  return wired;
}

function wire(): Promise<void> {
  // The player and its stored playlist outlive a session: at its end they are emptied, so that
  // the next parent on a shared phone does not find the last one's songs.
  onSessionEnd(async () => (await import('../features/music')).endMusicSession());
  // The family module is loaded here rather than imported, so that it stays out of the first
  // screen's bundle; its pages cannot open before it has loaded, and so before this has run.
  return import('../features/family').then(({ configureFamilyOpeners }) =>
    configureFamilyOpeners({
      openTermEvaluations: async (navigator, child) =>
        (await import('../features/growth')).openTermEvaluations(navigator, child),
      openAgeStages: async (navigator, child) =>
        (await import('../features/growth')).openAgeStages(navigator, child),
      openClassContent: async (navigator, target, info, title) =>
        (await import('../features/albums')).openClassContent(navigator, target, info, title),
    }),
  );
}
