// Badges: a small red counter or icon drawn over a view, at offsets from its top and end
// edges (negative offsets reach outside it). A badge fades in when it first shows and when
// its content changes.

import type { CSSProperties, ReactNode } from 'react';
import { Icon, type IconData } from './icons/Icon';
import './Badges.css';

type Shape = 'circle' | 'square';

interface BadgeLook {
  shape: Shape;
  top: number;
  end: number;
  /** Inner spacing: left, top, right, bottom. */
  padding: readonly [number, number, number, number];
}

function BadgeFrame({
  child,
  look,
  content,
  contentKey,
}: {
  child: ReactNode;
  look: BadgeLook;
  content: ReactNode;
  contentKey: string;
}) {
  const [left, top, right, bottom] = look.padding;
  const style: CSSProperties = {
    top: look.top,
    insetInlineEnd: look.end,
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
  };
  return (
    <span className="kit-badge-anchor">
      {child}
      <span
        key={contentKey}
        className={`kit-badge kit-badge-${look.shape}`}
        style={style}
        data-testid="badge"
      >
        {content}
      </span>
    </span>
  );
}

export interface BadgeProps {
  child: ReactNode;
  value?: string | null;
}

const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

function textBadgeWith(look: BadgeLook) {
  return ({ child, value }: BadgeProps): ReactNode =>
    hasText(value) ? (
      <BadgeFrame
        child={child}
        look={look}
        contentKey={value}
        content={<span className="kit-badge-text">{value}</span>}
      />
    ) : (
      child
    );
}

/** Around an icon button. */
export const textBadge = textBadgeWith({ shape: 'circle', top: 8, end: 8, padding: [5, 5, 5, 5] });

/** On a drawer entry. */
export const drawerBadge = textBadgeWith({
  shape: 'circle',
  top: 15,
  end: 40,
  padding: [5, 5, 5, 5],
});

/** On a bottom tab's icon. */
export const tabBadge = textBadgeWith({
  shape: 'square',
  top: -1,
  end: -16,
  padding: [4.5, 1, 4.5, 1],
});

/** On a module tile. */
export const tileBadge = textBadgeWith({
  shape: 'square',
  top: 8,
  end: 8,
  padding: [4.5, 1, 4.5, 1],
});

export interface IconBadgeProps {
  child: ReactNode;
  value?: IconData | null;
  /** Offsets from the top and the end edge. */
  position?: { top: number; end: number };
}

/** An icon in a red circle; shown whenever an icon is given. */
export function iconBadge({ child, value, position = { top: 8, end: 8 } }: IconBadgeProps) {
  if (value === null || value === undefined) return child;
  return (
    <BadgeFrame
      child={child}
      look={{ shape: 'circle', top: position.top, end: position.end, padding: [2, 2, 2, 2] }}
      contentKey={`${value.fontFamily}-${value.codePoint}`}
      content={<Icon icon={value} size={13} color={0xffffffff} />}
    />
  );
}
