import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import './RefreshList.css';

export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

/** Pull distance past which a release refreshes. */
export const refreshTrigger = 60;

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
  const start = useRef<number | null>(null);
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
      console.error(error);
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

  const onPointerDown = (e: ReactPointerEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.clientY;
    setPulling(true);
    // The press may end outside the list (on a sheet that a long press opened over it): end
    // the pull wherever the pointer lifts, so a later move is not taken for a pull.
    const lifted = () => {
      window.removeEventListener('pointerup', lifted, true);
      window.removeEventListener('pointercancel', lifted, true);
      if (alive.current) onPointerEnd();
    };
    window.addEventListener('pointerup', lifted, true);
    window.addEventListener('pointercancel', lifted, true);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (start.current === null) return;
    const d = pullDistance(e.clientY - start.current);
    if (d > 0) e.currentTarget.setPointerCapture?.(e.pointerId);
    setDistance(d);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setPulling(false);
    if (distanceRef.current >= refreshTrigger) void runRefresh();
    else setDistance(0);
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
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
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
