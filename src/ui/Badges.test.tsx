/*
 * Checks the badge builders by what they return without content and by the inline styles they draw
 * with it. The text badges share one table of cases, since they differ only in shape, offsets and
 * padding; the icon badge has its own test because its position can be passed in.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawerBadge, iconBadge, tabBadge, textBadge, tileBadge } from './Badges';
import { iconData } from './icons/Icon';

/**
 * One shared element, so `toBe` can prove that a builder handed back the very child it was given,
 * with no wrapper around it.
 */
const child = <button type="button">icon</button>;
const exclamation = iconData('AntDesign', 0xe62b);

describe('badges', () => {
  it.each([
    ['textBadge', textBadge],
    ['drawerBadge', drawerBadge],
    ['tabBadge', tabBadge],
    ['tileBadge', tileBadge],
  ])('%s leaves the view alone without a text', (_, badge) => {
    for (const value of [undefined, null, '']) expect(badge({ child, value })).toBe(child);
  });

  // Padding is stored as left, top, right, bottom but written in CSS order: [4.5, 1, 4.5, 1]
  // becomes 1px 4.5px 1px 4.5px, which reads back shortened to 1px 4.5px.
  it.each([
    ['textBadge', textBadge, 'circle', '8px', '8px', '5px'],
    ['drawerBadge', drawerBadge, 'circle', '15px', '40px', '5px'],
    ['tabBadge', tabBadge, 'square', '-1px', '-16px', '1px 4.5px'],
    ['tileBadge', tileBadge, 'square', '8px', '8px', '1px 4.5px'],
  ])(
    '%s draws its text at its offsets from the top and the end edge',
    (_, badge, shape, top, end, padding) => {
      render(<>{badge({ child, value: '3' })}</>);
      const drawn = screen.getByTestId('badge');
      expect(drawn).toHaveTextContent('3');
      expect(drawn).toHaveClass(`kit-badge-${shape}`);
      expect(drawn.style.top).toBe(top);
      expect(drawn.style.insetInlineEnd).toBe(end);
      expect(drawn.style.padding).toBe(padding);
      expect(screen.getByRole('button', { name: 'icon' })).toBeInTheDocument();
    },
  );

  it('iconBadge shows an icon at 8, 8 unless told otherwise, and nothing without one', () => {
    expect(iconBadge({ child, value: null })).toBe(child);
    const { rerender } = render(<>{iconBadge({ child, value: exclamation })}</>);
    expect(screen.getByTestId('badge').style.top).toBe('8px');
    expect(screen.getByTestId('badge').style.insetInlineEnd).toBe('8px');
    // The icon is the same, so the badge's key does not change and only its offsets do.
    rerender(<>{iconBadge({ child, value: exclamation, position: { top: 18, end: 40 } })}</>);
    expect(screen.getByTestId('badge').style.top).toBe('18px');
    expect(screen.getByTestId('badge').style.insetInlineEnd).toBe('40px');
  });
});
