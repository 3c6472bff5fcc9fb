import { useEffect, useState, useSyncExternalStore } from 'react';
import { settings } from '../core/settings';
import { useNavigator } from '../ui/navigation/NavigationHost';
import { loadSplash } from './splashRoute';
import { startLogo, startLogoTiming } from './startLogo';
import { welcomeWait } from './welcomeWait';

export { welcomeMs } from './welcomeWait';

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
  // The welcome of index.html has been on screen since the page's first paint.
  const adopting = useAdoptingMarkup();
  const [cameWithPage] = useState(adopting);
  useEffect(() => {
    let shown = true;
    // What the splash draws is asked for at once and waited for: on a slow link the welcome
    // stays past its second rather than give way to a page with nothing to draw yet. The splash
    // then takes the screen in one frame; a fade would pass through the bare page between them.
    void Promise.all([welcomeWait(cameWithPage), loadSplash()]).then(() => {
      if (shown) {
        void navigator.navigateTo('/newintroview', null, { replace: true, transition: 'none' });
      }
    });
    return () => {
      shown = false;
    };
  }, [navigator, cameWithPage]);
  return (
    <main className="start-page welcome-page" data-testid="welcome-page">
      <div className="welcome-brand">
        <img src={startLogo} alt="" width={96} height={96} {...startLogoTiming} />
        <h1>{settings.appTitle}</h1>
      </div>
    </main>
  );
}
