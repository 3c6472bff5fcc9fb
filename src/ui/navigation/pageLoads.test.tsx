/*
 * Follows a page's data request from the tap that opens the page to the reply it draws. Opening
 * RowsPage starts the load registered with opensWith, and its first pageFetch takes that request
 * instead of sending another. The fake back end notes requests in `asked` and holds their replies,
 * so a test can look between request, draw and answer. The tests share `server`, `nav` and
 * `reload`, which are set by the running test's pages or replaced after it.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult, type ApiResult } from '../../core/callApi';
import { emptyList, listSteps } from '../../core/listSteps';
import { pushPage } from '../pageStack';
import { useLatestLoad } from '../useLatestLoad';
import {
  NavigationHost,
  useNavigator,
  type Navigator,
  type RoutePageProps,
} from './NavigationHost';
import { lazyPage } from './lazyPage';
import { opensWith, pageFetch, pageLoad, routeTo } from './pageLoads';

/** Replies the test hands out; every request is noted with its argument. */
function backEnd() {
  // `asked[i]` and `pending[i]` belong to the same request, so a reply is addressed by the order
  // of asking.
  const asked: string[] = [];
  const pending: ((result: ApiResult) => void)[] = [];
  const fetch = vi.fn((what: string) => {
    asked.push(what);
    return new Promise<ApiResult>((resolve) => pending.push(resolve));
  });
  const reply = async (index: number, rows: string[]) => {
    await act(async () => {
      // Rows ['x', 'y'] travel as objects with an `id`, which `decode` turns back into 'x' and
      // 'y'.
      pending[index](apiResult(JSON.stringify(rows.map((id) => ({ id }))), true));
      // A few timer turns inside act let the promise steps behind the reply finish and the page
      // redraw before the test looks.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { asked, fetch, reply };
}

let server = backEnd();
/**
 * `server` is read when the load runs, so this one load, registered once, reaches the back end of
 * the current test.
 */
const rowsOf = pageLoad(({ of }: RowsPageProps) => server.fetch(of));
const decode = (e: unknown) => (e as { id: string }).id;

interface RowsPageProps {
  of: string;
}
const mounted = vi.fn<(of: string) => void>();
let reload: () => Promise<void> = async () => {};
const drawn = vi.fn();
function RowsPage(props: RowsPageProps) {
  drawn();
  const { state, load } = useLatestLoad(
    emptyList<string>,
    listSteps(pageFetch(rowsOf, props), decode),
  );
  useEffect(() => {
    reload = load;
  }, [load]);
  // Runs as an effect, so a call to `mounted` means the page was committed, not merely that its
  // element was made.
  useEffect(() => mounted(props.of), [props.of]);
  return <div>{state.isLoading ? `loading ${props.of}` : `rows ${state.items.join(',')}`}</div>;
}
opensWith(RowsPage, [rowsOf]);

let nav: Navigator;
function Home(_: RoutePageProps) {
  const navigator = useNavigator();
  // Without a dependency list this runs after each render, keeping `nav` at the navigator last
  // handed out.
  useEffect(() => {
    nav = navigator;
  });
  return <div>home</div>;
}
const RowsRoute = routeTo(({ params }: RoutePageProps) => <RowsPage of={String(params.of)} />);
let fileIn: (() => void) | null = null;
const routes = {
  '/': Home,
  '/rows': RowsRoute,
  '/later': lazyPage<RoutePageProps>(
    () =>
      new Promise((resolve) => {
        // Holds the file back until a test calls `fileIn`; it is set when lazyPage first calls
        // this loader.
        fileIn = () => resolve({ default: RowsRoute });
      }),
  ),
};

function mount() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<NavigationHost routes={routes} notFound={Home} initialUrl="/" useHistory={false} />);
}

afterEach(() => {
  server = backEnd();
  mounted.mockClear();
  vi.restoreAllMocks();
});

describe('a page whose data leaves with the tap', () => {
  it('sends its request as it is pushed, before it is drawn, and draws from that reply', async () => {
    mount();
    act(() => {
      void pushPage(nav, 'rows', () => <RowsPage of="a" />);
      // Still in the tap: nothing drawn yet, the request already asked.
      expect(server.asked).toEqual(['a']);
      expect(mounted).not.toHaveBeenCalled();
    });
    await screen.findByText('loading a');
    await server.reply(0, ['x', 'y']);
    expect(screen.getByText('rows x,y')).toBeTruthy();
    // Still one request: a page that ignored the one under way would have made this ['a', 'a'].
    expect(server.asked).toEqual(['a']);

    // A later load (a retry, a pull) asks again.
    await act(async () => {
      void reload();
    });
    // The opening's request was removed when the page took it, so the reload calls the load's own
    // fetch.
    expect(server.asked).toEqual(['a', 'a']);
    await server.reply(1, ['z']);
    expect(screen.getByText('rows z')).toBeTruthy();
  });

  it('does not draw the page again as it starts leaving', async () => {
    mount();
    act(() => {
      void pushPage(nav, 'rows', () => <RowsPage of="e" />);
    });
    await server.reply(0, ['x']);
    expect(await screen.findByText('rows x')).toBeTruthy();
    // Earlier draws have already been counted, so only the difference across the pop matters.
    const before = drawn.mock.calls.length;
    act(() => nav.pop());
    expect(drawn).toHaveBeenCalledTimes(before);
  });

  it('goes through a route that only shows another page, with its arguments', async () => {
    mount();
    act(() => {
      void nav.navigateTo('/rows', { of: 'b' });
      // The opening looks through RowsRoute to the RowsPage element it returns, and so asks with
      // 'b' from the route's params.
      expect(server.asked).toEqual(['b']);
    });
    await server.reply(0, ['q']);
    expect(await screen.findByText('rows q')).toBeTruthy();
    expect(server.asked).toEqual(['b']);
  });

  it('waits for a page file that is still coming, then asks before the page is drawn', async () => {
    mount();
    act(() => {
      void nav.navigateTo('/later', { of: 'c' });
    });
    expect(server.asked).toEqual([]);
    await act(async () => {
      fileIn!();
      // Gives lazyPage's handler a turn to pass on the loaded page, which starts the request.
      await Promise.resolve();
    });
    expect(server.asked).toEqual(['c']);
    await server.reply(0, ['w']);
    expect(await screen.findByText('rows w')).toBeTruthy();
    expect(server.asked).toEqual(['c']);
  });

  it('fetches for itself when drawn without being opened', async () => {
    // No stack entry was opened here, so there is no started request to take and the page sends
    // its own.
    render(<RowsPage of="d" />);
    expect(await screen.findByText('loading d')).toBeTruthy();
    expect(server.asked).toEqual(['d']);
    await server.reply(0, ['v']);
    expect(screen.getByText('rows v')).toBeTruthy();
  });

  it('shows a failed opening request as a failed load, and one never drawn fails quietly', async () => {
    mount();
    // Opening attaches a silent catch to this promise, but a page that takes the same promise
    // still sees it reject.
    const failing = pageLoad(() => Promise.reject(new Error('offline')));
    function Failing() {
      const { state } = useLatestLoad(emptyList<string>, listSteps(pageFetch(failing, {}), decode));
      return <div>{state.isError ? 'failed' : 'waiting'}</div>;
    }
    opensWith(Failing, [failing]);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      act(() => {
        void pushPage(nav, 'failing', () => <Failing />);
      });
      expect(await screen.findByText('failed')).toBeTruthy();
      // Opened and closed at once, before its page could take the request.
      act(() => {
        void pushPage(nav, 'failing', () => <Failing />);
        nav.pop();
      });
      await act(async () => {
        // Node reports an unhandled rejection only after pending promise steps have run, so
        // checking at once could miss it.
        for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
      });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
