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
