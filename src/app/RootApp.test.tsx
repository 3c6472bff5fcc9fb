/*
 * Checks where the app starts for a given address and session. Two tables cover the pure functions
 * that choose the start and detect a not-found page, and the last tests render the whole root view
 * from the browser's address.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../core/storage';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { opensNotFound, resumedStart, RootApp } from './RootApp';

beforeEach(async () => {
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
});

describe('resumedStart', () => {
  // A reloaded page is placed above /home with its arguments still as undecoded text; without a
  // session the requested address is dropped for /login.
  it.each([
    ['/home', true, { kind: 'ready', url: '/home' }],
    [
      '/childmanage?params=e30',
      true,
      { kind: 'ready', url: '/home', above: { path: '/childmanage', paramsText: 'e30' } },
    ],
    ['/home', false, { kind: 'ready', url: '/login' }],
    ['/childmanage?params=e30', false, { kind: 'ready', url: '/login' }],
  ])('%s with a session %s', (url, restored, start) => {
    expect(resumedStart(url, restored)).toEqual(start);
  });
});

describe('opensNotFound', () => {
  // An unknown path is settled before any arguments are read, and null arguments count as
  // readable; otherwise the outcome depends on whether decoding throws.
  it.each([
    ['an unknown path', '/no-such-page', null, true],
    ['a route without arguments', '/home', null, false],
    ['a route with readable arguments', '/childmanage', 'e30', false],
    ['a route with unreadable arguments', '/inAppWebView', '%%%not-base64', true],
  ])('%s: %s', (_what, path, paramsText, notFound) => {
    expect(opensNotFound({ path, paramsText })).toBe(notFound);
  });
});

describe('RootApp', () => {
  it('opens a page that needs a session at the login when none is stored', async () => {
    // RootApp gets no initialUrl here, so it reads the window's address, which must be set before
    // rendering.
    window.history.replaceState(null, '', '/home');
    render(<RootApp />);
    // The session code and the login page load on demand: give them time on a busy machine.
    expect(await screen.findByTestId('login-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    // The navigation host also rewrites the address, so a reload would open the login.
    expect(window.location.pathname).toBe('/login');
  });

  it('opens an unknown path as the not-found page without asking for a session', async () => {
    window.history.replaceState(null, '', '/no-such-page');
    render(<RootApp />);
    expect(await screen.findByTestId('not-found-page')).toBeInTheDocument();
  });
});
