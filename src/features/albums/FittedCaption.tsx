// A one-line caption that shrinks to fit its bar and never grows past its size. The text's
// width is estimated from its characters (a CJK character is one em, others about half), so a
// grid of hundreds of tiles never asks the browser to measure text.

import { captionText } from './rules';

/** The width of the text in ems, roughly. */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.56;
  return Math.max(1, ems);
}

export function FittedCaption({
  text,
  size = 14,
  className,
}: {
  text: string | null | undefined;
  size?: number;
  className?: string;
}) {
  const shown = captionText(text);
  return (
    <div className={`alb-caption${className ? ` ${className}` : ''}`}>
      <span style={{ fontSize: `min(${size}px, calc(100cqw / ${textEms(shown).toFixed(2)}))` }}>
        {shown}
      </span>
    </div>
  );
}
