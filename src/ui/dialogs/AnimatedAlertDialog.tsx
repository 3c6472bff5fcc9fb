/*
 * Draws a modal question panel and ties it to the navigation stack. A caller builds the dialog
 * with its options and calls show(), which pushes a stack entry and hands back the promise for its
 * result. The entry renders the panel, whose buttons come from the caller's factory and close that
 * entry with a value. The same style object sets the barrier, the timing of the entry and the
 * panel's own motion, so that these agree. When the entry turns inactive, the panel plays its
 * entry motion in reverse.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/appearance';
import { StackEntry, useCurrentEntry, useDialogTitleId, type ViewContext } from '../navigation';
import './dialogs.css';
import { drawnText } from '../drawnText';

export enum AnimationType {
  fromRight = 0,
  fromLeft = 1,
  fromTop = 2,
  fromBottom = 3,
  grow = 4,
  shrink = 5,
}

/**
 * Colours are 0xAARRGGBB numbers for cssColor. Font sizes are plain numbers, which React writes as
 * px.
 */
export interface TextStyleSpec {
  color: number;
  fontSize: number;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
}

export interface AlertDialogStyle {
  readonly animationType: AnimationType;
  /**
   * Milliseconds, for the entry and again for the exit. The stack entry and the panel's animation
   * both take this number.
   */
  readonly animationDuration: number;
  /**
   * Besides showing the button, this removes the 20 px margin above the body.
   */
  readonly closeButtonShown: boolean;
  /**
   * Governs a tap on the barrier and the back key together.
   */
  readonly dismissible: boolean;
  readonly barrierColour: number;
  readonly titleStyle: TextStyleSpec;
  readonly descriptionStyle: TextStyleSpec;
  /** left, top, right, bottom */
  readonly buttonAreaPadding: readonly [number, number, number, number];
}

/** The one style every question dialog uses. */
export const standardAlertStyle: AlertDialogStyle = Object.freeze<AlertDialogStyle>({
  animationType: AnimationType.fromTop,
  animationDuration: 200,
  closeButtonShown: false,
  dismissible: false,
  barrierColour: 0xdd000000,
  titleStyle: { color: 0xff000000, fontSize: 22, fontWeight: 500, fontStyle: 'normal' },
  descriptionStyle: { color: 0xff000000, fontSize: 18, fontWeight: 400, fontStyle: 'normal' },
  buttonAreaPadding: [6, 20, 6, 10],
});

/** Keyframes of the entry motion; the exit plays them backwards. */
export function dialogKeyframes(type: AnimationType): Keyframe[] {
  switch (type) {
    case AnimationType.fromRight:
      return [{ transform: 'translate(100%, 0)' }, { transform: 'translate(0, 0)' }];
    case AnimationType.fromLeft:
      return [{ transform: 'translate(-100%, 0)' }, { transform: 'translate(0, 0)' }];
    case AnimationType.fromBottom:
      return [{ transform: 'translate(0, 100%)' }, { transform: 'translate(0, 0)' }];
    // Full size is reached at half time: with 200 ms the panel grows for 100 ms and then stands
    // still. Played backwards, it stands still first and then shrinks away.
    case AnimationType.grow:
      return [
        { transform: 'scale(0)', offset: 0 },
        { transform: 'scale(1)', offset: 0.5 },
        { transform: 'scale(1)', offset: 1 },
      ];
    case AnimationType.shrink:
      return [
        { transform: 'scale(1.2)', offset: 0 },
        { transform: 'scale(1.2)', offset: 0.5 },
        { transform: 'scale(1)', offset: 1 },
      ];
    // Covers fromTop: the panel starts one full height of its own box above its place.
    default:
      return [{ transform: 'translate(0, -100%)' }, { transform: 'translate(0, 0)' }];
  }
}

export interface DialogButtonProps {
  label: ReactNode;
  width?: number;
  height?: number;
  colour?: number;
  gradient?: string;
  onPressed: () => void;
}

/**
 * A gradient is painted over the colour, which shows wherever the gradient is transparent. The
 * colour is compared with undefined, so 0, a fully transparent black, counts as a colour and does
 * not fall back to the theme's.
 */
