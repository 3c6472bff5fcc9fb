import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { startApp } from './app/startup';
import './app/global.css';

// The first screen renders at once; portrait and the page server come up beside it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);
void startApp().catch((error: unknown) => console.error('start-up:', error));

// The features that open each other's pages are joined once the first screen has loaded, away
// from its bytes: the wiring loads the family feature, whose openers are first used on a tap.
const wire = () => void import('./app/featureWiring').then((m) => m.wireFeatures());
if (document.readyState === 'complete') wire();
else window.addEventListener('load', wire, { once: true });
