/*
 * Drives the welcome and splash pages through a real navigation host on fake time. The route table
 * holds the two real pages and a stub in place of the login, so a test tells which page is up by
 * its test id. Each test renders at one URL and then moves the clock in steps that stop just short
 * of a deadline and cross it.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../core/storage';
import { createAppStore } from '../core/store';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { NavigationHost, NotFoundPage } from '../ui';
import SplashPage, { splashMs } from './SplashPage';
import WelcomePage, { welcomeMs } from './WelcomePage';

beforeEach(async () => {
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  // Faked before any page renders, because a page mounted earlier would set its wait on the real
  // clock and the advance helper could not move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderAt(url: string) {
  render(
    <Provider store={createAppStore()}>
      <NavigationHost
        routes={{
          '/': WelcomePage,
          '/newintroview': SplashPage,
          '/login': () => <div data-testid="login-stub" />,
        }}
        notFound={() => <NotFoundPage />}
        initialUrl={url}
        useHistory={false}
      />
    </Provider>,
  );
}

/** Runs the timers up to `ms` and lets the lazy work that follows settle. */
async function advance(ms: number) {
  // The act wrapper flushes the React updates which the fired timers cause, so the queries that
  // follow see the new page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('start pages', () => {
  it('the welcome page opens the splash after its second, in its place', async () => {
    renderAt('/');
    await advance(0);
    expect(screen.getByTestId('welcome-page')).toBeInTheDocument();
    await advance(welcomeMs - 1);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    // The splash is already in the document here while the welcome may still be leaving, so its
    // absence is checked a second later.
    await advance(1000);
    expect(screen.queryByTestId('welcome-page')).toBeNull();
  });

  it('the splash tries the session after 3000.5 ms, then opens the login without one', async () => {
    renderAt('/newintroview');
    // Timers take whole milliseconds, so the half only documents the wait.
    expect(splashMs).toBe(3000.5);
    await advance(2999);
    expect(screen.queryByTestId('login-stub')).toBeNull();
    // The clock goes from 2999 to 3001 ms, past 3000.5 whichever way the half is rounded; the
    // extra 10 ms let the session attempt end and the login open.
    await advance(2);
    await advance(10);
    expect(screen.getByTestId('login-stub')).toBeInTheDocument();
  });
});
