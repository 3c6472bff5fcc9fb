/*
 * Opens a bubble next to a tapped control as a modal entry on the navigation stack. The tap
 * measures the control and pushes the entry; the bubble then renders hidden, measures itself and
 * is placed from both rectangles. A context carries a close routine bound to that one entry down
 * to the content, where menu rows and `usePopupClose` pick it up.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { cssColor } from '../../core/appearance';
import { StackEntry, useCurrentEntry, useNavigator, type ViewContext } from '../navigation';
import {
  arrowHeight,
  arrowWidth,
  bubbleLimits,
  placePopupBubble,
  type Rect,
  type SizeLimits,
} from './placement';
import './AnchoredPopup.css';

/**
 * Null outside a popup; both readers treat that as nothing to close.
 */
const PopupContext = createContext<(() => void) | null>(null);

export interface AnchoredPopupProps {
  children: ReactNode;
  builder: () => ReactNode;
  width?: number | null;
  height?: number | null;
  /** 0xAARRGGBB */
  color?: number;
  /**
   * Milliseconds, used for the entry's opening and closing times as well as the CSS variable, so
   * that the layer stays mounted as long as the bubble's timing says.
   */
  duration?: number;
  constraints?: SizeLimits | null;
  barrierColor?: number;
  radius?: number;
}

/** Wraps a small control; a tap opens a bubble whose arrow points at it. */
export function AnchoredPopup({
  children,
  builder,
  width = null,
  height = null,
  color = 0xffffffff,
  duration = 200,
  constraints = null,
  barrierColor = 0x8a000000,
  radius = 8,
}: AnchoredPopupProps) {
  const navigator = useNavigator();
  const ref = useRef<HTMLSpanElement>(null);
  const open = () => {
    // Measured at the moment of the tap and then fixed for this opening: the bubble does not
    // follow the control if the page moves beneath it.
    const box = ref.current?.getBoundingClientRect();
    const anchor: Rect = box
      ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom }
      : { left: 0, top: 0, right: 0, bottom: 0 };
    openPopup(navigator, anchor, builder, {
      limits: bubbleLimits(width, height, constraints),
      color,
      duration,
      barrierColor,
      radius,
    });
  };
  // The click is caught as it bubbles, so the wrapped control needs no handler, but one that stops
  // propagation would keep the popup from opening.
  return (
    <span className="kit-popup-anchor" ref={ref} onClick={open} data-testid="popup-anchor">
      {children}
    </span>
  );
}

interface PopupLook {
  limits: SizeLimits;
  color: number;
  duration: number;
  barrierColor: number;
  radius: number;
}

function openPopup(
  navigator: ViewContext,
  anchor: Rect,
  builder: () => ReactNode,
  look: PopupLook,
) {
  // Kept outside `render`, so re-renders of the layer reuse the same content and the builder sees
  // state as it was at opening. A builder that answers null or undefined is called again on the
  // next render, because `??=` stores only over those two.
  let content: ReactNode | undefined;
  const entry: StackEntry = new StackEntry({
    kind: 'modal',
    name: 'popup',
    // Every bubble the app opens is a menu of the control it points at.
    label: '菜单',
    barrierColor: cssColor(look.barrierColor),
    barrierDismissible: true,
    backDismissible: true,
    enterMs: look.duration,
    exitMs: look.duration,
    render: () => {
      // Built once per opening.
      content ??= builder();
      // Removing this entry by handle, rather than popping, closes the right one even when
      // something else lies on top, and a repeated call does nothing.
      return (
        <PopupContext.Provider value={() => navigator.remove(entry)}>
          <PopupBubble anchor={anchor} look={look}>
            {content}
          </PopupBubble>
        </PopupContext.Provider>
      );
    },
  });
  void navigator.push(entry);
}

function PopupBubble({
  anchor,
  look,
  children,
}: {
  anchor: Rect;
  look: PopupLook;
  children: ReactNode;
}) {
  const entry = useCurrentEntry();
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Runs after the hidden first render and before the browser paints, so the unplaced bubble at 0,
  // 0 is not seen. The ref covers the body alone, hence the arrow's height is added. With no
  // dependencies it measures once, so content that grows later does not move the bubble.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setSize({ width: el.offsetWidth, height: el.offsetHeight + arrowHeight });
  }, []);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  // For a 40 × 40 control at 175, 100 and a 150 × 131 bubble on a 390 × 844 screen, this gives x
  // 120, y 140, below the control, with the arrow 69 from the bubble's left.
  const place = size ? placePopupBubble(anchor, size.width, size.height, screen) : null;
  // Without a current entry this is false, so the bubble counts as active.
  const leaving = entry?.active === false;
  const { limits } = look;
  // In `limits`, `maxHeight` includes the arrow but `minHeight` does not, so only the maximum is
  // reduced for the body. Limits of 60 and 68, with an arrow of 8, hold the body at exactly 60.
  return (
    <div
      className="kit-popup-bubble"
      data-testid="popup-bubble"
      data-below={place ? String(place.below) : undefined}
      data-phase={leaving ? 'leaving' : 'active'}
      style={{
        left: place?.x ?? 0,
        top: place?.y ?? 0,
        visibility: place ? 'visible' : 'hidden',
        flexDirection: place && !place.below ? 'column-reverse' : 'column',
        transformOrigin: place
          ? `${place.arrowLeft + arrowWidth / 2}px ${place.below ? '0px' : `${size!.height}px`}`
          : undefined,
        ['--kit-popup-ms' as string]: `${look.duration}ms`,
      }}
    >
      <div
        className="kit-popup-arrow"
        data-below={place ? String(place.below) : undefined}
        style={{ marginLeft: place?.arrowLeft ?? 0, background: cssColor(look.color) }}
      />
      <div
        ref={ref}
        className="kit-popup-body"
        style={{
          background: cssColor(look.color),
          borderRadius: look.radius,
          minWidth: limits.minWidth,
          maxWidth: limits.maxWidth,
          minHeight: limits.minHeight,
          maxHeight: limits.maxHeight - arrowHeight,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface PopupMenuItemButtonProps {
  children: ReactNode;
  /** Answers true to keep the popup open after the press. */
  onPressed?: (() => boolean | void) | null;
  closeOnPress?: boolean;
}

/**
 * A row of the popup menu: highlighted while pressed. After the press it closes its popup
 * (with `closeOnPress`), unless `onPressed` answers true.
 */
export function PopupMenuItemButton({
  children,
  onPressed,
  closeOnPress = true,
}: PopupMenuItemButtonProps) {
  const close = useContext(PopupContext);
  const [pressed, setPressed] = useState(false);
  return (
    <div
      className="kit-popup-item"
      role="menuitem"
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        // Reset first, because the row remains on screen when the popup is kept open.
        setPressed(false);
        // A missing handler gives undefined and falls through to closing; a handler that throws
        // never reaches the close.
        if (onPressed?.() === true) return;
        // Closes this popup's own entry, so a handler that closed it already costs nothing more.
        if (closeOnPress) close?.();
      }}
    >
      {children}
    </div>
  );
}

/** The close routine of the popup the calling view sits in, for content that closes it itself. */
export function usePopupClose(): () => void {
  return useContext(PopupContext) ?? (() => {});
}
