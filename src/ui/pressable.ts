// A tap and a long press on the same surface: a press held for half a second is a long press
// and no tap follows it, also where the surface has no long-press action (a hold there does
// nothing, and the browser's own long-press menu stays away). By touch, the click that the
// lifted finger makes lands on whatever is under it by then (the barrier of the sheet the long
// press opened), so that click is swallowed wherever it lands.

import { useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';

export const longPressMs = 500;
/** How long after the finger lifts its click may still come. */
const liftClickMs = 400;
/** How long after a drag's release its click may still come. */
const draggedClickMs = 100;

/**
 * Swallows the one click that ends a long press or a drag, wherever it lands. Called once the
 * pointer is already up (`lifted`), it waits only a moment: a mouse's drag ends in a click at
 * once, a finger's in none, and the next tap must not be lost.
 */
export function swallowLiftClick(lifted = false): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = () => {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    if (timer) clearTimeout(timer);
  };
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  // No click follows a press that ended in a drag: stop waiting for one soon after the lift.
  const onUp = () => {
    timer ??= setTimeout(done, liftClickMs);
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
  // A mouse's click comes straight after its release.
  if (lifted) timer = setTimeout(done, draggedClickMs);
}

/**
 * The keys that open a surface's menu as a long press would: the context-menu key, and
 * Shift+F10 for keyboards without one.
 */
export function isMenuKey(e: { key: string; shiftKey: boolean }): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

/** How far a press may wander and still be a tap or a long press rather than a drag. */
const pressSlop = 10;

/**
 * A tap and a long press on one surface. A surface that is a button (`role="button"`) takes
 * Enter and Space as a tap, as a native button does; the menu keys (`isMenuKey`) are its long
 * press, so that what a hold opens is reached without one.
 */
export function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: { clientX: number; clientY: number }) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        if (!onLongPress) return;
        swallowLiftClick();
        onLongPress();
      }, longPressMs);
    },
    // A finger that drags (a pull of the list under it) is no long press.
    onPointerMove: (e: { clientX: number; clientY: number }) => {
      if (!timer.current) return;
      const { x, y } = start.current;
      if (Math.hypot(e.clientX - x, e.clientY - y) > pressSlop) clear();
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      clear();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onKeyDown: (e: ReactKeyboardEvent<HTMLElement>) => {
      if (isMenuKey(e) && onLongPress) {
        // The browser's own menu stays away, as it does from a long press.
        e.preventDefault();
        if (!e.repeat) onLongPress();
        return;
      }
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // A native button clicks on these keys by itself; a control inside keeps its own keys.
      if (e.currentTarget.tagName === 'BUTTON' || e.target !== e.currentTarget) return;
      // Space would scroll the list under the surface.
      e.preventDefault();
      if (!e.repeat) onTap();
    },
  };
}
