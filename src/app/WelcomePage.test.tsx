/*
 * Checks the welcome page in both of its lives: as markup shipped in index.html that React adopts,
 * and as a page that gives way to the splash after its wait. The first group compares the shipped
 * markup with a fresh render and hydrates it with real timers. The second runs on fake timers,
 * with a container and root that `adoptWelcome` or `drawWelcome` fills and `afterEach` tears down.
 */
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { NavigationHost, NotFoundPage } from '../ui';
import { RootApp } from './RootApp';
import { SplashRoute } from './splashRoute';
import WelcomePage from './WelcomePage';
import { welcomeMs } from './welcomeWait';

/** The markup index.html arrives with in its root element, as the browser reads it. */
function shippedMarkup(): string {
  // `inject` hands over a value provided by the test setup, here the whole HTML page. Only the
  // inside of the root element is compared, since that is the part React takes over.
  const page = new DOMParser().parseFromString(inject('servedIndexHtml'), 'text/html');
  return page.getElementById('root')!.innerHTML;
}

/** Markup as the browser reads it (React writes `<img/>`, the parser keeps `<img>`). */
function asParsed(markup: string): string {
  // A template's content is parsed but inert, so the round trip evens out the spelling without
  // loading pictures.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.innerHTML;
}

/** The root view's own render at "/", here in the page. */
function renderedMarkup(): string {
  return asParsed(renderToString(<RootApp initialUrl="/" store={createAppStore()} />));
}

// The tests share one window, and a navigation in one could leave its address behind for the next.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the welcome markup in index.html', () => {
  it('is what the root view renders at "/", node for node', () => {
    expect(shippedMarkup()).toBe(renderedMarkup());
  });

  it('carries its pictures in itself, so that they paint with the HTML, not a request later', () => {
    const page = document.createElement('template');
    page.innerHTML = shippedMarkup();
    const sources = [...page.content.querySelectorAll('img')].map((img) => img.src);
    // With no picture found, the loop below would pass without checking anything.
    expect(sources).not.toEqual([]);
    for (const source of sources) expect(source).toMatch(/^data:image\//);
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
            // React reports a hydration mismatch here after recovering from it, so it would not
            // show up as a thrown error.
            onRecoverableError: (error) => mismatches.push(error),
          },
        );
      });
      expect(mismatches).toEqual([]);
      // `toBe` compares node identity: a redraw that produced equal markup would pass the text
      // comparison below but fail here.
      expect(container.querySelector('main')).toBe(main);
      expect(container.querySelector('img')).toBe(logo);
      expect(container.innerHTML).toBe(shippedMarkup());
    } finally {
      // The root is still undefined if hydration threw, hence the optional call; the container is
      // removed either way.
      act(() => root?.unmount());
      container.remove();
    }
  });
});

describe('the welcome second', () => {
  let container: HTMLDivElement;
  let root: Root | undefined;
  beforeEach(async () => {
    // The splash's file is in: these count the second itself.
    await SplashRoute.preload();
    // Switched on only after the preload has finished, so that the import is not awaited on a
    // clock that stands still.
    vi.useFakeTimers();
    container = document.createElement('div');
    document.body.append(container);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so that effect cleanups meet the same fake
    // clock their effects used.
    act(() => root?.unmount());
    root = undefined;
    container.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The page painted its welcome `msAgo` ms ago (the paint timing the browser keeps). */
  function paintedAgo(msAgo: number) {
    // Placed relative to the current clock: with `performance.now()` at 1000, `paintedAgo(600)`
    // gives a start of 400. Other entry names get an empty list, as if never recorded.
    const paint = { name: 'first-contentful-paint', startTime: performance.now() - msAgo };
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === paint.name ? [paint as PerformanceEntry] : [],
    );
  }

  /** The root view's code arrives and takes over the welcome of index.html. */
  const adoptWelcome = () =>
    act(async () => {
      container.innerHTML = shippedMarkup();
      root = hydrateRoot(container, <RootApp />);
    });

  /** A welcome drawn by the app itself (the not-found page's way back to the start). */
  const drawWelcome = () =>
    act(async () => {
      // `createRoot` rather than `hydrateRoot`, so `useAdoptingMarkup` reads its client snapshot
      // and the welcome does not count as having come with the page. The splash is a bare stub,
      // since only its entry is looked for.
      root = createRoot(container);
      root.render(
        <NavigationHost
          routes={{ '/': WelcomePage, '/newintroview': () => <div /> }}
          notFound={() => <NotFoundPage />}
          initialUrl="/"
          useHistory={false}
        />,
      );
    });

  const advance = (ms: number) =>
    act(async () => {
      // The async form also lets promise callbacks run between timers; the navigation sits behind
      // a `Promise.all`, so moving the clock alone would not reach it.
      await vi.advanceTimersByTimeAsync(ms);
    });
  const splashOpened = () => container.querySelector('[data-entry="/newintroview"]') !== null;

  it('counts from the first paint of the welcome the page came with, not from its code', async () => {
    // The root view's code arrives 600 ms after the page painted its welcome.
    paintedAgo(600);
    await adoptWelcome();
    // Of the wait, 600 ms had passed before adoption. This stops 1 ms short of the end, and the
    // next step completes it.
    await advance(welcomeMs - 600 - 1);
    expect(splashOpened()).toBe(false);
    await advance(1);
    expect(splashOpened()).toBe(true);
  });

  it('leads on as soon as the root view is there when the code arrives after the second', async () => {
    paintedAgo(welcomeMs + 500);
    await adoptWelcome();
    // No time is left to wait, but a zero-delay timer and the promises behind it still need a
    // turn.
    await advance(0);
    expect(splashOpened()).toBe(true);
  });

  it('counts from the first frame where the page keeps no paint timing', async () => {
    await adoptWelcome();
    await advance(welcomeMs - 1);
    expect(splashOpened()).toBe(false);
    await advance(1);
    expect(splashOpened()).toBe(true);
  });

  it("stays past its second while the splash's file is still coming, and leads on when it comes", async () => {
    // The promise executor runs as soon as the promise is built, so `arrive` is set before the
    // test calls it.
    let arrive!: () => void;
    const fetched = vi
      .spyOn(SplashRoute, 'preload')
      .mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    paintedAgo(0);
    await adoptWelcome();
    // Asked for as the welcome shows, not once the page is idle.
    expect(fetched).toHaveBeenCalled();
    // The timer half of the `Promise.all` is long done by now; the pending preload alone holds the
    // welcome on screen.
    await advance(welcomeMs + 2000);
    expect(splashOpened()).toBe(false);
    expect(container.querySelector('[data-testid="welcome-page"]')).not.toBeNull();
    // The clock does not move here: settling the preload is enough to lead on.
    await act(async () => arrive());
    expect(splashOpened()).toBe(true);
  });

  it('is a second of its own for a welcome drawn later, whenever the page first painted', async () => {
    // A paint 5000 ms back must be ignored, because this welcome was not on screen then.
    paintedAgo(5000);
    await drawWelcome();
    await advance(welcomeMs - 1);
    expect(splashOpened()).toBe(false);
    await advance(1);
    expect(splashOpened()).toBe(true);
  });
});
