import { useEffect, useState, useSyncExternalStore } from 'react';
// In the page's own bytes, so that the logo paints with the HTML rather than a round trip later.
import logo from '/assets/images/logo.svg?inline';
import { settings } from '../core/settings';
import { useNavigator, usePreloadRoutes } from '../ui/navigation/NavigationHost';
import { welcomeWait } from './welcomeWait';

export { welcomeMs } from './welcomeWait';

const nextPages = ['/newintroview'];

const unchanging = () => () => undefined;

/** Whether React is adopting the markup the page arrived with (its server snapshot is read then). */
function useAdoptingMarkup(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => false,
    () => true,
  );
}

/**
 * The first page: the brand for a moment, then the splash. The build and the dev server render
 * it into index.html (its style is in that page's head), so that a cold start paints it before
 * any script has run.
 */
export default function WelcomePage() {
  const navigator = useNavigator();
  usePreloadRoutes(nextPages);
  // The welcome of index.html has been on screen since the page's first paint.
  const adopting = useAdoptingMarkup();
  const [cameWithPage] = useState(adopting);
  useEffect(() => {
    let shown = true;
    void welcomeWait(cameWithPage).then(() => {
      if (shown) void navigator.navigateTo('/newintroview', null, { replace: true });
    });
    return () => {
      shown = false;
    };
  }, [navigator, cameWithPage]);
  return (
    <main className="start-page welcome-page" data-testid="welcome-page">
      <div className="welcome-brand">
        <img src={logo} alt="" width={96} height={96} />
        <h1>{settings.appTitle}</h1>
      </div>
    </main>
  );
}
