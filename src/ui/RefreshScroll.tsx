// The scrolling body of a list page, with pull-to-refresh and the page state's keys.

import { useState, type ReactNode } from 'react';
import { createBasePageState } from '../core/basePage';
import { RefreshList } from './RefreshList';

export function RefreshScroll({
  onRefresh,
  children,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Receives the scrolling element. */
  scrollRef?: (element: HTMLDivElement | null) => void;
}) {
  const [keys] = useState(createBasePageState);
  return (
    <RefreshList
      onRefresh={onRefresh}
      refreshKey={keys.refreshKey}
      headerKey={keys.refreshHeaderKey}
      footerKey={keys.refreshFooterKey}
      scrollRef={scrollRef}
    >
      {children}
    </RefreshList>
  );
}
