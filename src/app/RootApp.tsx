import { useEffect, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { bindAppStore, createAppStore, useAppSelector, type AppStore } from '../core/store';
import { LocaleScope, useAppStrings } from '../l10n/AppStrings';
// The first screen's own files, not the kit's index: the entry bundle holds only what it shows.
import { KitThemeScope } from '../ui/KitTheme';
import { NavigationHost } from '../ui/navigation/NavigationHost';
import { isPreloadable } from '../ui/navigation/lazyPage';
import { decodeRouteParams, parseRouteUrl, type RouteLocation } from '../ui/navigation/routeParams';
import { LoadingIndicator } from '../ui/spinners/LoadingIndicator';
import { isPublicPath } from './publicPaths';
import { RouteNotFound, appRoutes, wrapRoutedPage } from './routes';
import './start.css';

/**
 * Where the navigation starts. A start page opens as it is; a page opened straight at its
 * address (a reload of "/home", say) first has its session restored, and without one the
 * login takes its place.
 */
type Start =
  { kind: 'ready'; url: string; above?: RouteLocation } | { kind: 'resuming'; url: string };

function firstStart(url: string): Start {
  const { path } = parseRouteUrl(url);
  return isPublicPath(path) || !(path in appRoutes)
    ? { kind: 'ready', url }
    : { kind: 'resuming', url };
}

function Resuming() {
  const strings = useAppStrings();
  return (
    <div className="session-resume" data-testid="session-resume">
      <LoadingIndicator />
      <span>{strings.loggingText}</span>
    </div>
  );
}

/**
 * Fetches the files of the pages a start opens (the page above included), so that the root
 * view shows them at once rather than a blank layer while they load; resolves either way.
 */
async function preloadStart(start: Start): Promise<void> {
  if (start.kind !== 'ready') return;
  const locations = [parseRouteUrl(start.url), ...(start.above ? [start.above] : [])];
  await Promise.all(
    locations.map((location) => {
      const page = opensNotFound(location) ? RouteNotFound : appRoutes[location.path];
      return isPreloadable(page) ? page.preload() : undefined;
    }),
  );
}

/** Whether the navigation shows the not-found page at `location` (an unknown path, say). */
export function opensNotFound({ path, paramsText }: RouteLocation): boolean {
  if (!(path in appRoutes)) return true;
  if (paramsText === null) return false;
  try {
    decodeRouteParams(paramsText);
    return false;
  } catch {
    return true;
  }
}

/** The entry's wait before the root view renders a start at `url` (see `preloadStart`). */
export function preloadFirstPage(url: string): Promise<void> {
  return preloadStart(firstStart(url));
}

/**
 * Where a resumed session opens: the main screen, with the reloaded page above it, so that its
 * back arrow leads home.
 */
export function resumedStart(url: string, restored: boolean): Start {
  if (!restored) return { kind: 'ready', url: '/login' };
  const location = parseRouteUrl(url);
  return location.path === '/home'
    ? { kind: 'ready', url }
    : { kind: 'ready', url: '/home', above: location };
}

function Frame({ start }: { start: Start }) {
  const theme = useAppSelector((state) => state.theme);
  const locale = useAppSelector((state) => state.locale);
  return (
    <KitThemeScope theme={theme}>
      <LocaleScope locale={locale}>
        {start.kind === 'resuming' ? (
          <Resuming />
        ) : (
          <NavigationHost
            routes={appRoutes}
            notFound={RouteNotFound}
            wrapPage={wrapRoutedPage}
            initialUrl={start.url}
            initialAbove={start.above}
          />
        )}
      </LocaleScope>
    </KitThemeScope>
  );
}

// The root view: the one store of the run, the theme, the locale and the navigation stack.
export function RootApp({
  store: given,
  initialUrl,
}: { store?: AppStore; initialUrl?: string } = {}) {
  const [store] = useState(() => given ?? createAppStore());
  // Services outside the views (the current user of the calls) read the store shown here.
  bindAppStore(store);
  const [start, setStart] = useState(() => firstStart(initialUrl ?? window.location.href));
  // One restore per run, also when the effect runs twice in development.
  const resume = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    if (start.kind !== 'resuming') return;
    let live = true;
    // The session code (storage, the secure store, the token calls) loads only for a restore.
    resume.current ??= import('./session').then((m) => m.resumeSession(store));
    // "登录中···" stays until the pages that take its place can render.
    void resume.current.then(async (restored) => {
      const next = resumedStart(start.url, restored);
      await preloadStart(next);
      if (live) setStart(next);
    });
    return () => {
      live = false;
    };
  }, [start, store]);

  return (
    <Provider store={store}>
      <Frame start={start} />
    </Provider>
  );
}
