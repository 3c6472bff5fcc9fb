import type { ReactNode } from 'react';
import { AppIcons } from './AppIcons';
import { Icon, type IconData } from './icons/Icon';
import { useNavigator } from './navigation';
import { SizedAppBar } from './StateViews';
import './PageChrome.css';

export interface PageChromeProps {
  /** A text becomes the page's heading; any other view fills the title's place as it is. */
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  barHeight?: number;
  className?: string;
  testId?: string;
  /** What lies under the app bar; the page lays out its own body. */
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
          {leading}
          {typeof title === 'string' ? (
            <h1 className="kit-app-bar-title">{title}</h1>
          ) : (
            <div className="kit-app-bar-title">{title}</div>
          )}
          {actions}
        </header>
      </SizedAppBar>
      {children}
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
