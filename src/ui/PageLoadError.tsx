/*
 * Shows the error view with its refresh button, either bare when `inPlace` is set or framed in
 * page chrome with a back button.
 */
import { AppBarBackButton, PageChrome } from './PageChrome';
import { ErrorView } from './StateViews';

/** What `PageLoadBoundary` shows in a failed page's place. */
export function PageLoadError({ onRefresh, inPlace }: { onRefresh: () => void; inPlace: boolean }) {
  const errorView = <ErrorView onRefresh={onRefresh} />;
  if (inPlace) return errorView;
  return (
    <PageChrome title="" testId="page-load-error" leading={<AppBarBackButton />}>
      {errorView}
    </PageChrome>
  );
}
