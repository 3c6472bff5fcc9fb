import { useEffect, useSyncExternalStore } from 'react';
import { cssColor } from '../core/appearance';
import { Notifier } from '../core/notifier';
import './Toast.css';

export interface ToastOptions {
  /** ms on screen; 2 s by default. */
  duration?: number;
  /** 0xAARRGGBB */
  background?: number;
  foreground?: number;
}

interface ToastItem {
  id: number;
  text: string;
  duration: number;
  background: number;
  foreground: number;
}

const toasts = new Notifier<readonly ToastItem[]>([]);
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
  toasts.value = [...toasts.value, { id: nextId++, text, duration, background, foreground }];
}

function drop(id: number) {
  toasts.value = toasts.value.filter((t) => t.id !== id);
}

/** The layer that shows the toasts; the navigation host mounts one. */
export function ToastLayer() {
  // No toast is part of the markup the page arrives with: the first render adopts it as it is.
  const shown = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  return (
    <div className="kit-toast-layer">
      {shown.map((t) => (
        <ToastView key={t.id} item={t} />
      ))}
    </div>
  );
}

function ToastView({ item }: { item: ToastItem }) {
  useEffect(() => {
    const timer = setTimeout(() => drop(item.id), item.duration);
    return () => clearTimeout(timer);
  }, [item.id, item.duration]);
  return (
    <div
      className="kit-toast"
      role="alert"
      data-testid="toast"
      style={{ background: cssColor(item.background), color: cssColor(item.foreground) }}
    >
      {item.text}
    </div>
  );
}
