import type { ReactNode } from 'react';
import { cssColor } from '../core/appearance';
import { useNavigator } from './navigation';
import './StateViews.css';

function StateView({
  picture,
  text,
  onRefresh,
  testId,
}: {
  picture: string;
  text: string;
  onRefresh?: (() => void) | null;
  testId: string;
}) {
  return (
    <div className="kit-state-view" data-testid={testId}>
      <img src={picture} alt="" width={160} height={160} />
      <div style={{ height: 20 }} />
      <div className="kit-state-view-text">{text}</div>
      <button type="button" className="kit-red-button" onClick={() => onRefresh?.()}>
        点击刷新
      </button>
      <div style={{ height: 100 }} />
    </div>
  );
}

/** A list whose load succeeded with no records. */
export function EmptyView({ onRefresh }: { onRefresh?: (() => void) | null }) {
  return (
    <StateView
      picture="/assets/images/huh.png"
      text="暂时还没有内容!"
      onRefresh={onRefresh}
      testId="empty-view"
    />
  );
}

/** A list whose load failed. */
export function ErrorView({ onRefresh }: { onRefresh?: (() => void) | null }) {
  return (
    <StateView
      picture="/assets/images/SOS.png"
      text="对不起，加载时出错了!"
      onRefresh={onRefresh}
      testId="error-view"
    />
  );
}

export interface NotFoundPageProps {
  backgroundColour?: number;
  title?: string;
  message?: string;
}

/** The page of a route path that no route serves. */
export function NotFoundPage({
  backgroundColour = 0xff448aff,
  title = '',
  message = 'Oops 功能未加载!!',
}: NotFoundPageProps) {
  const navigator = useNavigator();
  const back = () => {
    if (navigator.canPop()) void navigator.maybePop();
    // Opened as the first page: there is nothing to return to but the start.
    else void navigator.navigateTo('/', null, { clear: true });
  };
  return (
    <div
      className="kit-not-found"
      data-testid="not-found-page"
      style={{ background: cssColor(backgroundColour) }}
    >
      <img src="/assets/images/notfound.png" alt="" width={260} />
      <div className="kit-not-found-text" style={{ marginTop: 15 }}>
        {title}
      </div>
      <div className="kit-not-found-text" style={{ marginTop: 5 }}>
        {message}
      </div>
      <button type="button" className="kit-red-button" style={{ marginTop: 15 }} onClick={back}>
        返回
      </button>
    </div>
  );
}

/**
 * Frames a page's app bar at a fixed height (48 on every page but the question list's 80). That
 * height is the bar's preferred size: the page frame lays it out as the box it draws.
 */
export function SizedAppBar({ height = 48, children }: { height?: number; children?: ReactNode }) {
  return (
    <div className="kit-sized-app-bar" style={{ height, minHeight: height, maxHeight: height }}>
      {children}
    </div>
  );
}
