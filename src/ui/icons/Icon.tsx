import type { CSSProperties } from 'react';
import { cssColor } from '../../core/appearance';
import { iconFontCss, registerIconFonts, type IconFontFamily } from './fonts';
import './icon.css';

/** An icon glyph: a font and a code point. */
export interface IconData {
  fontFamily: IconFontFamily;
  codePoint: number;
  /** Mirrored in right-to-left text. */
  matchTextDirection?: boolean;
}

export function iconData(
  fontFamily: IconFontFamily,
  codePoint: number,
  mirrored = false,
): IconData {
  return Object.freeze({ fontFamily, codePoint, matchTextDirection: mirrored });
}

/** A Material icon by code point. */
export const materialIcon = (codePoint: number) => iconData('MaterialIcons', codePoint);

/** "0xe88e": the form of the data-icon attribute. */
export function codePointText(codePoint: number): string {
  return `0x${codePoint.toString(16)}`;
}

export interface IconProps {
  icon: IconData;
  /** Default 24, as the platform's icon view. */
  size?: number;
  /** 0xAARRGGBB, or any CSS colour. */
  color?: number | string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

registerIconFonts();

export function Icon({ icon, size = 24, color, className, style, label }: IconProps) {
  return (
    <span
      className={`kit-icon${icon.matchTextDirection ? ' kit-icon-mirror' : ''}${className ? ` ${className}` : ''}`}
      data-icon={codePointText(icon.codePoint)}
      data-font={icon.fontFamily}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: iconFontCss[icon.fontFamily],
        fontSize: size,
        width: size,
        height: size,
        color: typeof color === 'number' ? cssColor(color) : color,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
