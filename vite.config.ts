import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chunkName } from './scripts/chunkNames.js';
import { firstScreenFiles } from './scripts/firstScreenFiles.js';
import { iconFonts } from './scripts/iconFonts.js';
import { precompress } from './scripts/precompress.js';
import { welcomeHtml } from './scripts/welcomeHtml.js';

// The growth pages the in-app web view shows are entry points of their own, so they share the
// app's build (chart.js bundled in, nothing fetched at run time) and land under their addresses.
const localPages = ['studentsuggest', 'feelingstaticDay', 'feelingstaticall', 'gamedetail'];
const pageInputs = Object.fromEntries(
  localPages.map((name) => [name, `assets/www/views/${name}.html`]),
);

// The screens a cold start may open first, whose files index.html names beside its first
// script (src/boot.ts): the entry with React, the root view everywhere, and the login page (at
// "/login", and wherever a reload finds no session).
const firstScreens = [
  { module: 'src/main.tsx' },
  { module: 'src/app/RootApp.tsx' },
  { module: 'src/features/account/LoginPage.tsx', later: true },
];

export default defineConfig({
  plugins: [react(), iconFonts(), welcomeHtml(), firstScreenFiles(firstScreens), precompress()],
  server: { port: 8081, strictPort: true, host: 'localhost' },
  preview: { port: 8081, strictPort: true, host: 'localhost' },
  // The services' worker loads its libraries on demand, which needs module chunks.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 800,
    // The browsers the app runs in preload modules themselves: no polyfill ahead of the welcome.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { boot: 'index.html', ...pageInputs },
      output: { chunkFileNames: (chunk) => `assets/${chunkName(chunk)}-[hash].js` },
    },
  },
  test: {
    // The suite shares the machine with builds and browsers; a busy machine is not a failure.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          globalSetup: ['src/testing/servedIndex.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
