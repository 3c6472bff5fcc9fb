import { useEffect } from 'react';
import { settings } from '../core/settings';
import { useNavigator, usePreloadRoutes } from '../ui/navigation/NavigationHost';
import './start.css';

export const welcomeMs = 1000;

const nextPages = ['/newintroview'];

/** The first page: the brand for a moment, then the splash. */
export default function WelcomePage() {
  const navigator = useNavigator();
  usePreloadRoutes(nextPages);
  useEffect(() => {
    const timer = setTimeout(() => {
      void navigator.navigateTo('/newintroview', null, { replace: true });
    }, welcomeMs);
    return () => clearTimeout(timer);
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
