/*
 * Exercises the message bar and the progress dialogs on a real navigation stack rather than on
 * mocks. A tiny page hands its navigator to the tests, which push bars and dialogs through it and
 * then count the stack entries still marked active in the DOM. The bar last shown and the open
 * dialogs are remembered in module-level slots that outlive a test, so each group empties its
 * slots first. Most cases check that closing one entry takes away that entry alone, wherever it
 * lies on the stack.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from './AppUtils';
import {
  InfoType,
  MessageBar,
  dismissMessage,
  infoTypeStyle,
  infoTypeText,
  showMessage,
} from './MessageBar';
import {
  NavigationHost,
  StackEntry,
  useNavigator,
  type Navigator,
  type RoutePageProps,
} from './navigation';

/**
 * Assigned by the page's effect, which has no dependency list and so runs after every render; it
 * is unset until the page has mounted.
 */
let nav: Navigator;
function Page(_: RoutePageProps) {
  const shown = useNavigator();
  useEffect(() => {
    nav = shown;
  });
  return <div>page</div>;
}

/**
 * Await this before using nav: the page has to be on screen for its effect to have handed the
 * navigator over.
 */
async function mount() {
  render(
    <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
  );
  await screen.findByText('page');
}

/**
 * Counts entries by phase because a closed entry can stay in the DOM while it slides out; a bar's
 * exit lasts 1000 ms, so mere presence would not show that it was closed.
 */
const active = (name: string) =>
  document.querySelectorAll(`[data-entry="${name}"][data-phase="active"]`);

