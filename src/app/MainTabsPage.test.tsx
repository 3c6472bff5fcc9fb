/*
 * Renders the main screen in a navigation host against an API that answers with empty lists, and
 * checks its tabs, badges, drawer entries and screen services. Tests that need a service of their
 * own install it before rendering, because the screen reads the services as it renders and in its
 * first effects. Whatever a test replaces for the whole module goes on the undo list, which is run
 * after the test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../core/http';
import { LocalStorage } from '../core/storage';
import { createAppStore, UpdateUserAction, type AppStore } from '../core/store';
import { emptyUserRecord } from '../core/user';
import { MemoryAppExit, setAppExit, type AppExit } from '../platform/appExit';
import { MemoryConnectivity, setConnectivity } from '../platform/connectivity';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { decodeReply, setTransport, type Transport } from '../platform/transport';
import { NavigationHost, NotFoundPage } from '../ui';
import { installMainScreenServices } from './mainServices';
import MainTabsPage from './MainTabsPage';

// Every API call succeeds with an empty list.
const emptyBackEnd: Transport = {
  // The reply goes through decodeReply with the request's own responseType, so each caller gets
  // the body in the form it asked for.
  send: async (request) =>
    decodeReply(
      200,
      { 'content-type': 'text/plain' },
      JSON.stringify({
        type: 1,
        errorCode: 0,
        message: '',
        resultData: [],
        useTime: '1ms',
        framework: 'frameworkAPI',
      }),
      request.responseType,
    ),
};

let store: AppStore;
/**
 * Functions that put replaced services back. They run last to first, so that when one thing is
 * replaced twice the earliest value is the one left standing.
 */
let undo: (() => void)[] = [];

beforeEach(async () => {
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  setConnectivity(new MemoryConnectivity());
  const transport = setTransport(emptyBackEnd);
  undo.push(() => setTransport(transport));
  // This setting belongs to the module, not to the store, so a new store alone would not reset it
  // between tests.
  httpConfig.authorizationCode = null;
  store = createAppStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  for (const u of undo.reverse()) u();
  undo = [];
  vi.restoreAllMocks();
});

function renderMain() {
  return render(
    <Provider store={store}>
      <NavigationHost
        routes={{ '/home': MainTabsPage, '/login': () => <div data-testid="login-stub" /> }}
        notFound={() => <NotFoundPage />}
        initialUrl="/home"
        useHistory={false}
      />
    </Provider>,
  );
}

const openDrawer = async () => {
  await userEvent.click(await screen.findByRole('button', { name: '菜单' }));
  return screen.findByTestId('main-drawer');
};

describe('MainTabsPage', () => {
  it('starts the screen services once and stops them when it closes', async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    undo.push(installMainScreenServices({ start }));
    const view = renderMain();
    await screen.findByTestId('main-tabs-page');
    expect(start).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('shows the badge texts on their tabs and follows their changes', async () => {
    // The screen reads this through useSyncExternalStore, which compares snapshots by identity.
    // The getter must return the same object until something changes, and a change must be a new
    // object: altering this one in place would draw nothing.
    let badges: Record<string, string> = { barBadge01: '2' };
    const listeners = new Set<() => void>();
    undo.push(
      installMainScreenServices({
        badges: () => badges,
        subscribeBadges: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      }),
    );
    renderMain();
    // The tab is matched by pattern because its accessible name grows with the badge, as in "首页
    // 2". Only a text made of digits alone counts as the badge, and a tab without one gives
    // undefined.
    const badgeOf = (tab: string) =>
      within(screen.getByRole('tab', { name: new RegExp(tab) })).queryByText(/^\d+$/)?.textContent;
    await screen.findByTestId('main-tabs-page');
    expect(badgeOf('首页')).toBe('2');
    // Subscribers are told after the object is replaced, and act() finishes the redraw before the
    // checks below.
    act(() => {
      badges = { barBadge01: '3', barBadge03: '1' };
      for (const l of listeners) l();
    });
    expect(badgeOf('首页')).toBe('3');
    expect(badgeOf('专属服务')).toBe('1');
    expect(badgeOf('分析')).toBeUndefined();
  });

  it('checks quietly for an update each time the drawer opens', async () => {
    const checkForUpdate = vi.fn(async () => undefined);
    undo.push(installMainScreenServices({ checkForUpdate }));
    renderMain();
    await openDrawer();
    // The second argument tells the two checks apart: true when the drawer opens by itself, false
    // when the user taps the entry.
    expect(checkForUpdate).toHaveBeenCalledWith(expect.anything(), true);
    await userEvent.click(screen.getByRole('button', { name: '检测更新' }));
    expect(checkForUpdate).toHaveBeenLastCalledWith(expect.anything(), false);
  });

  it('logs out: the session goes and the login opens alone', async () => {
    await LocalStorage.save('token', 't1');
    await LocalStorage.save('user-info', '{}');
    store.dispatch(UpdateUserAction({ ...emptyUserRecord(), c_ID: 'u1' }));
    renderMain();
    await openDrawer();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByTestId('login-stub')).toBeInTheDocument();
    // The login page can be on screen while the old page is still being removed, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('main-tabs-page')).toBeNull());
    expect(await LocalStorage.get('token')).toBeNull();
    expect(await LocalStorage.get('user-info')).toBeNull();
    // toBeNull also requires that a user record is still there: with no user at all the optional
    // chain would give undefined and fail.
    expect(store.getState().user?.c_ID).toBeNull();
  });

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('asks before leaving the app; %s gives %i exits', async (answer, exits) => {
    const exit = new MemoryAppExit();
    const before: AppExit = setAppExit(exit);
    undo.push(() => setAppExit(before));
    renderMain();
    await openDrawer();
    // A string name must match the whole label, so this does not also find 退出登录.
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    const dialog = await screen.findByTestId('alert-dialog');
    expect(dialog).toHaveTextContent('确定要退出应用？');
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    // The exit comes only after the dialog's answer has passed through an await, hence the wait.
    await waitFor(() => expect(exit.exits).toBe(exits));
  });

  it('gives the service tab to the desks and keeps the message tab empty', async () => {
    renderMain();
    await userEvent.click(await screen.findByRole('tab', { name: '消息' }));
    expect(await screen.findByTestId('empty-view')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '专属服务' }));
    // The desks themselves load lazily (the browser tests open them); the tab is theirs, not
    // the empty view.
    expect(screen.getByRole('tab', { name: '专属服务' })).toHaveAttribute('aria-selected', 'true');
    // The one empty view is the message tab's, which stays mounted but hidden after the switch. A
    // service tab without a page of its own would add a second; the analysis tab was never
    // visited, so it adds none.
    expect(screen.getAllByTestId('empty-view')).toHaveLength(1);
  });
});
