import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '../core/appearance';
import { Icon, iconData, type IconData } from './icons/Icon';
import { StackEntry, useCurrentEntry, useNavigator, type ViewContext } from './navigation';
import './MessageBar.css';
import { drawnText } from './drawnText';

/** The kinds of message; the member "Succee" is spelled as the back office's code spells it. */
export enum InfoType {
  Info = 0,
  Error = 1,
  Warning = 2,
  Help = 3,
  Succee = 4,
}

/** "InfoType.Info", "InfoType.Succee". */
export function infoTypeText(type: InfoType): string {
  return `InfoType.${InfoType[type]}`;
}

export type MessageBarPosition = 'top' | 'bottom';

export const infoTypeStyle: Readonly<Record<InfoType, { color: number; icon: IconData }>> = {
  [InfoType.Info]: { color: 0xff1e88e5, icon: iconData('MaterialIcons', 0xe88e) },
  [InfoType.Error]: { color: 0xffe53935, icon: iconData('MaterialIcons', 0xe001) },
  [InfoType.Warning]: { color: 0xfffb8c00, icon: iconData('MaterialIcons', 0xe002) },
  [InfoType.Help]: { color: 0xffe53935, icon: iconData('MaterialIcons', 0xe887, true) },
  [InfoType.Succee]: { color: 0xff43a047, icon: iconData('MaterialIcons', 0xe876) },
};

/** Slide in and out, 1 s each. */
export const messageBarSlideMs = 1000;

export interface ShowMessageOptions {
  /** Whole seconds on screen; 0 keeps the bar until it is swiped away or replaced. */
  duration?: number;
  position?: MessageBarPosition;
  infoType?: InfoType;
  title?: string | null;
  /**
   * Room left free at the bar's edge, in px: a bar at the top of a page shows below its app
   * bar (and slides in from under it), so the app bar's buttons stay within reach.
   */
  edgeInset?: number;
}

interface ShownBar {
  entry: StackEntry;
  navigator: ViewContext;
}

/** The bar most recently shown (kept after it has closed, until the next one). */
export const MessageBar: { shownBar: ShownBar | null } = { shownBar: null };

/** Shows a message bar over the current page, closing the one still on screen first. */
export function showMessage(
  context: ViewContext,
  text: string,
  {
    duration = 3,
    position = 'bottom',
    infoType = InfoType.Info,
    title = null,
    edgeInset = 0,
  }: ShowMessageOptions = {},
): void {
  dismissMessage();
  const entry = new StackEntry({
    kind: 'overlay',
    name: 'message-bar',
    enterMs: messageBarSlideMs,
    exitMs: messageBarSlideMs,
    render: () => {
      const bar = (
        <MessageBarView
          text={text}
          title={title}
          duration={duration}
          position={position}
          infoType={infoType}
        />
      );
      if (edgeInset <= 0) return bar;
      return (
        <div
          className="kit-message-bar-room"
          style={position === 'top' ? { top: edgeInset } : { bottom: edgeInset }}
        >
          {bar}
        </div>
      );
    },
  });
  void context.push(entry);
  MessageBar.shownBar = { entry, navigator: context };
}

/** Closes the bar last shown, wherever it lies on the stack; nothing when it has closed. */
export function dismissMessage(): void {
  const shown = MessageBar.shownBar;
  if (!shown) return;
  try {
    shown.navigator.remove(shown.entry);
  } catch {
    // A bar whose navigator has gone is already off screen.
  }
}

const swipeDistance = 40;

function MessageBarView({
  text,
  title,
  duration,
  position,
  infoType,
}: {
  text: string;
  title: string | null;
  duration: number;
  position: MessageBarPosition;
  infoType: InfoType;
}) {
  const entry = useCurrentEntry();
  const navigator = useNavigator();
  const { color, icon } = infoTypeStyle[infoType] ?? infoTypeStyle[InfoType.Info];
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  useEffect(() => {
    if (!entry || duration <= 0) return;
    const timer = setTimeout(() => navigator.remove(entry), duration * 1000);
    return () => clearTimeout(timer);
  }, [entry, navigator, duration]);

  // Only a move towards the bar's own edge counts.
  const towardsEdge = (dy: number) => (position === 'bottom' ? Math.max(0, dy) : Math.min(0, dy));
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (start.current !== null) setDrag(towardsEdge(e.clientY - start.current));
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (start.current === null) return;
    const moved = towardsEdge(e.clientY - start.current);
    start.current = null;
    setDrag(0);
    if (Math.abs(moved) >= swipeDistance && entry) navigator.remove(entry);
  };

  return (
    <div
      className="kit-message-bar"
      data-testid="message-bar"
      data-info-type={infoTypeText(infoType)}
      data-position={position}
      data-phase={entry?.active === false ? 'leaving' : 'active'}
      role="status"
      style={drag ? { translate: `0 ${drag}px` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="kit-message-bar-strip" style={{ background: cssColor(color) }} />
      <Icon icon={icon} size={32} color={color} className="kit-message-bar-icon" />
      <div className="kit-message-bar-texts">
        {title ? <div className="kit-message-bar-title">{drawnText(title)}</div> : null}
        <div className="kit-message-bar-text" data-text={text}>
          {drawnText(text)}
        </div>
      </div>
    </div>
  );
}
