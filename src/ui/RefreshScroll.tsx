// The scrolling body of a list page, with pull-to-refresh and the page state's keys.

import { useState, type ReactNode } from 'react';
import { createBasePageState } from '../core/basePage';
import { RefreshList } from './RefreshList';

export function RefreshScroll({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [keys] = useState(createBasePageState);
  return (
    <RefreshList
      onRefresh={onRefresh}
      refreshKey={keys.refreshKey}
      headerKey={keys.refreshHeaderKey}
      footerKey={keys.refreshFooterKey}
    >
      {children}
    </RefreshList>
  );
}
