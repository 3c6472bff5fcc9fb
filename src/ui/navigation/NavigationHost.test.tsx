/*
 * Renders the navigation host with the browser history switched off and checks which pages, layer
 * attributes and focus come of it. Home hands the host's navigator to `nav` in an effect, so a
 * test waits for the text "home" before it navigates. Show prints its arguments as JSON, which
 * lets one text query check both the page and the decoding. The load counter, the render log and
 * the guard's answer are module variables that outlive a test, so each test that reads them sets
 * or measures them first, or counts on no earlier test having touched them. The closing
 * `stackChange` cases need no render at all.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigationHost,
  stackChange,
  useLeaveGuard,
  usePreloadRoutes,
  useNavigator,
  type Navigator,
  type RoutePageProps,
} from './NavigationHost';
import { lazyPage } from './lazyPage';
import { encodeRouteParams } from './routeParams';
import { StackEntry } from './stack';

let nav: Navigator;
function Home(_: RoutePageProps) {
  const shown = useNavigator();
  // Without a dependency list it runs after each commit of Home, so `nav` belongs to the host
  // drawn last, not to one from an earlier test.
  useEffect(() => {
    nav = shown;
  });
  return <div>home</div>;
}
function Show({ params }: RoutePageProps) {
  return <div>show {JSON.stringify(params)}</div>;
}
function Titled() {
  return <h1>titled</h1>;
}
function NotFound() {
  return <div>not found</div>;
}
/**
 * Logs a name for each render of Counted. It is not cleared here, so a test compares the count
 * before and after a step.
 */
const rendered = vi.fn<(name: string) => void>();
function Counted({ params }: RoutePageProps) {
  const name = String(params.name);
  rendered(name);
  return <div>counted {name}</div>;
}
/**
 * Counts the fetches of `preloaded` over the whole file. The `lazyPage` test expects exactly 1
 * after its first fetch, so no test before it may open or preload `/preloaded`.
 */
let loads = 0;
let failNext = false;
const preloaded = lazyPage<RoutePageProps>(() => {
  loads += 1;
  // The flag is used up by the fetch it fails, so the next try succeeds without the test resetting
  // it.
  if (failNext) {
    failNext = false;
    return Promise.reject<{ default: typeof Show }>(new Error('offline'));
  }
  return Promise.resolve({ default: Show });
});
let allow = false;
function Guarded() {
  // `allow` is read when the guard is asked, not when the form renders, so a test can change the
  // answer while the page stays open.
  useLeaveGuard(() => Promise.resolve(allow));
  return <div>form</div>;
}
const routes = {
  '/': Home,
  '/show': Show,
  '/lazy': lazy(() => Promise.resolve({ default: Show })),
  '/form': Guarded,
  '/titled': Titled,
  '/counted': Counted,
  '/preloaded': preloaded,
};

/**
 * Mocks `console.log` because the host logs each route it cannot open; the unknown-route test
 * reads the same mock.
 */
function mount(url = '/') {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return render(
    <NavigationHost routes={routes} notFound={NotFound} initialUrl={url} useHistory={false} />,
  );
}

