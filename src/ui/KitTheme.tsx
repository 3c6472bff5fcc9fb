import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../core/appearance';
import type { ThemeData } from '../core/store';

/**
 * Publishes the theme's colours as CSS variables for the kit's views: --kit-primary (shade
 * 500), --kit-primary-dark (700), --kit-accent (the accent, here shade 600 for contrast with
 * white text) and --kit-primary-light (100).
 */
export function themeCssVariables(theme: ThemeData): CSSProperties {
  const { primarySwatch: s } = theme;
  return {
    '--kit-primary': cssColor(s.primary),
    '--kit-primary-dark': cssColor(s.shades[700]),
    '--kit-primary-light': cssColor(s.shades[100]),
    '--kit-accent': cssColor(s.shades[600]),
  } as CSSProperties;
}

export function KitThemeScope({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return (
    <div className="kit-theme-scope" style={{ ...themeCssVariables(theme), height: '100%' }}>
      {children}
    </div>
  );
}
