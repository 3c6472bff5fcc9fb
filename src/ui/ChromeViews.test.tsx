/*
 * Tests the drawer against a real store and the title row on its own. The drawer test is one
 * sequence on a single mounted view: mount, user change, theme change, a change that must not
 * matter, then unmount. Its call records build up along the way, so the order of the steps counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeThemeColor, cssColor, themeColors } from '../core/appearance';
import { createAppStore, UpdateAppTitleAction, UpdateUserAction } from '../core/store';
import { emptyUserRecord } from '../core/user';
import { AppBarTitleRow, StoreDrawer, type DrawerState } from './ChromeViews';

afterEach(() => vi.restoreAllMocks());

describe('StoreDrawer', () => {
  const drawer = (state: DrawerState) => (
    <div data-testid="drawer" style={{ background: cssColor(state.themeColor) }}>
      {state.user?.c_Name ?? 'nobody'}
    </div>
  );

  it('follows the user and the theme colour, and reports its opening and closing', () => {
    // These spies still pass calls through to the console; they are here to prove at the end that
    // the whole sequence logged no warning or error.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const store = createAppStore();
    const builder = vi.fn((_store: unknown, state: DrawerState) => drawer(state));
    const onOpenChanged = vi.fn();
    const view = render(
      <Provider store={store}>
        <StoreDrawer builder={builder} onOpenChanged={onOpenChanged} />
      </Provider>,
    );
    // The report comes from an effect, which has already run when `render` returns.
    expect(onOpenChanged.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('drawer')).toHaveTextContent('nobody');
    expect(builder.mock.calls[0][0]).toBe(store);

    act(() => void store.dispatch(UpdateUserAction({ ...emptyUserRecord(), c_Name: '王芳' })));
    expect(screen.getByTestId('drawer')).toHaveTextContent('王芳');

    act(() => changeThemeColor(store, 6));
    expect(screen.getByTestId('drawer')).toHaveStyle({
      background: cssColor(themeColors()[6].primary),
    });

    // A change the drawer does not show leaves it as it is.
    const builds = builder.mock.calls.length;
    act(() => void store.dispatch(UpdateAppTitleAction('新标题')));
    // The drawer selects just the user and the primary colour. A new title alters neither, so the
    // builder is not called again.
    expect(builder).toHaveBeenCalledTimes(builds);

    view.unmount();
    // The full list is compared, so it also shows that the rebuilds in between reported nothing:
    // only mounting and unmounting do.
    expect(onOpenChanged.mock.calls).toEqual([[true], [false]]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('AppBarTitleRow', () => {
  it('keeps the title it was created with and calls onTap from its icon', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppBarTitleRow title="沐禾教育" onTap={onTap} />);
    // The title is held as initial state, which React reads on the first render only, so this
    // second title is ignored.
    rerender(<AppBarTitleRow title="别的标题" onTap={onTap} />);
    expect(screen.getByText('沐禾教育')).toBeInTheDocument();
    expect(screen.queryByText('别的标题')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows an empty box in place of the icon when showIcon is off', () => {
    render(<AppBarTitleRow title="沐禾教育" showIcon={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
