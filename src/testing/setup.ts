import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { wireFeatures } from '../app/featureWiring';
import { installPlatformDoubles } from './platformDoubles';

// As the app does at start-up, so pages open what they open in the app.
wireFeatures();
installPlatformDoubles();

afterEach(() => {
  cleanup();
});
