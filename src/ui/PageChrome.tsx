import type { ReactNode } from 'react';
import { listViewOf, type BasePageFlags } from '../core/basePage';
import { AppIcons } from './AppIcons';
import { LoadingPanel } from './dialogs/progressDialogs';
import { Icon, type IconData } from './icons/Icon';
import { useNavigator } from './navigation';
import { EmptyView, ErrorView, SizedAppBar } from './StateViews';
import './PageChrome.css';

export interface PageChromeProps {
  /** A text becomes the page's heading; any other view fills the title's place as it is. */
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  barHeight?: number;
  className?: string;
  testId?: string;
  /** What lies under the app bar: a column that fills the rest of the page. */
  children?: ReactNode;
}

/** A page with its app bar in the theme's colour: the leading control, the title, the actions. */
export function PageChrome({
  title,
  leading,
  actions,
  barHeight = 48,
  className,
  testId,
  children,
}: PageChromeProps) {
  return (
    <div
      className={className ? `kit-page-chrome ${className}` : 'kit-page-chrome'}
      data-testid={testId}
    >
      <SizedAppBar height={barHeight}>
        <header className="kit-app-bar">
          {leading != null && <div className="kit-app-bar-leading">{leading}</div>}
          {typeof title === 'string' ? (
            <h1 className="kit-app-bar-title">{title}</h1>
          ) : (
            <div className="kit-app-bar-title">{title}</div>
          )}
          {actions != null && <div className="kit-app-bar-actions">{actions}</div>}
        </header>
      </SizedAppBar>
      <div className="kit-page-body">{children}</div>
    </div>
  );
}

export interface AppBarButtonProps {
  icon: IconData;
  label: string;
  onClick?: () => void;
}

/** A 48 × 48 icon button of an app bar. */
export function AppBarButton({ icon, label, onClick }: AppBarButtonProps) {
  return (
    <button type="button" className="kit-app-bar-button" aria-label={label} onClick={onClick}>
      <Icon icon={icon} size={24} color="currentColor" />
    </button>
  );
}

/** The back arrow: leaves the page the way the back key does, unless `onClick` says otherwise. */
export function AppBarBackButton({
  label = '返回',
  onClick,
}: {
  label?: string;
  onClick?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <AppBarButton
      icon={AppIcons.backIcon}
      label={label}
      onClick={onClick ?? (() => void navigator.maybePop())}
    />
  );
}

/** The close icon of a form: its leave guard decides, as for the back key. */
export function AppBarCloseButton({ label = '关闭' }: { label?: string }) {
  const navigator = useNavigator();
  return (
    <AppBarButton
      icon={AppIcons.closeIcon}
      label={label}
      onClick={() => void navigator.maybePop()}
    />
  );
}

/** A text action of an app bar ("保存", "添加"). */
export function AppBarTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="kit-app-bar-text" onClick={onPress}>
      {label}
    </button>
  );
}

/** Centres its content in the space a page body leaves. */
export function Centered({ children }: { children: ReactNode }) {
  return <div className="kit-centered">{children}</div>;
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
  if (view === 'loading') {
    return (
      <Centered>
        <LoadingPanel />
      </Centered>
    );
  }
  if (view === 'error') return <ErrorView onRefresh={onRefresh} />;
  if (view === 'empty') return <EmptyView onRefresh={onRefresh} />;
  return <>{children}</>;
}
