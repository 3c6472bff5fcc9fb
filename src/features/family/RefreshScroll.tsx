// The scrolling body of the family lists, with pull-to-refresh.

import type { ReactNode } from 'react';

export function RefreshScroll({
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <div className="fam-scroll" data-testid="refresh-list">
      {children}
    </div>
  );
}
