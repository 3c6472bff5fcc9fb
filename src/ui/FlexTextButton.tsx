import { cssColor } from '../core/appearance';
import './FlexTextButton.css';

export interface FlexTextButtonProps {
  label: string;
  /** The primary shade of the fill colour (0xAARRGGBB, or a CSS colour). */
  fillColour: number | string;
  textColour?: number;
  onPressed?: (() => void) | null;
  fontSize?: number;
  maxLines?: number;
  /** centred, or centred with even space around the label */
  alignment?: 'center' | 'spaceEvenly';
}

/** The wide filled text button of the forms; its label ends in an ellipsis when too long. */
export function FlexTextButton({
  label,
  fillColour,
  textColour = 0xffffffff,
  onPressed,
  fontSize = 20,
  maxLines = 1,
  alignment = 'center',
}: FlexTextButtonProps) {
  return (
    <button
      type="button"
      className="kit-flex-button"
      data-alignment={alignment}
      style={{
        background: typeof fillColour === 'number' ? cssColor(fillColour) : fillColour,
        color: cssColor(textColour),
      }}
      onClick={() => onPressed?.()}
    >
      <span
        className="kit-flex-button-label"
        style={{ fontSize, WebkitLineClamp: maxLines, lineClamp: maxLines }}
      >
        {label}
      </span>
    </button>
  );
}
