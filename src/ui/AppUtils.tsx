import type { ReactNode } from 'react';
import { changeLocale, changeThemeColor, themeColors } from '../core/appearance';
import type { AppStore } from '../core/store';
import { packageInfo, type PackageInfo } from '../platform/packageInfo';
import { dismissMessage } from './MessageBar';
import { showToast } from './Toast';
import type { ViewContext } from './navigation';
import {
  LoadingPanel,
  openProgressDialog,
  type DialogHandle,
  type ProgressKind,
} from './dialogs/progressDialogs';
import {
  showConfirmDialog,
  showOptionDialog,
  showTextConfirmDialog,
  type ConfirmOptions,
  type OptionDialogOptions,
} from './dialogs/questionDialogs';

export interface AreaSize {
  width: number;
  height: number;
}

/** The screen less the app bar (48) and the bottom tab bar (74). */
export function listAreaSizeOf(screen: AreaSize): AreaSize {
  return { width: screen.width, height: screen.height - 48 - 74 };
}

/**
 * The kit's static helpers: progress dialogs, questions, theme and locale.
 *
 * Each progress slot records its dialog when the dialog is shown, not when it first draws, so a
 * close that follows at once still closes it; and it closes that very dialog even when another
 * has been opened over it since. A page left while its dialog is open takes the dialog with it,
 * and the slot empties.
 */
export class AppUtils {
  static loadingDialogContext: DialogHandle | null = null;
  static savingDialogContext: DialogHandle | null = null;
  static progressDialogContext: DialogHandle | null = null;
  static loggingDialogContext: DialogHandle | null = null;

  private constructor() {}

  private static slot(kind: ProgressKind): DialogHandle | null {
    if (kind === 'loading') return AppUtils.loadingDialogContext;
    if (kind === 'saving') return AppUtils.savingDialogContext;
    if (kind === 'logging') return AppUtils.loggingDialogContext;
    return AppUtils.progressDialogContext;
  }

  private static setSlot(kind: ProgressKind, handle: DialogHandle | null): void {
    if (kind === 'loading') AppUtils.loadingDialogContext = handle;
    else if (kind === 'saving') AppUtils.savingDialogContext = handle;
    else if (kind === 'logging') AppUtils.loggingDialogContext = handle;
    else AppUtils.progressDialogContext = handle;
  }

  private static show(
    context: ViewContext,
    kind: ProgressKind,
    text = '',
    onBack: (() => void) | null = null,
  ): Promise<unknown> {
    dismissMessage();
    if (AppUtils.slot(kind)) AppUtils.close(kind);
    const { handle, closed } = openProgressDialog(context, kind, text, onBack);
    AppUtils.setSlot(kind, handle);
    void closed.then(() => {
      if (AppUtils.slot(kind) === handle) AppUtils.setSlot(kind, null);
    });
    return closed;
  }

  private static close(kind: ProgressKind, keepMessage = false): void {
    if (!keepMessage) dismissMessage();
    const handle = AppUtils.slot(kind);
    if (!handle) return;
    AppUtils.setSlot(kind, null);
    handle.navigator.remove(handle.entry);
  }

  /** With `onBack`, the back key closes the dialog and calls it to give up what it waits for. */
  static showLoadingDialog(
    context: ViewContext,
    onBack: (() => void) | null = null,
  ): Promise<unknown> {
    return AppUtils.show(context, 'loading', '', onBack);
  }

  static closeLoadingDialog(): void {
    AppUtils.close('loading');
  }

  static showSavingDialog(context: ViewContext): Promise<unknown> {
    return AppUtils.show(context, 'saving');
  }

  static closeSavingDialog(): void {
    AppUtils.close('saving');
  }

  static showProgressDialog(context: ViewContext, text: string): Promise<unknown> {
    return AppUtils.show(context, 'progress', text);
  }

  static closeProgressDialog(): void {
    AppUtils.close('progress');
  }

  /** Leaving the page for the next route also takes it away. */
  static showLoggingInDialog(context: ViewContext): Promise<unknown> {
    return AppUtils.show(context, 'logging');
  }

  /**
   * Leaves a message bar on screen: the reason a login failed is shown while this dialog is
   * still up, and must stay once it has gone.
   */
  static closeLoggingInDialog(): void {
    AppUtils.close('logging', true);
  }

  /** The loading state of a list screen: grey text, or white with `light`. */
  static buildLoadingPanel(light = false): ReactNode {
    return <LoadingPanel light={light} />;
  }

  static showConfirmDialog(
    context: ViewContext,
    title: string,
    content: ReactNode,
    options?: ConfirmOptions,
  ): Promise<boolean> {
    return showConfirmDialog(context, title, content, options);
  }

  static showTextConfirmDialog(
    context: ViewContext,
    title: string,
    message: string,
  ): Promise<boolean> {
    return showTextConfirmDialog(context, title, message);
  }

  static showOptionDialog(
    context: ViewContext,
    options: readonly string[],
    onSelected: (index: number) => void,
    settings?: OptionDialogOptions,
  ): Promise<unknown> {
    return showOptionDialog(context, options, onSelected, settings);
  }

  static themeColors = themeColors;

  static changeThemeColor(store: AppStore, index: number): void {
    changeThemeColor(store, index);
  }

  static changeLocale(store: AppStore, index: number): void {
    changeLocale(store, index);
  }

  static loadPackageInfo(): Promise<PackageInfo> {
    return packageInfo();
  }

  /**
   * Renews an expired token, then refreshes the module list and the role permission. The session
   * code loads on first use, so that the kit's views do not bring it along.
   */
  static async checkTokenExpiry(): Promise<boolean> {
    const { checkTokenExpiry } = await import('../core/tokenExpiry');
    return checkTokenExpiry();
  }

  /** The window less the app bar and the tab bar. */
  static listAreaSize(): AreaSize {
    return listAreaSizeOf({ width: window.innerWidth, height: window.innerHeight });
  }
}

/** Tells the user that the feature behind a control is not built yet. */
export function pageUnfinishedHint(): void {
  showToast('页面未完成', { background: 0xffd2dd37, foreground: 0xff000000 });
}
