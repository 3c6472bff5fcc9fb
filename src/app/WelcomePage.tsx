import { useEffect } from 'react';
import { settings } from '../core/settings';
import { useNavigator, usePreloadRoutes } from '../ui/navigation/NavigationHost';
import { endWelcomeWait, welcomeWait } from './welcomeWait';

export { welcomeMs } from './welcomeWait';

const nextPages = ['/newintroview'];

/**
 * The first page: the brand for a moment, then the splash. Its markup and style are also in
 * index.html, so that a cold start paints it before any script has run; what this renders at
 * "/" must stay the same as that markup (the test beside it compares the two).
 */
export default function WelcomePage() {
  const navigator = useNavigator();
  usePreloadRoutes(nextPages);
  useEffect(() => {
    let shown = true;
    void welcomeWait().then(() => {
      if (!shown) return;
      endWelcomeWait();
      void navigator.navigateTo('/newintroview', null, { replace: true });
    });
    return () => {
      shown = false;
    };
  }, [navigator]);
  return (
    <main className="start-page welcome-page" data-testid="welcome-page">
      <div className="welcome-brand">
        <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
        <h1>{settings.appTitle}</h1>
      </div>
    </main>
  );
}
