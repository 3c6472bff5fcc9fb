import { useEffect } from 'react';
import { useAppStore } from '../core/store';
import { useAppStrings } from '../l10n';
import { useNavigator, usePreloadRoutes } from '../ui';
import { enterApp } from './session';
import { startLogo } from './startLogo';
import './start.css';

export const splashMs = 3000.5;

/** Where the splash leads: the login, or the main screen for a stored session. */
const nextPages = ['/login', '/home'];

/** The splash ("/newintroview"): the artwork, then the stored session or the login. */
export default function SplashPage() {
  const navigator = useNavigator();
  usePreloadRoutes(nextPages);
  const store = useAppStore();
  const strings = useAppStrings();
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void enterApp(store, navigator, () => shown);
    }, splashMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [navigator, store]);
  return (
    <main className="start-page splash-page" data-testid="splash-page">
      <div className="splash-brand">
        <img src={startLogo} alt="" width={92} height={92} />
        <h1>{strings.appName}</h1>
        <p>陪伴每一个孩子快乐成长</p>
      </div>
    </main>
  );
}
