import { Notifier } from '../core/notifier';
import { lateView } from './lateView';

export interface ToastOptions {
  /** ms on screen; 2 s by default. */
  duration?: number;
  /** 0xAARRGGBB */
  background?: number;
  foreground?: number;
}

export interface ToastItem {
  id: number;
  text: string;
  duration: number;
  background: number;
  foreground: number;
}

/** The toasts on screen, in the order they came; the layer draws them. */
export const shownToasts = new Notifier<readonly ToastItem[]>([]);
let nextId = 1;

/** Default toast duration. */
export const toastDefaultMs = 2000;

/** Shows a notification over the top of the screen, above every page; it closes by itself. */
export function showToast(
  text: string,
  {
    duration = toastDefaultMs,
    background = 0xdd323232,
    foreground = 0xffffffff,
  }: ToastOptions = {},
): void {
  shownToasts.value = [
    ...shownToasts.value,
    { id: nextId++, text, duration, background, foreground },
  ];
}

/**
 * The layer that shows the toasts; the navigation host mounts one. No first screen shows a
 * toast, so its view comes once the host is drawn: a toast shown before shows then.
 */
export const ToastLayer = lateView('toast layer', () =>
  import('./ToastLayerView').then((m) => m.ToastLayerView),
);
