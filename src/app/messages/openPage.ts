import type { ReactNode } from 'react';
import { StackEntry, type NavigatorApi } from '../../ui';

/** Pushes a full page that slides in; resolves with the value it closes with. */
export function openPage(navigator: NavigatorApi, name: string, render: () => ReactNode) {
  return navigator.push(
    new StackEntry({ kind: 'page', name, transition: 'slide', enterMs: 300, exitMs: 300, render }),
  );
}
