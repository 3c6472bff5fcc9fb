// The frame every family page shares: a 48-high app bar with a leading button, the title and
// its actions, over the page body.

import type { ReactNode } from 'react';
import {
  AppIcons,
  Icon,
  SizedAppBar,
  StackEntry,
  dismissMessage,
  iconData,
  useCurrentEntry,
  useNavigator,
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

/** The back arrow: leaves the page the way the back key does, leave guard included. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="fam-icon-button"
      aria-label="返回"
      onClick={() => void navigator.maybePop()}
    >
      <Icon icon={AppIcons.backIcon} size={24} color="#fff" />
    </button>
  );
}

/** The close icon of the forms: asks the form's leave guard like the back key. */
export function CloseButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="fam-icon-button"
      aria-label="关闭"
      onClick={() => void navigator.maybePop()}
    >
      <Icon icon={AppIcons.closeIcon} size={24} color="#fff" />
    </button>
  );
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