describe('NavigationHost', () => {
  // The second case strips the trailing `=` signs from the encoded text, and the arguments must
  // still come through. The last two have a known path but arguments that cannot be read, and end
  // on the same page as an unknown path.
  it.each([
    [
      `/show?params=${encodeRouteParams({ title: '相册', code: 7 })}`,
      'show {"title":"相册","code":7}',
    ],
    [`/show?params=${encodeRouteParams({ a: 1 }).replace(/=+$/, '')}`, 'show {"a":1}'],
    ['/show', 'show {}'],
    ['/nowhere', 'not found'],
    ['/show?params=%%%', 'not found'],
    ['/show?params=WzFd', 'not found'],
  ])('opens %s as %s', async (url, text) => {
    mount(url);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('logs an unknown route', async () => {
    mount('/nowhere');
    await screen.findByText('not found');
    expect(console.log).toHaveBeenCalledWith('未找到路由!!!');
  });

  it('pushes lazy routes with arguments and resolves with the popped value', async () => {
    mount();
    await screen.findByText('home');
    // The real promise is assigned inside the callback, which TypeScript does not follow, so the
    // variable needs a value from the start.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.navigateTo('/lazy', { n: 1 });
    });
    expect(await screen.findByText('show {"n":1}')).toBeInTheDocument();
    // The value given to `pop` is what the promise from `navigateTo` resolves with.
    act(() => nav.pop('back'));
    await expect(result).resolves.toBe('back');
  });

  it('asks the leave guard before the back action closes a page', async () => {
    mount();
    await screen.findByText('home');
    // `void` keeps the promise from `act`, which would otherwise wait for it: it settles only once
    // the page has closed.
    act(() => void nav.navigateTo('/form'));
    await screen.findByText('form');
    allow = false;
    // Starts as the opposite of the expected answer, so that false can only have come from
    // `maybePop`. The second call likewise has to turn that false into true.
    let closed = true;
    // The guard answers with a promise, so the async form of `act` is needed to take in what
    // follows it.
    await act(async () => {
      closed = await nav.maybePop();
    });
    expect(closed).toBe(false);
    allow = true;
    await act(async () => {
      closed = await nav.maybePop();
    });
    expect(closed).toBe(true);
  });

  it('replaces the top page and clears the stack', async () => {
    mount();
    await screen.findByText('home');
    act(() => void nav.navigateTo('/show', { step: 1 }));
    act(() => void nav.navigateTo('/show', { step: 2 }, { replace: true }));
    // A replaced page can stay in `entries` while it leaves, so only the active ones are compared.
    // Home is still there: `replace` touches the top page alone.
    expect(nav.entries.filter((e) => e.active).map((e) => e.options.url)).toEqual([
      '/',
      `/show?params=${encodeRouteParams({ step: 2 })}`,
    ]);
    // Null arguments give a bare path as the URL, without a `params` query.
    act(() => void nav.navigateTo('/show', null, { clear: true }));
    expect(nav.entries.filter((e) => e.active).map((e) => e.options.url)).toEqual(['/show']);
  });

  it('moves the focus into a dialog in the frame that first draws it, not during the commit', async () => {
    mount();
    await screen.findByText('home');
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test can look at the focus between the commit
    // and the frame after it.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      // `label` becomes the dialog's `aria-label`. Without it the name would come from a title
      // element, which this content does not have, and the role query by name would fail.
      const entry = new StackEntry({
        kind: 'modal',
        name: 'dialog',
        label: '提示',
        render: () => <p>提示</p>,
      });
      act(() => void nav.push(entry));
      // A modal is not held back for a background draw as a page is, so it is there as soon as
      // `act` returns.
      const dialog = screen.getByRole('dialog', { name: '提示' });
      // Focusing in the commit would work the page's style out there and then.
      expect(dialog).not.toHaveFocus();
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // would wait for a later turn.
      act(() => frames.splice(0).forEach((run) => run(0)));
      expect(dialog).toHaveFocus();
    } finally {
      frame.mockRestore();
    }
  });

  it('fetches the pages likely next one per turn of idle time, and no more once the screen has gone', async () => {
    // A Map keeps insertion order, so its first key is the callback that has waited longest.
    const idle = new Map<number, IdleRequestCallback>();
    let lastId = 0;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idle.set(++lastId, callback);
      return lastId;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const runIdle = () => {
      const [first] = idle;
      if (!first) return;
      // Taken out before it runs, because the callback queues the next one; each call of `runIdle`
      // is thus one turn of idle time.
      idle.delete(first[0]);
      first[1]({ didTimeout: false, timeRemaining: () => 10 });
    };
    let shown: Navigator | undefined;
    function Preloading() {
      const current = useNavigator();
      useEffect(() => {
        shown = current;
      });
      // The array is a new one at each render. The hook depends on the joined paths, so a render
      // does not start the queue over.
      usePreloadRoutes(['/a', '/b', '/c']);
      return <div>preloading</div>;
    }
    try {
      const view = render(
        <NavigationHost
          routes={{ '/': Preloading }}
          notFound={NotFound}
          initialUrl="/"
          useHistory={false}
        />,
      );
      await screen.findByText('preloading');
      // Replaced before the first idle turn runs. The hook looks up `navigator.preload` at each
      // turn, so it meets the mock, which only records the path.
      const preload = vi.spyOn(shown!, 'preload').mockImplementation(() => {});
      runIdle();
      expect(preload.mock.calls).toEqual([['/a']]);
      runIdle();
      expect(preload.mock.calls).toEqual([['/a'], ['/b']]);
      // After two turns `/c` is still waiting. Unmounting cancels the callback queued for it, so
      // the next `runIdle` finds nothing to run.
      view.unmount();
      runIdle();
      expect(preload.mock.calls).toEqual([['/a'], ['/b']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws an opening page in the background, the stack as it was shown and inert until then', async () => {
    mount();
    await screen.findByText('home');
    // Lists the layers in document order, which is the order of the stack, each as its route and
    // phase.
    const phases = () =>
      [...document.querySelectorAll('.nav-layer')].map(
        (l) => `${l.getAttribute('data-entry')}:${l.getAttribute('data-phase')}`,
      );
    // Outside act, so that what the host draws at once shows apart from what it draws later.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void nav.navigateTo('/show', { n: 1 }, { clear: true });
      // React flushes urgent updates in microtasks, while the deferred draw needs a later task.
      // These turns therefore let the host react to the push without yet drawing the new page.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(phases()).toEqual(['/:active']);
      // A second tap on what opened the page reaches nothing.
      const host = document.querySelector('.nav-host')!;
      // The deferred list still lacks the new page, so the host counts as opening and its layout
      // effect has set `inert`.
      expect(host.hasAttribute('inert')).toBe(true);
      // The first page has no leave transition: it goes as the new one shows.
      await vi.waitFor(() => expect(phases()).toEqual(['/show:active']));
      // Needs no wait of its own: the layout effect of the commit that shows the page also lifts
      // `inert`.
      expect(host.hasAttribute('inert')).toBe(false);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('shields a page opened over the stack while it comes in, not one that starts afresh', async () => {
    mount();
    await screen.findByText('home');
    const shield = document.querySelector('.nav-shield')!;
    act(() => void nav.navigateTo('/show', { n: 1 }));
    await screen.findByText('show {"n":1}');
    // Drawn, it still takes no tap while it comes in (the keys reach it); then it does.
    expect(shield.hasAttribute('data-up')).toBe(true);
    // Where no entrance animation runs, the timer ends the entrance: a fade of 300 ms times 1.5 is
    // 450 ms, within the one second that `waitFor` allows by default.
    await vi.waitFor(() => expect(shield.hasAttribute('data-up')).toBe(false));
    act(() => void nav.navigateTo('/show', { n: 2 }, { clear: true }));
    await screen.findByText('show {"n":2}');
    // With `clear` no page shown before stays active, so the change counts as afresh and the
    // shield is not raised, even though the fade has the same length.
    expect(shield.hasAttribute('data-up')).toBe(false);
  });

  it("keeps the shield up for a tap that came down on it until that tap's click", async () => {
    mount();
    await screen.findByText('home');
    const shield = document.querySelector('.nav-shield')!;
    act(() => void nav.navigateTo('/show', { n: 1 }));
    await screen.findByText('show {"n":1}');
    expect(shield.hasAttribute('data-up')).toBe(true);
    // The finger comes down while the page comes in; its click comes only after the lift.
    act(() => void shield.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    // The entrance ends meanwhile.
    const layer = [...document.querySelectorAll('.nav-page')].at(-1)!;
    // The host listens for the bubbling event but takes it only if its target is the opened page's
    // own layer, so it is sent from there and not from a child.
    act(() => void layer.dispatchEvent(new Event('animationend', { bubbles: true })));
    // The entrance no longer holds the shield up; the tap alone does, for at most 1000 ms if no
    // click comes.
    expect(shield.hasAttribute('data-up')).toBe(true);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void shield.dispatchEvent(click));
    expect(shield.hasAttribute('data-up')).toBe(false);
  });

  it('moves the focus to the start of a page once it is in, and back to its opener as it closes', async () => {
    render(
      <>
        <button type="button">opener</button>
        <NavigationHost routes={routes} notFound={NotFound} initialUrl="/" useHistory={false} />
      </>,
    );
    await screen.findByText('home');
    const opener = screen.getByRole('button', { name: 'opener' });
    // Must come before `navigateTo`, since the opener is noted as the page's entry is made, not
    // once the page is drawn.
    opener.focus();
    act(() => void nav.navigateTo('/titled'));
    const heading = await screen.findByRole('heading', { name: 'titled' });
    // The focus moves in a frame after the commit, and only if it is lost or still on the opener,
    // as it is here.
    await vi.waitFor(() => expect(heading).toHaveFocus());
    act(() => nav.pop());
    // Closing gives the focus back in a later frame too, hence the wait.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });

  it('keeps the stack as it was on screen, inert, until an opening page has its file', async () => {
    // Holds the promise's `resolve`, so the page's file arrives exactly when the test calls it.
    let arrive!: (module: { default: typeof Show }) => void;
    const slow = lazyPage<RoutePageProps>(
      () => new Promise<{ default: typeof Show }>((resolve) => (arrive = resolve)),
    );
    render(
      <NavigationHost
        routes={{ ...routes, '/slow': slow }}
        notFound={NotFound}
        initialUrl="/"
        useHistory={false}
      />,
    );
    await screen.findByText('home');
    act(() => void nav.navigateTo('/slow', { n: 3 }));
    // Long enough for the background draw to start and suspend on the missing file, which must
    // leave the shown layers as they were.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const host = document.querySelector('.nav-host')!;
    // No empty page over home while the file comes.
    expect(
      [...host.querySelectorAll('.nav-layer')].map((l) => l.getAttribute('data-entry')),
    ).toEqual(['/']);
    expect(screen.getByText('home')).toBeVisible();
    expect(host.hasAttribute('inert')).toBe(true);
    // The arriving file lets the suspended draw finish; page and `inert` then change in the same
    // commit.
    await act(async () => arrive({ default: Show }));
    expect(await screen.findByText('show {"n":3}')).toBeInTheDocument();
    expect(host.hasAttribute('inert')).toBe(false);
  });

  it('re-renders only the entries a stack change touches', async () => {
    mount();
    await screen.findByText('home');
    act(() => void nav.navigateTo('/counted', { name: 'a' }));
    act(() => void nav.navigateTo('/counted', { name: 'b' }));
    await screen.findByText('counted b');
    // Measured once both pages are drawn, as React may render a page more than once on the way and
    // a fixed number would not hold.
    const before = rendered.mock.calls.length;
    act(() => void nav.navigateTo('/show', { top: 1 }));
    await screen.findByText('show {"top":1}');
    // The pop makes the layer of "b" render again, since it is no longer inert, but its content
    // element was made once and is reused, so Counted is not called.
    act(() => nav.pop());
    // The pages below were neither rebuilt by the push over them nor by the pop.
    expect(rendered.mock.calls.length).toBe(before);
  });
});

describe('lazyPage', () => {
  it('fetches once, renders a preloaded page at once, and tries again after a failed fetch', async () => {
    failNext = true;
    // Resolves although the fetch fails; a rejection would end the test here.
    await preloaded.preload();
    expect(loads).toBe(1);
    mount();
    await screen.findByText('home');
    // The failed fetch is not kept: preloading again fetches anew, then never again.
    await preloaded.preload();
    // Finds the page already fetched, so `loads` stays at 2: one failed fetch and one that worked.
    await preloaded.preload();
    expect(loads).toBe(2);
    act(() => void nav.navigateTo('/preloaded', { n: 2 }));
    // In the same frame as the push: no suspension on the way.
    expect(screen.getByText('show {"n":2}')).toBeInTheDocument();
    // Goes through the navigator's route lookup to the same `preload`, which again must not fetch.
    act(() => nav.preload('/preloaded'));
    expect(loads).toBe(2);
  });
});

describe('stackChange', () => {
  const entry = (kind: 'page' | 'modal' | 'overlay') =>
    new StackEntry({ kind, render: () => null });
  // `stackChange` compares entries by identity, so the same objects have to stand in the lists
  // before and after.
  const [home, list, form] = [entry('page'), entry('page'), entry('page')];
  const [sheet, bar] = [entry('modal'), entry('overlay')];
  // `inert` can stay false throughout, because `stackChange` looks only at the entry and whether
  // it is active.
  const layer = (e: StackEntry, active = true) => ({ entry: e, active, inert: false });
  // An opened page wins over one that leaves: with `list` replaced by `form`, only `form` is
  // reported, and since `home` stays, `afresh` is false. An opened dialog or a vanished message
  // bar gives an empty change, so neither moves the focus here. A message bar is also passed over
  // when looking for `top`, which is why `home` is found beneath it.
  it.each([
    ['a page opened', [layer(home)], [layer(home), layer(list)], { opened: list, afresh: false }],
    [
      'a page opened in place of all',
      [layer(home)],
      [layer(home, false), layer(list)],
      { opened: list, afresh: true },
    ],
    [
      'a page opened in place of the top one',
      [layer(home), layer(list)],
      [layer(home), layer(list, false), layer(form)],
      { opened: form, afresh: false },
    ],
    ['a dialog opened', [layer(list)], [layer(list), layer(sheet)], {}],
    [
      'a page closing',
      [layer(home), layer(list)],
      [layer(home), layer(list, false)],
      { closed: list, top: home },
    ],
    ['a dialog gone', [layer(list), layer(sheet)], [layer(list)], { closed: sheet, top: list }],
    ['a message bar gone', [layer(list), layer(bar)], [layer(list)], {}],
    [
      'a page closing under a message bar',
      [layer(home), layer(list), layer(bar)],
      [layer(home), layer(list, false), layer(bar)],
      { closed: list, top: home },
    ],
  ])('%s', (_name, before, after, change) => {
    expect(stackChange(before, after)).toEqual(change);
  });
});
