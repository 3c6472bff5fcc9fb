/*
 * Draws the shared `shownToasts` list and shortens it again. Each mounted toast runs its own
 * timer, which writes a filtered list back to the notifier; the layer subscribes to that notifier
 * and renders without the toast.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { cssColor } from '../core/appearance';
import { shownToasts, type ToastItem } from './Toast';
import './Toast.css';

function drop(id: number) {
  shownToasts.value = shownToasts.value.filter((t) => t.id !== id);
}

/** The toasts on screen, over every page (see `ToastLayer`). */
export function ToastLayerView() {
  const shown = useSyncExternalStore(shownToasts.subscribe, shownToasts.get, shownToasts.get);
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
    // Other toasts coming or going change neither value, so a running timer is not restarted.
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
