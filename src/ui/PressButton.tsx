// A tile or row that is a native button and takes presses by the one rule of `usePress`: a hold
// is a long press (or nothing, where the surface has none), never a tap when the finger lifts.

import type { ComponentProps } from 'react';
import { usePress } from './pressable';

export type PressButtonProps = Omit<ComponentProps<'button'>, 'onClick' | 'type'> & {
  onTap: () => void;
  onLongPress?: () => void;
};

export function PressButton({ onTap, onLongPress, ...props }: PressButtonProps) {
  const press = usePress(onTap, onLongPress);
  return <button type="button" {...props} {...press} />;
}
