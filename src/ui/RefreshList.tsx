import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { longPressMs } from './pressable';
import { listenToTouches } from './touchListeners';
import { useLatest } from './useLatest';
import { errorWithKind } from '../core/errorMessage';
import './RefreshList.css';

export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

/** Pull distance past which a release refreshes. */
export const refreshTrigger = 60;

/** How far a finger goes before it counts as a pull or as a scroll. */
const pullSlop = 4;

/** The header's height for a finger moved dy down from the top (damped, never negative). */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(140, dy * 0.5);
}

export function headerState(distance: number, refreshing: boolean): RefreshHeaderState {
  if (refreshing) return 'refreshing';
  if (distance <= 0) return 'idle';
  return distance >= refreshTrigger ? 'armed' : 'pulling';
}

const headerText: Record<RefreshHeaderState, string> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
};

export interface RefreshListProps {
  children?: ReactNode;
  /** Runs on a pull past the trigger; the header shows until it completes. */
  onRefresh: () => Promise<unknown> | void;
  /** Runs when the list is scrolled to its end; resolve false when there is no more. */
  onLoadMore?: (() => Promise<boolean | void>) | null;
  /** Keys of the control, its header and its footer (the page state's keys). */
  refreshKey?: string;
  headerKey?: string;
  footerKey?: string;
  className?: string;
  /** Receives the scrolling element (e.g. for a virtualised grid inside it). */
  scrollRef?: (element: HTMLDivElement | null) => void;
}

/** A scrolling list with pull-to-refresh at its top and an optional load-more footer. */
export function RefreshList({
  children,
  onRefresh,
  onLoadMore = null,
  refreshKey,
  headerKey,
  footerKey,
  className,
  scrollRef,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // A finger is down on the list: the header follows it without easing.
  const [pulling, setPulling] = useState(false);
  const [distance, setDistanceState] = useState(0);
  const distanceRef = useRef(0);
  const setDistance = (d: number) => {
    distanceRef.current = d;
    setDistanceState(d);
  };
  const [refreshing, setRefreshing] = useState(false);
  const [done, setDone] = useState(false);
  const [footer, setFooter] = useState<'idle' | 'loading' | 'end'>('idle');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const runRefresh = async () => {
    setRefreshing(true);
    setDistance(refreshTrigger);
    try {
      await onRefresh();
    } catch (error) {
      console.error(errorWithKind(error));
    }
    if (!alive.current) return;
    setRefreshing(false);
    setDone(true);
    setFooter('idle');
    setTimeout(() => {
      if (!alive.current) return;
      setDone(false);
      setDistance(0);
    }, 400);
  };

  // A pull is a finger (or the mouse) that goes down from the top of the list. Until it has
  // gone a few pixels nobody knows whether it pulls or scrolls; then a move down pulls for the
  // rest of the gesture, and any other move, or a hold long enough to be a long press, leaves it
  // to the list's own scrolling and to the row under it.
  const pull = useRef<{ x: number; y: number; time: number; decided: boolean } | null>(null);
  const refreshingRef = useLatest(refreshing);
  const begin = (x: number, y: number, time: number) => {
    pull.current =
      refreshingRef.current || (scroller.current?.scrollTop ?? 0) > 0
        ? null
        : { x, y, time, decided: false };
  };
  /** Follows the finger; true while the move is the pull's, which the browser must not scroll. */
  const follow = (x: number, y: number, time: number): boolean => {
    const p = pull.current;
    if (!p) return false;
    const dx = x - p.x;
    const dy = y - p.y;
    if (!p.decided) {
      if (Math.hypot(dx, dy) < pullSlop) return false;
      if (dy <= Math.abs(dx) || time - p.time >= longPressMs) {
        pull.current = null;
        return false;
      }
      p.decided = true;
      setPulling(true);
    }
    setDistance(pullDistance(dy));
    return true;
  };
  /** The pull ends: a release past the trigger refreshes, a cancelled gesture never does. */
  const end = (release: boolean) => {
    const p = pull.current;
    pull.current = null;
    if (!p?.decided || !alive.current) return;
    setPulling(false);
    if (release && distanceRef.current >= refreshTrigger) void runRefresh();
    else setDistance(0);
  };
  const gesture = useLatest({ begin, follow, end });

  // Touch goes by touch events: only they can keep the browser from taking the pan (and
  // cancelling the pointer) while the list still scrolls natively otherwise.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return listenToTouches(el, {
      start(e) {
        if (e.touches.length === 1) {
          const t = e.touches[0];
          gesture.current.begin(t.clientX, t.clientY, e.timeStamp);
        } else gesture.current.end(false);
      },
      move(e) {
        const t = e.touches[0];
        if (e.touches.length !== 1 || !t) return;
        if (gesture.current.follow(t.clientX, t.clientY, e.timeStamp) && e.cancelable)
          e.preventDefault();
      },
      end(e) {
        if (e.touches.length === 0) gesture.current.end(e.type === 'touchend');
      },
    });
  }, [gesture]);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch') return;
    begin(e.clientX, e.clientY, e.timeStamp);
    if (!pull.current) return;
    // The press may end outside the list (on a sheet that a long press opened over it): end
    // the pull wherever the pointer lifts, so a later move is not taken for a pull.
    const lifted = (event: PointerEvent) => {
      window.removeEventListener('pointerup', lifted, true);
      window.removeEventListener('pointercancel', lifted, true);
      end(event.type === 'pointerup');
    };
    window.addEventListener('pointerup', lifted, true);
    window.addEventListener('pointercancel', lifted, true);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch') return;
    if (follow(e.clientX, e.clientY, e.timeStamp)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el || !onLoadMore || footer !== 'idle') return;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 40) return;
    setFooter('loading');
    void onLoadMore().then(
      (more) => alive.current && setFooter(more === false ? 'end' : 'idle'),
      () => alive.current && setFooter('idle'),
    );
  };

  const state = done ? 'done' : headerState(distance, refreshing);
  return (
    <div
      className={`kit-refresh${className ? ` ${className}` : ''}`}
      data-testid="refresh-list"
      data-key={refreshKey}
    >
      <div
        className="kit-refresh-header"
        data-key={headerKey}
        data-state={state}
        style={{
          height: distance,
          transition: pulling ? 'none' : 'height 200ms ease-out',
        }}
      >
        <span>{headerText[state]}</span>
      </div>
      <div
        className="kit-refresh-scroll"
        ref={(element) => {
          scroller.current = element;
          scrollRef?.(element);
        }}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
      >
        {children}
        {onLoadMore ? (
          <div className="kit-refresh-footer" data-key={footerKey} data-state={footer}>
            {footer === 'loading' ? '加载中...' : footer === 'end' ? '没有更多了' : ''}
          </div>
        ) : null}
      </div>
    </div>
  );
}
