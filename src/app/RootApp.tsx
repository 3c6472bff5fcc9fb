import { useEffect, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, useAppSelector, type AppStore } from '../core/store';
import { LocaleScope, useAppStrings } from '../l10n';
import { KitThemeScope, LoadingIndicator, NavigationHost, parseRouteUrl } from '../ui';
import { RouteNotFound, appRoutes, wrapRoutedPage } from './routes';
import { isPublicPath, resumeSession } from './session';
import './start.css';

/**
 * Where the navigation starts. A start page opens as it is; a page opened straight at its
 * address (a reload of "/home", say) first has its session restored, and without one the
 * login takes its place.
 */
type Start = { kind: 'ready'; url: string } | { kind: 'resuming'; url: string };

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
  const [start, setStart] = useState(() => firstStart(initialUrl ?? window.location.href));
  // One restore per run, also when the effect runs twice in development.
  const resume = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    if (start.kind !== 'resuming') return;
    let live = true;
    resume.current ??= resumeSession(store);
    void resume.current.then((restored) => {
      if (live) setStart({ kind: 'ready', url: restored ? start.url : '/login' });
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
