// The browser-test build's own pages and hooks, in one place. The route table takes them in
// only in that build, and nothing here runs or loads until it does: the shipped app holds none
// of it. Each page and hook is a chunk of its own, so the test build starts as the shipped one.

import { lazy } from 'react';
import type { RouteTable } from '../../ui/navigation';

/** `routes` with the test pages; installs the hooks that the browser tests drive the app by. */
export function withTestBuild(routes: RouteTable): RouteTable {
  const target = window as unknown as Record<string, unknown>;
  void import('./testPicker').then((m) => m.installTestPicker(target));
  // The stores are written behind the in-memory view; a test that reloads the page next waits
  // for those writes, as a reload cuts them short.
  void import('../../core/storage').then(({ LocalStorage }) => {
    target.__storageWritten = () => LocalStorage.flush();
  });
  return {
    ...routes,
    '/__kit': lazy(() => import('./KitPage')),
    '/__core': lazy(() => import('./CoreProbePage')),
    '/__albumUpload': lazy(() => import('./AlbumUploadPage')),
  };
}