export function DialogButton({
  label,
  width,
  height = 34,
  colour,
  gradient,
  onPressed,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className="kit-dialog-button"
      style={{
        width,
        height,
        background: gradient
          ? `${gradient}, ${colour !== undefined ? cssColor(colour) : 'var(--kit-primary, #2196f3)'}`
          : colour !== undefined
            ? cssColor(colour)
            : 'var(--kit-primary, #2196f3)',
      }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

function textStyle(s: TextStyleSpec): CSSProperties {
  return {
    color: cssColor(s.color),
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontStyle: s.fontStyle,
  };
}

export interface AnimatedAlertDialogOptions {
  context: ViewContext;
  style?: AlertDialogStyle;
  /**
   * May be empty; the description then names the dialog.
   */
  title: string;
  description?: string | null;
  /**
   * Left out only when null or undefined.
   */
  content?: ReactNode;
  /**
   * Built with the dialog, so that each button closes this very dialog (never merely the top
   * of the stack, which may be a message bar shown later).
   */
  buttons: (close: (value?: unknown) => void) => DialogButtonProps[];
}

/** A modal question panel that enters with an animation over a dark barrier. */
export class AnimatedAlertDialog<T = unknown> {
  /**
   * Null until show() runs, and until then close does nothing.
   */
  private entry: StackEntry<T> | null = null;

  constructor(private readonly options: AnimatedAlertDialogOptions) {}

  /** Shows the dialog; resolves with the value that closed it (undefined for close/barrier). */
  show(): Promise<T | undefined> {
    const { context, style = standardAlertStyle, title, description } = this.options;
    // The value is cast to T without a check, so the buttons must pass values of the type the
    // dialog was created with.
    const close = (value?: unknown) => {
      if (this.entry) context.remove(this.entry, value as T);
    };
    const entry = new StackEntry<T>({
      kind: 'modal',
      name: 'alert-dialog',
      // Named by its title, or by its message when it has none.
      label: title || description ? undefined : '提示',
      barrierColor: cssColor(style.barrierColour),
      barrierDismissible: style.dismissible,
      backDismissible: style.dismissible,
      enterMs: style.animationDuration,
      exitMs: style.animationDuration,
      // The button factory runs again on each render, so it should only build the button list and
      // have no side effects.
      render: () => (
        <AlertPanel
          options={this.options}
          style={style}
          buttons={this.options.buttons(close)}
          onClose={() => close(undefined)}
        />
      ),
    });
    // Set before the push, so that a button finds its entry from the first frame on.
    this.entry = entry;
    return context.push(entry);
  }
}

function AlertPanel({
  options,
  style,
  buttons,
  onClose,
}: {
  options: AnimatedAlertDialogOptions;
  style: AlertDialogStyle;
  buttons: DialogButtonProps[];
  onClose: () => void;
}) {
  const entry = useCurrentEntry();
  // Goes on the title, or on the description when the title is empty. With neither, no element
  // carries it and show() gives the entry a fixed label.
  const nameId = useDialogTitleId();
  const ref = useRef<HTMLDivElement>(null);
  // Compared strictly with false, so a panel without an entry counts as staying.
  const leaving = entry?.active === false;
  // A layout effect starts the motion before the browser paints; otherwise the panel could flash
  // at its resting place first.
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is absent, the panel simply appears in place.
    if (!el || typeof el.animate !== 'function') return;
    // Filling both ways holds the last frame, so a panel that has slid out stays out until its
    // entry is removed.
    el.animate(dialogKeyframes(style.animationType), {
      duration: style.animationDuration,
      easing: 'linear',
      fill: 'both',
      direction: leaving ? 'reverse' : 'normal',
    });
  }, [leaving, style.animationType, style.animationDuration]);
  const { title, description, content } = options;
  // Stored as left, top, right, bottom, while CSS wants top, right, bottom, left: [6, 20, 6, 10]
  // becomes "20px 6px 10px 6px".
  const [padL, padT, padR, padB] = style.buttonAreaPadding;
  return (
    <div className="kit-alert-page" ref={ref} data-testid="alert-dialog">
      <div className="kit-alert-panel">
        {style.closeButtonShown ? (
          <button type="button" className="kit-alert-close" aria-label="关闭" onClick={onClose}>
            <img src="/assets/images/close.png" alt="" width={20} height={20} />
          </button>
        ) : null}
        <div className="kit-alert-body" style={{ marginTop: style.closeButtonShown ? 0 : 20 }}>
          <div style={{ height: 15 }} />
          <div
            className="kit-alert-title"
            id={title ? nameId : undefined}
            style={textStyle(style.titleStyle)}
          >
            {title}
          </div>
          <div style={{ height: description ? 10 : 5 }} />
          {description ? (
            <div
              className="kit-alert-description"
              id={title ? undefined : nameId}
              style={textStyle(style.descriptionStyle)}
            >
              {drawnText(description)}
            </div>
          ) : null}
          {content != null ? <div className="kit-alert-content">{content}</div> : null}
        </div>
        <div
          className="kit-alert-buttons"
          style={{ padding: `${padT}px ${padR}px ${padB}px ${padL}px` }}
        >
          {buttons.map((b, i) => (
            <div className="kit-alert-button-slot" key={i}>
              <DialogButton {...b} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
