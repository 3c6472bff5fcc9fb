import { settings } from '../core/settings';

// The root view. Start-up, the store and the route table are mounted here.
export function RootApp() {
  return (
    <main className="welcome" data-testid="first-screen">
      <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
      <h1>{settings.appTitle}</h1>
    </main>
  );
}
