import { useState } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, useAppSelector, type AppStore } from '../core/store';
import { LocaleScope } from '../l10n';
import { KitThemeScope, NavigationHost } from '../ui';
import { RouteNotFound, appRoutes, wrapRoutedPage } from './routes';

function Frame() {
  const theme = useAppSelector((state) => state.theme);
  const locale = useAppSelector((state) => state.locale);
  return (
    <KitThemeScope theme={theme}>
      <LocaleScope locale={locale}>
        <NavigationHost routes={appRoutes} notFound={RouteNotFound} wrapPage={wrapRoutedPage} />
      </LocaleScope>
    </KitThemeScope>
  );
}

// The root view: the one store of the run, the theme, the locale and the navigation stack.
export function RootApp({ store: given }: { store?: AppStore } = {}) {
  const [store] = useState(() => given ?? createAppStore());
  return (
    <Provider store={store}>
      <Frame />
    </Provider>
  );
}
