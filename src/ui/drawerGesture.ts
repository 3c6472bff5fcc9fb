// A side drawer under a finger, as a phone's drawer goes: a swipe from the left edge of the
// screen draws it out and a swipe to the left over it pushes it back, the drawer following the
// finger all the while; let go, it opens or closes by how far it is out and how fast the finger
// went. The edge is watched with touch events, which alone can keep the browser from taking the
// swipe for a scroll, while everything else under the edge scrolls as before.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { Notifier } from '../core/notifier';
import { useCurrentEntry } from './navigation';
import { keepSidewaysSwipes, listenToTouches, takeTouches } from './touchListeners';
import { useLatest } from './useLatest';

/** How far from the left edge a swipe may start to draw the drawer out. */
export const drawerEdgeWidth = 20;
/** How far a finger goes before it counts as a swipe, one way or the other. */
const dragSlop = 6;
/** A finger faster than this (px/ms) flings the drawer its way, however far out it is. */
const flingSpeed = 0.365;
/** The finger's speed is taken over its last moves within this time. */
const speedWindowMs = 100;

/**
 * Whether a drawer `shown` px out of its `width` stays open when the finger lets go moving at
 * `speed` px/ms (rightwards positive).
 */
export function drawerStaysOpen(shown: number, width: number, speed: number): boolean {
  if (Math.abs(speed) >= flingSpeed) return speed > 0;
  return shown >= width / 2;
}

interface FingerPlace {
  x: number;
  lifted: boolean;
}

/** A finger dragging a drawer sideways: where it is, and how fast it went when it lifted. */
export class DrawerDrag {
  private samples: { x: number; time: number }[];
  // A fresh value at every step, so that each move is told, even one back to the same place.
  private readonly place: Notifier<FingerPlace>;
  private liftedAt: number | null = null;

  constructor(x: number, time: number) {
    this.samples = [{ x, time }];
    this.place = new Notifier<FingerPlace>({ x, lifted: false });
  }

  get x(): number {
    return this.place.value.x;
  }

  get lifted(): boolean {
    return this.place.value.lifted;
  }

  move(x: number, time: number): void {
    this.samples.push({ x, time });
    while (this.samples.length > 2 && time - this.samples[0].time > speedWindowMs)
      this.samples.shift();
    this.place.value = { x, lifted: this.lifted };
  }

  lift(time: number): void {
    if (this.liftedAt !== null) return;
    this.liftedAt = time;
    this.place.value = { x: this.x, lifted: true };
  }

  /** px/ms over the last moves (none for a finger that rested before it lifted). */
  speed(): number {
    const end = this.liftedAt ?? this.samples[this.samples.length - 1].time;
    const recent = this.samples.filter((s) => end - s.time <= speedWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    return last.time > first.time ? (last.x - first.x) / (last.time - first.time) : 0;
  }

  subscribe(listener: () => void): () => void {
    return this.place.subscribe(listener);
  }
}

/**
 * Watches `ref`'s element for a finger that starts at its left edge and goes right; calls
 * `onOpen` with that finger's drag, which the opened drawer follows.
 */
export function useDrawerEdgeSwipe(
  ref: React.RefObject<HTMLElement | null>,
  onOpen: (drag: DrawerDrag) => void,
): void {
  const open = useLatest(onOpen);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let finger: { x: number; y: number; drag: DrawerDrag | null } | null = null;
    return listenToTouches(el, {
      start(e) {
        if (finger?.drag) return;
        const t = e.touches[0];
        finger =
          e.touches.length === 1 && t.clientX - el.getBoundingClientRect().left <= drawerEdgeWidth
            ? { x: t.clientX, y: t.clientY, drag: null }
            : null;
      },
      move(e) {
        const t = e.touches[0];
        if (!finger || !t) return;
        if (finger.drag) {
          finger.drag.move(t.clientX, e.timeStamp);
        } else {
          const dx = t.clientX - finger.x;
          const dy = t.clientY - finger.y;
          if (Math.hypot(dx, dy) < dragSlop) return;
          if (dx <= Math.abs(dy)) {
            finger = null;
            return;
          }
          finger.drag = new DrawerDrag(t.clientX, e.timeStamp);
          takeTouches();
          open.current(finger.drag);
        }
        if (e.cancelable) e.preventDefault();
      },
      end(e) {
        if (e.touches.length > 0) return;
        finger?.drag?.lift(e.timeStamp);
        finger = null;
      },
    });
  }, [ref, open]);
}

