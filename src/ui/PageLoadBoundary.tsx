// A page whose file loads on first use can fail to load (offline, a deploy replaced the files).
// The boundary shows the error view, with a back arrow, in the failed page's place; its
// "点击刷新" lets the page files that failed be fetched again and renders the page anew. The
// rest of the app stays usable.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedPages } from './navigation/lazyPage';
import { AppBarBackButton, PageChrome } from './PageChrome';
import { ErrorView } from './StateViews';
import { errorMessage } from '../core/errorMessage';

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

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('page not shown:', errorMessage(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const errorView = (
      <ErrorView
        onRefresh={() => {
          retryFailedPages();
          this.setState({ error: null });
        }}
      />
    );
    if (this.props.inPlace) return errorView;
    return (
      <PageChrome title="" testId="page-load-error" leading={<AppBarBackButton />}>
        {errorView}
      </PageChrome>
    );
  }
}
