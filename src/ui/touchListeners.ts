// One element's touches, for a gesture that must keep a pan from the browser: only a
// non-passive touchmove can (a React touch handler is passive).

import { useEffect, type RefObject } from 'react';

export interface TouchHandlers {
  start(event: TouchEvent): void;
  /** May call `preventDefault` to keep this move from scrolling. */
  move(event: TouchEvent): void;
  /** A lift or a cancel. */
  end(event: TouchEvent): void;
}

/** Listens to `el`'s touches; returns what stops listening. */
export function listenToTouches(el: HTMLElement, on: TouchHandlers): () => void {
  const start = (e: TouchEvent) => on.start(e);
  const move = (e: TouchEvent) => on.move(e);
  const end = (e: TouchEvent) => on.end(e);
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}

let touchesTaken = false;
const letTouchesGo = (e: TouchEvent) => {
  if (e.touches.length > 0) return;
  touchesTaken = false;
  window.removeEventListener('touchend', letTouchesGo, true);
  window.removeEventListener('touchcancel', letTouchesGo, true);
};

/**
 * One finger makes one gesture: a surface that has taken the fingers now on the screen for its
 * own gesture (the drawer drawn out from the edge) calls this, and every other surface under
 * them lets them go until they are all lifted.
 */
export function takeTouches(): void {
  if (touchesTaken) return;
  touchesTaken = true;
  window.addEventListener('touchend', letTouchesGo, true);
  window.addEventListener('touchcancel', letTouchesGo, true);
}

/** Whether another surface has taken the fingers now on the screen (see `takeTouches`). */
export function touchesTakenElsewhere(): boolean {
  return touchesTaken;
}

/** How far a finger goes before its swipe counts as sideways or not. */
const sidewaysSlop = 6;

/**
 * Keeps a swipe on `el` from the browser once it is plainly sideways, for a surface that follows
 * a sideways finger through pointer events and leaves up and down to the page (`touch-action:
 * pan-y`). Left to the browser, a quick sideways swipe ends in a fling that nothing scrolls, and
 * the browser then takes the next tap, anywhere on the screen, as the one that stops that fling:
 * the tap is lost. Returns what stops watching.
 */
export function keepSidewaysSwipes(el: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let sideways: boolean | null = null;
  return listenToTouches(el, {
    start(e) {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
      sideways = null;
    },
    move(e) {
      const t = e.touches[0];
      if (!start || !t) return;
      if (sideways === null) {
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        if (Math.hypot(dx, dy) < sidewaysSlop) return;
        sideways = Math.abs(dx) > Math.abs(dy);
      }
      if (sideways && e.cancelable) e.preventDefault();
    },
    end(e) {
      if (e.touches.length === 0) start = null;
    },
  });
}

/** `keepSidewaysSwipes` on the element of `ref` while it is there. */
export function useSidewaysSwipes(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => (ref.current ? keepSidewaysSwipes(ref.current) : undefined), [ref]);
}