/**
 * The props of a drawer's panel that make it follow a finger: the drag that opened it from the
 * edge (if one did) and a swipe to the left over it, which closes it through `onClose` when let
 * go far enough or fast enough. Vertical swipes stay the panel's own scrolling.
 */
export function useDrawerDrag(onClose: () => void, opening: DrawerDrag | null = null) {
  const panel = useRef<HTMLElement | null>(null);
  const entry = useCurrentEntry();
  // Where the panel sits, in px to the left of its open place, while a finger has it or it
  // settles back; null leaves it to its slide-in.
  const [offset, setOffset] = useState<{ x: number; held: boolean } | null>(
    opening ? { x: -10_000, held: true } : null,
  );
  const close = useLatest(onClose);
  const width = () => panel.current?.offsetWidth || 1;
  const settle = (shown: number, speed: number) => {
    if (drawerStaysOpen(shown, width(), speed)) setOffset({ x: 0, held: false });
    else close.current();
  };
  const settleRef = useLatest(settle);

  useLayoutEffect(() => {
    if (!opening) return;
    const follow = () => {
      const w = width();
      const x = Math.min(0, Math.max(-w, opening.x - w));
      if (opening.lifted) settleRef.current(w + x, opening.speed());
      else setOffset({ x, held: true });
    };
    follow();
    return opening.subscribe(follow);
  }, [opening, settleRef]);

  const press = useRef<{ x: number; y: number; drag: DrawerDrag | null } | null>(null);
  // A sideways swipe over the panel is its own, not the browser's (see keepSidewaysSwipes). The
  // ref stays one function, so that a render mid-swipe does not start the watch afresh.
  const stopTouches = useRef<(() => void) | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    stopTouches.current?.();
    stopTouches.current = el ? keepSidewaysSwipes(el) : null;
    panel.current = el;
  }, []);
  const props = {
    ref,
    style: {
      touchAction: 'pan-y',
      ...(offset
        ? {
            transform: `translateX(${offset.x}px)`,
            transition: offset.held ? 'none' : 'transform 200ms ease-out',
          }
        : {}),
      // Drawn out by a finger, it has no slide-in of its own; it still slides out as it leaves.
      ...(opening && entry?.active !== false ? { animation: 'none' } : {}),
    } as CSSProperties,
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      press.current = { x: e.clientX, y: e.clientY, drag: null };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current;
      if (!p) return;
      const dx = e.clientX - p.x;
      if (!p.drag) {
        const dy = e.clientY - p.y;
        if (Math.hypot(dx, dy) < dragSlop) return;
        if (-dx <= Math.abs(dy)) {
          press.current = null;
          return;
        }
        p.drag = new DrawerDrag(e.clientX, e.timeStamp);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      p.drag.move(e.clientX, e.timeStamp);
      setOffset({ x: Math.min(0, Math.max(-width(), dx)), held: true });
    },
    onPointerUp: (e: React.PointerEvent) => {
      const p = press.current;
      press.current = null;
      if (!p?.drag) return;
      p.drag.lift(e.timeStamp);
      const dx = Math.min(0, e.clientX - p.x);
      settle(width() + Math.max(-width(), dx), p.drag.speed());
    },
    onPointerCancel: () => {
      const p = press.current;
      press.current = null;
      if (p?.drag) setOffset({ x: 0, held: false });
    },
  };
  return props;
}
