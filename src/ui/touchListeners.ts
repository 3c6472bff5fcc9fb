// One element's touches, for a gesture that must keep a pan from the browser: only a
// non-passive touchmove can (a React touch handler is passive).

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