describe('message bar', () => {
  beforeEach(() => {
    // The slot keeps its bar even after that bar has closed, so without this a test would start by
    // dismissing a bar on the previous test's navigator.
    MessageBar.shownBar = null;
  });
  // Runs even when a test fails halfway, so a frozen clock cannot stall the waits of later tests.
  afterEach(() => vi.useRealTimers());

  it('dismisses nothing before any bar and twice in a row without failing', async () => {
    expect(() => dismissMessage()).not.toThrow();
    await mount();
    act(() => showMessage(nav, 'a'));
    act(() => {
      dismissMessage();
      dismissMessage();
    });
    expect(active('message-bar')).toHaveLength(0);
  });

  // The expected values are written out instead of read from infoTypeStyle, so a changed entry
  // fails here. Error and Help share one colour, which leaves the icon to tell them apart.
  it.each([
    [InfoType.Info, 'InfoType.Info', 0xff1e88e5, '0xe88e'],
    [InfoType.Error, 'InfoType.Error', 0xffe53935, '0xe001'],
    [InfoType.Warning, 'InfoType.Warning', 0xfffb8c00, '0xe002'],
    [InfoType.Help, 'InfoType.Help', 0xffe53935, '0xe887'],
    [InfoType.Succee, 'InfoType.Succee', 0xff43a047, '0xe876'],
  ])('%s reads %s in its colour with its icon', async (type, text, colour, icon) => {
    expect(infoTypeText(type)).toBe(text);
    expect(infoTypeStyle[type].color).toBe(colour);
    await mount();
    act(() => showMessage(nav, 'x', { infoType: type }));
    expect(screen.getByTestId('message-bar').querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('closes after its duration, stays with 0, and is replaced by the next bar', async () => {
    // The clock is faked before the bar mounts, so its closing timer is a fake one. mount() is not
    // used here because its findByText waits on timers.
    vi.useFakeTimers();
    render(
      <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    act(() => showMessage(nav, 'stays', { duration: 0 }));
    // With duration 0 the bar's effect returns before it sets a timer, so even ten seconds change
    // nothing.
    act(() => vi.advanceTimersByTime(10_000));
    expect(active('message-bar')).toHaveLength(1);
    act(() => showMessage(nav, 'leaves'));
    expect(active('message-bar')).toHaveLength(1);
    expect(
      document.querySelector('[data-entry="message-bar"][data-phase="active"]'),
    ).toHaveTextContent('leaves');
    // The default duration of 3 becomes a timer of 3 * 1000 ms: at 2,999 ms the bar is still
    // active, and one more millisecond closes it.
    act(() => vi.advanceTimersByTime(2_999));
    expect(active('message-bar')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(active('message-bar')).toHaveLength(0);
    // Closing only starts the slide out; after its 1,000 ms the element itself has to be gone.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryAllByTestId('message-bar')).toHaveLength(0);
  });

  it('is removed from under a dialog opened after it, leaving the dialog open', async () => {
    await mount();
    act(() => showMessage(nav, 'under', { duration: 0 }));
    act(() => void nav.push(new StackEntry({ kind: 'modal', name: 'dlg', render: () => null })));
    act(() => dismissMessage());
    expect(active('message-bar')).toHaveLength(0);
    expect(active('dlg')).toHaveLength(1);
  });
});

describe('progress dialogs', () => {
  beforeEach(() => {
    AppUtils.loadingDialogContext = null;
    AppUtils.savingDialogContext = null;
    AppUtils.progressDialogContext = null;
    AppUtils.loggingDialogContext = null;
  });

  // Show and close run in one act callback, so the close arrives before React has drawn the
  // dialog. It must still take effect, and the promise from show must still resolve.
  it.each([
    ['saving', () => AppUtils.showSavingDialog(nav), () => AppUtils.closeSavingDialog()],
    ['logging', () => AppUtils.showLoggingInDialog(nav), () => AppUtils.closeLoggingInDialog()],
  ])(
    'a %s close that runs before the first frame still closes the dialog',
    async (kind, show, close) => {
      await mount();
      let closed = false;
      act(() => {
        void show().then(() => (closed = true));
        close();
      });
      // An empty async act lets the pending promise callbacks run, among them the one that sets
      // closed.
      await act(async () => {});
      expect(closed).toBe(true);
      expect(active(`${kind}-dialog`)).toHaveLength(0);
    },
  );

  it('closes the logging-in dialog from under another, and only it', async () => {
    await mount();
    act(() => {
      void AppUtils.showLoggingInDialog(nav);
      void AppUtils.showLoadingDialog(nav);
    });
    act(() => AppUtils.closeLoggingInDialog());
    expect(active('logging-dialog')).toHaveLength(0);
    expect(active('loading-dialog')).toHaveLength(1);
    expect(screen.getByText('page')).toBeInTheDocument();
    // Nothing is left to close: a second call takes nothing else away.
    act(() => AppUtils.closeLoggingInDialog());
    expect(active('loading-dialog')).toHaveLength(1);
    act(() => AppUtils.closeLoadingDialog());
  });

  it('empties the slot when the page is left with the dialog open', async () => {
    await mount();
    // The promise settles when the dialog closes, so void keeps it from act, which would otherwise
    // wait for it.
    act(() => void AppUtils.showLoggingInDialog(nav));
    // No close function is called here: leaving the page has to clear the slot by itself, or it
    // would go on naming a dialog that is gone.
    await act(async () => void nav.navigateTo('/', null, { clear: true }));
    expect(active('logging-dialog')).toHaveLength(0);
    expect(AppUtils.loggingDialogContext).toBeNull();
  });

  it('closes the kind it names when several are stacked, and a second show replaces the first', async () => {
    await mount();
    act(() => {
      void AppUtils.showSavingDialog(nav);
      // The second saving dialog takes the first one's place, so one is active afterwards, not
      // two.
      void AppUtils.showSavingDialog(nav);
      void AppUtils.showProgressDialog(nav, '删除中...');
    });
    expect(active('saving-dialog')).toHaveLength(1);
    act(() => AppUtils.closeSavingDialog());
    expect(active('saving-dialog')).toHaveLength(0);
    expect(active('progress-dialog')).toHaveLength(1);
    expect(screen.getByText('删除中...')).toBeInTheDocument();
    act(() => AppUtils.closeProgressDialog());
    expect(active('progress-dialog')).toHaveLength(0);
  });

  it('a dialog closes the bar on screen when it opens and when it closes', async () => {
    await mount();
    act(() => showMessage(nav, 'one', { duration: 0 }));
    act(() => void AppUtils.showLoadingDialog(nav));
    expect(active('message-bar')).toHaveLength(0);
    // This bar opens above the dialog, so it is the dialog's closing, not its opening, that has to
    // remove it.
    act(() => showMessage(nav, 'two', { duration: 0 }));
    act(() => AppUtils.closeLoadingDialog());
    expect(active('message-bar')).toHaveLength(0);
    expect(active('loading-dialog')).toHaveLength(0);
  });

  // The exception to the case above: here the bar has to outlive the dialog, or the user would
  // never read the reason.
  it('closing the logging-in dialog leaves the bar that says why the login failed', async () => {
    await mount();
    act(() => void AppUtils.showLoggingInDialog(nav));
    act(() => showMessage(nav, 'invalid_username_or_password', { duration: 0 }));
    act(() => AppUtils.closeLoggingInDialog());
    expect(active('logging-dialog')).toHaveLength(0);
    expect(active('message-bar')).toHaveLength(1);
  });

  it('refuses the back action', async () => {
    await mount();
    act(() => void AppUtils.showLoggingInDialog(nav));
    // Starts as the opposite of the expected result, so the check cannot pass unless maybePop has
    // answered.
    let popped = true;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(active('logging-dialog')).toHaveLength(1);
    expect(screen.getByText('登录中···')).toBeInTheDocument();
  });

  it('a loading dialog over work that can be given up closes on the back action and gives it up', async () => {
    await mount();
    // Passing this callback is what makes the loading dialog give way to the back action; it must
    // run once, and the slot must be emptied as on a normal close.
    const giveUp = vi.fn();
    let closed = false;
    act(() => void AppUtils.showLoadingDialog(nav, giveUp).then(() => (closed = true)));
    let popped = false;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true);
    expect(giveUp).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(active('loading-dialog')).toHaveLength(0);
    expect(AppUtils.loadingDialogContext).toBeNull();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
