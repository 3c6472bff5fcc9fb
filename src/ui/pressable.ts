// A tap and a long press on the same surface: a press held for half a second is a long press
// and no tap follows it, also where the surface has no long-press action (a hold there does
// nothing, and the browser's own long-press menu stays away). By touch, the click that the
// lifted finger makes lands on whatever is under it by then (the barrier of the sheet the long
// press opened), so that click is swallowed wherever it lands.

import { useRef } from 'react';

export const longPressMs = 500;
/** How long after the finger lifts its click may still come. */
const liftClickMs = 400;

/** Swallows the one click that ends a long press, wherever it lands. */
export function swallowLiftClick(): void {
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
}

export function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        if (!onLongPress) return;
        swallowLiftClick();
        onLongPress();
      }, longPressMs);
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
  };
}
