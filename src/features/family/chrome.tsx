// The frame every family page shares: a 48-high app bar with a leading button, the title and
// its actions, over the page body.

import type { ReactNode } from 'react';
import { listViewOf, type BasePageFlags } from '../../core/basePage';
import {
  AppIcons,
  AppUtils,
  EmptyView,
  ErrorView,
  Icon,
  SizedAppBar,
  StackEntry,
  dismissMessage,
  iconData,
  useCurrentEntry,
  useNavigator,
  type IconData,
  type NavigatorApi,
} from '../../ui';
import './family.css';

interface FrameProps {
  title: ReactNode;
  leading: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
}

export function PageFrame({ title, leading, actions, children, testId }: FrameProps) {
  return (
    <div className="fam-page" data-testid={testId}>
      <SizedAppBar height={48}>
        <header className="fam-app-bar">
          <div className="fam-app-bar-leading">{leading}</div>
          <h1 className="fam-app-bar-title">{title}</h1>
          <div className="fam-app-bar-actions">{actions}</div>
        </header>
      </SizedAppBar>
      <div className="fam-page-body">{children}</div>
    </div>
  );
}

/** An app-bar icon that leaves the page the way the back key does, leave guard included. */
function LeaveButton({ label, icon }: { label: string; icon: IconData }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="fam-icon-button"
      aria-label={label}
      onClick={() => void navigator.maybePop()}
    >
      <Icon icon={icon} size={24} color="#fff" />
    </button>
  );
}

/** The back arrow of the pages. */
export function BackButton() {
  return <LeaveButton label="返回" icon={AppIcons.backIcon} />;
}

/** The close icon of the forms: the form's leave guard decides, as for the back key. */
export function CloseButton() {
  return <LeaveButton label="关闭" icon={AppIcons.closeIcon} />;
}

export function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="fam-text-action" onClick={onPress}>
      {label}
    </button>
  );
}

/** Material icon by code point. */
export const materialIcon = (codePoint: number) => iconData('MaterialIcons', codePoint);

export function Centered({ children }: { children: ReactNode }) {
  return <div className="fam-centered">{children}</div>;
}

/**
 * The body of a page that loads: the loading panel, the error or the empty view (whose refresh
 * loads again), or the content once it is in.
 */
export function LoadedBody({
  flags,
  onRefresh,
  children,
}: {
  flags: BasePageFlags;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const view = listViewOf(flags);
  if (view === 'loading') return <Centered>{AppUtils.buildLoadingPanel()}</Centered>;
  if (view === 'error') return <ErrorView onRefresh={onRefresh} />;
  if (view === 'empty') return <EmptyView onRefresh={onRefresh} />;
  return <>{children}</>;
}

/**
 * Pushes a page; `fullscreenDialog` pages (the forms) come up by fading in rather than sliding
 * in, and resolve with the value they close with.
 */
export function pushPage<T = unknown>(
  navigator: NavigatorApi,
  name: string,
  render: () => ReactNode,
  { fullscreenDialog = false } = {},
): Promise<T | undefined> {
  const transition = fullscreenDialog ? 'fade' : 'slide';
  const entry = new StackEntry<T>({
    kind: 'page',
    name,
    transition,
    enterMs: 300,
    exitMs: 300,
    render,
  });
  return navigator.push(entry);
}

/** Where a relative asset path ("assets/images/…") is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Closes the page the caller is shown in with `value`, without asking its leave guard. */
export function useClosePage(): (value?: unknown) => void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (value) => {
    dismissMessage();
    if (!entry || !entry.active) return;
    const active = navigator.entries.filter((e) => e.active);
    if (active[active.length - 1] === entry) navigator.pop(value);
    else navigator.remove(entry);
  };
}
