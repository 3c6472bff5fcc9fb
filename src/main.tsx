import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { wireFeatures } from './app/featureWiring';
import { startApp } from './app/startup';
import './app/global.css';

wireFeatures();

// Portrait and the page server first; the app shows in any case once they have answered.
void startApp()
  .catch((error: unknown) => console.error('start-up:', error))
  .finally(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RootApp />
      </StrictMode>,
    );
  });
