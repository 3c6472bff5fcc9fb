import type { ReactNode } from 'react';
import { LoginRoute } from '../features/account';
import { ErrorListener } from '../ui/ErrorListener';
import { PageLoadBoundary } from '../ui/PageLoadBoundary';
import { lazyPage, type RoutePageProps, type RouteTable } from '../ui/navigation';
import { SplashRoute } from './splashRoute';
import { withTestBuild } from './testing';
import WelcomePage from './WelcomePage';

// The route table: path → page. Pages load lazily (`lazyPage`), so each feature is its own
// chunk that can be fetched ahead of the tap (`navigator.preload(path)`). A feature adds its
// route with one line: its path and a lazy import of the page its index exports. The welcome
// page is the first screen and comes with the entry.
const baseRoutes: RouteTable = {
  '/': WelcomePage,
  '/newintroview': SplashRoute,
  '/introview': lazyPage(() => import('./IntroPage')),
  '/login': LoginRoute,
  // The main screen opens on its home tab: its file counts as loaded with that tab's.
  '/home': lazyPage(() =>
    Promise.all([
      import('./MainTabsPage'),
      import('./tabs').then((m) => m.HomePage.preload()),
    ]).then(([page]) => page),
  ),
  '/inAppWebView': lazyPage(() => import('./WebViewPage')),
  '/planboard': lazyPage(() => import('./WebViewPage')),
  '/childmanage': lazyPage(() =>
    import('../features/family').then((m) => ({ default: m.ChildManageRoute })),
  ),
  '/gamemusic': lazyPage(() =>
    import('../features/music').then((m) => ({ default: m.RelaxMusicRoute })),
  ),
  '/parentmanage': lazyPage(() =>
    import('../features/family').then((m) => ({ default: m.ParentManageRoute })),
  ),
  '/myalbum': lazyPage(() =>
    import('../features/albums').then((m) => ({ default: m.MyAlbumRoute })),
  ),
};

// The browser-test build adds its own pages and hooks, in the browser only (not in the welcome's
// render for index.html, which has no window for the hooks); the shipped build holds none of them.
export const appRoutes: RouteTable =
  import.meta.env.MODE === 'e2e' && !import.meta.env.SSR ? withTestBuild(baseRoutes) : baseRoutes;

const NotFoundFile = lazyPage<RoutePageProps>(() => import('./NotFoundRoute'));

/**
 * The page shown for a path that no route serves, or for unreadable arguments. It loads on
 * first use: the page frame it is drawn in is no part of the first screen. Like a routed page,
 * it shows the error view in its place when its file cannot be loaded (a module's unknown path
 * tapped while offline), rather than taking the app down.
 */
export function RouteNotFound(props: RoutePageProps) {
  return (
    <PageLoadBoundary>
      <NotFoundFile {...props} />
    </PageLoadBoundary>
  );
}
RouteNotFound.preload = () => NotFoundFile.preload();

/**
 * Every routed page but the first shows network errors and follows the store's locale; a page
 * whose file cannot be loaded shows the error view in its place.
 */
export function wrapRoutedPage(page: ReactNode, path: string): ReactNode {
  const guarded = <PageLoadBoundary>{page}</PageLoadBoundary>;
  return path === '/' ? guarded : <ErrorListener>{guarded}</ErrorListener>;
}
