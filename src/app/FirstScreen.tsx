import { settings } from '../core/settings';

// Stands at "/" until the welcome page takes its place.
export default function FirstScreen() {
  return (
    <main className="welcome" data-testid="first-screen">
      <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
      <h1>{settings.appTitle}</h1>
    </main>
  );
}
