import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { wireFeatures } from '../app/featureWiring';
import { installPlatformDoubles } from './platformDoubles';

// findBy* and waitFor wait up to 5 s: the suite shares the machine with builds and browsers.
configure({ asyncUtilTimeout: 5000 });

// As the app does at start-up, so pages open what they open in the app.
wireFeatures();
installPlatformDoubles();

afterEach(() => {
  cleanup();
});
