// A page whose file loads on first use can fail to load (offline, a deploy replaced the files).
// The boundary shows the error view, with a back arrow, in the failed page's place; its
// "点击刷新" lets the page files that failed be fetched again and renders the page anew. The
// rest of the app stays usable. The error view and the page frame it is drawn in are no part of
// the first screen: their files are fetched once a boundary is up and the page is idle, so
// that they are in before a later page can fail (by then, perhaps, with no connection to fetch
// them), without competing with what the first screen fetches.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedPages, whenIdle } from './navigation/lazyPage';
import { lateView } from './lateView';
import { errorMessage } from '../core/errorMessage';

const PageLoadError = lateView('page error view', () =>
  import('./PageLoadError').then((m) => m.PageLoadError),
);

interface BoundaryState {
  error: unknown;
}

interface BoundaryProps {
  children: ReactNode;
  /** Only the error view, in the failed view's place (a tab of a page), without a page frame. */
  inPlace?: boolean;
}

export class PageLoadBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('page failed') };
  }

  override componentDidMount(): void {
    whenIdle(() => void PageLoadError.preload());
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('page not shown:', errorMessage(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <PageLoadError
        inPlace={this.props.inPlace ?? false}
        onRefresh={() => {
          retryFailedPages();
          this.setState({ error: null });
        }}
      />
    );
  }
}
