import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { NavigationHost, NotFoundPage } from '../ui';
import { RootApp } from './RootApp';
import WelcomePage from './WelcomePage';
import { endWelcomeWait, startWelcomeWait, welcomeMs } from './welcomeWait';

/** The markup index.html carries in its root element, as the browser reads it. */
function shippedMarkup(): string {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  return page.getElementById('root')!.innerHTML;
}

/** Markup as the browser reads it (React writes `<img/>`, the parser keeps `<img>`). */
function asParsed(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.innerHTML;
}

/** The root view's own render at "/"; React's image preload hint is index.html's head's job. */
function renderedMarkup(): string {
  const markup = renderToString(<RootApp initialUrl="/" store={createAppStore()} />);
  return asParsed(markup.replace(/^(<link [^>]*>)+/, ''));
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the welcome markup in index.html', () => {
  it('is what the root view renders at "/", node for node', () => {
    expect(shippedMarkup()).toBe(renderedMarkup());
  });

  it('is taken over by React as it is: the same nodes, nothing redrawn, no mismatch', async () => {
    const container = document.createElement('div');
    container.innerHTML = shippedMarkup();
    document.body.append(container);
    const main = container.querySelector('main')!;
    const logo = container.querySelector('img')!;
    const mismatches: unknown[] = [];
    let root: Root | undefined;
    try {
      await act(async () => {
        root = hydrateRoot(
          container,
          <StrictMode>
            <RootApp />
          </StrictMode>,
          {
            onRecoverableError: (error) => mismatches.push(error),
          },
        );
      });
      expect(mismatches).toEqual([]);
      expect(container.querySelector('main')).toBe(main);
      expect(container.querySelector('img')).toBe(logo);
      expect(container.innerHTML).toBe(shippedMarkup());
    } finally {
      act(() => root?.unmount());
      container.remove();
    }
  });
});

describe('the welcome second', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    endWelcomeWait();
    vi.useRealTimers();
  });

  function renderWelcome() {
    render(
      <NavigationHost
        routes={{ '/': WelcomePage, '/newintroview': () => <div data-testid="splash-stub" /> }}
        notFound={() => <NotFoundPage />}
        initialUrl="/"
        useHistory={false}
      />,
    );
  }

  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('counts from the takeover of the markup, not from the arrival of its code', async () => {
    startWelcomeWait();
    // The root view's code arrives 600 ms into the welcome's second.
    await advance(600);
    renderWelcome();
    await advance(welcomeMs - 600 - 1);
    expect(screen.queryByTestId('splash-stub')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('splash-stub')).toBeInTheDocument();
  });

  it('leads on at once when the code arrives after the second is over', async () => {
    startWelcomeWait();
    await advance(welcomeMs + 500);
    renderWelcome();
    await advance(0);
    expect(screen.getByTestId('splash-stub')).toBeInTheDocument();
  });

  it('is a second of its own for a welcome shown after the first has led on', async () => {
    startWelcomeWait();
    await advance(welcomeMs);
    endWelcomeWait();
    renderWelcome();
    await advance(welcomeMs - 1);
    expect(screen.queryByTestId('splash-stub')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('splash-stub')).toBeInTheDocument();
  });
});
