/*
 * Checks dialogs, option lists, placeholder views, a text button and an expandable tile by
 * rendering them in a simulated DOM and acting on them as a user would. The dialog tests first
 * call mount(), whose page publishes its navigator in the shared nav variable; dialogs are then
 * opened through nav, and their outcome is read from the returned promise or a callback. Calls
 * that change state outside fireEvent are wrapped in act, so React has applied the updates before
 * the next assertion.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExpandableTile } from './ChromeViews';
import {
  AnimatedAlertDialog,
  AnimationType,
  dialogKeyframes,
  standardAlertStyle,
} from './dialogs/AnimatedAlertDialog';
import { optionListHeight, showConfirmDialog, showOptionDialog } from './dialogs/questionDialogs';
import { EmptyView, ErrorView } from './StateViews';
import { FlexTextButton } from './FlexTextButton';
import { NavigationHost, useNavigator, type Navigator, type RoutePageProps } from './navigation';

let nav: Navigator;
function Page(_: RoutePageProps) {
  const shown = useNavigator();
  // With no dependency array, the effect runs after every render of Page, so nav follows the most
  // recently rendered page.
  useEffect(() => {
    nav = shown;
  });
  return <div>page</div>;
}
const mount = () =>
  render(
    <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
  );

describe('AnimatedAlertDialog', () => {
  // The last row passes 99, which is not a named type, and expects the same movement as fromTop.
  it.each([
    [AnimationType.fromTop, 'translate(0, -100%)', 'translate(0, 0)'],
    [AnimationType.fromBottom, 'translate(0, 100%)', 'translate(0, 0)'],
    [AnimationType.fromLeft, 'translate(-100%, 0)', 'translate(0, 0)'],
    [AnimationType.fromRight, 'translate(100%, 0)', 'translate(0, 0)'],
    [AnimationType.grow, 'scale(0)', 'scale(1)'],
    [AnimationType.shrink, 'scale(1.2)', 'scale(1)'],
    [99 as AnimationType, 'translate(0, -100%)', 'translate(0, 0)'],
  ])('type %d enters from %s to %s', (type, from, to) => {
    const frames = dialogKeyframes(type);
    expect(frames[0].transform).toBe(from);
    // The end frame is found by length because some types have a middle frame: shrink goes 1.2,
    // 1.2, then 1.
    expect(frames[frames.length - 1].transform).toBe(to);
  });

  it('grows to full size at half the time; shrink stays at 120 % for the first half', () => {
    expect(dialogKeyframes(AnimationType.grow)[1]).toEqual({ transform: 'scale(1)', offset: 0.5 });
    expect(dialogKeyframes(AnimationType.shrink)[1]).toEqual({
      transform: 'scale(1.2)',
      offset: 0.5,
    });
  });

  it('with the standard style only a button closes it; the close button gives no value', async () => {
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showConfirmDialog(nav, '提示', <span>内容</span>);
    });
    // Neither a barrier click nor maybePop may close the dialog; the role queries below prove it
    // is still open.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);

    // Starting from 'x' keeps the final undefined check from passing if show() was never assigned.
    let closed: Promise<unknown> = Promise.resolve('x');
    act(() => {
      closed = new AnimatedAlertDialog({
        context: nav,
        style: { ...standardAlertStyle, closeButtonShown: true },
        title: 'T',
        buttons: () => [],
      }).show();
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows the ok button alone without cancel', () => {
    mount();
    // void drops the returned promise; otherwise act would see a thenable and expect to be
    // awaited.
    act(() => void showConfirmDialog(nav, '提示', null, { showCancel: false, okText: '好' }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '好' })).toBeInTheDocument();
  });
});

describe('option dialog', () => {
  it('lists its options in a 334 high area by default and calls onSelected after closing', async () => {
    expect(optionListHeight(370)).toBe(334);
    mount();
    const onSelected = vi.fn();
    act(
      () =>
        void showOptionDialog(nav, ['甲', '乙'], onSelected, { colours: [0xff795548, 0xff009688] }),
    );
    // The second option takes the second colour: 0xff009688 without its leading ff gives 00, 96,
    // 88, that is 0, 150, 136.
    expect(screen.getByRole('button', { name: '乙' })).toHaveStyle({
      background: 'rgb(0, 150, 136)',
    });
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    expect(onSelected).not.toHaveBeenCalled();
    // An empty async act lets pending promise callbacks run; onSelected is called only then, with
    // the zero-based index 1.
    await act(async () => {});
    expect(onSelected).toHaveBeenCalledWith(1);
  });
});

describe('small views', () => {
  it.each([
    ['empty', EmptyView, '暂时还没有内容!', '/assets/images/huh.png'],
    ['error', ErrorView, '对不起，加载时出错了!', '/assets/images/SOS.png'],
  ])(
    '%s view calls its refresh, and has a working button without one',
    (_n, View, text, picture) => {
      const onRefresh = vi.fn();
      const { container, rerender } = render(<View onRefresh={onRefresh} />);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(container.querySelector('img')).toHaveAttribute('src', picture);
      fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Rerendering the same view without onRefresh removes the handler, and the button must still
      // accept a click and stay enabled.
      rerender(<View />);
      fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
      expect(screen.getByRole('button', { name: '点击刷新' })).toBeEnabled();
    },
  );

  it('FlexTextButton stays enabled without an action and clamps its label', () => {
    // The label contains an ideographic space, U+3000, which must survive in the accessible name.
    render(<FlexTextButton label={'保\u3000存'} fillColour={0xff448aff} maxLines={2} />);
    const button = screen.getByRole('button', { name: '保\u3000存' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(button.querySelector('span')).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('ExpandableTile keeps its open state across remounts and drops its children once closed', () => {
    // Fake timers go in before the first render, so the delayed removal of the children can be
    // stepped by hand.
    vi.useFakeTimers();
    try {
      const tile = () => (
        <ExpandableTile storageKey="t1" title="设置">
          <div>child</div>
        </ExpandableTile>
      );
      const first = render(tile());
      expect(screen.queryByText('child')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: /设置/ }));
      expect(screen.getByText('child')).toBeInTheDocument();
      first.unmount();
      // This is a new component instance, so its open state can only come from what was kept under
      // the key "t1".
      render(tile());
      expect(screen.getByText('child')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: /设置/ }));
      // The children remain right after the closing click and are gone once 200 ms have been
      // advanced.
      expect(screen.getByText('child')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText('child')).toBeNull();
    } finally {
      // Restoring in finally keeps a failed assertion from leaving fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('ExpandableTile opens at once when initially expanded', () => {
    render(
      <ExpandableTile title="设置" initiallyExpanded>
        <div>child</div>
      </ExpandableTile>,
    );
    // No click comes first, so initiallyExpanded alone must show the child on the first render.
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /设置/ })).toHaveAttribute('aria-expanded', 'true');
  });
});
