/*
 * Asks the user something in a modal and reports the answer. The two yes/no questions build an
 * AnimatedAlertDialog, whose buttons close it with true or false, and reduce the outcome to a
 * boolean promise. The option list pushes its own stack entry instead and reports the chosen row
 * through a callback. Each of them dismisses the current message before opening.
 */
import type { ReactNode } from 'react';
import { FlexTextButton } from '../FlexTextButton';
import { dismissMessage } from '../MessageBar';
import { StackEntry, useDialogTitleId, type ViewContext } from '../navigation';
import {
  AnimatedAlertDialog,
  standardAlertStyle,
  type DialogButtonProps,
} from './AnimatedAlertDialog';
import './dialogs.css';

const cancelRed = 0xfff44336;
const okGreen = 0xff4caf50;

function label(text: string) {
  return <span style={{ color: '#fff', fontSize: 16 }}>{text}</span>;
}

export interface ConfirmOptions {
  cancelText?: string;
  okText?: string;
  /**
   * False leaves the ok button alone. The standard style has no close button and ignores barrier
   * and back key, so ok is then the one control the dialog itself offers.
   */
  showCancel?: boolean;
}

/** Yes/no around a content view: true for the ok button, false for cancel. */
export async function showConfirmDialog(
  context: ViewContext,
  title: string,
  content: ReactNode,
  { cancelText = '取消', okText = '确定', showCancel = true }: ConfirmOptions = {},
): Promise<boolean> {
  dismissMessage();
  const dialog = new AnimatedAlertDialog<boolean>({
    context,
    style: standardAlertStyle,
    title,
    content,
    buttons: (close) => {
      const buttons: DialogButtonProps[] = [];
      if (showCancel) {
        buttons.push({
          label: label(cancelText),
          height: 34,
          colour: cancelRed,
          onPressed: () => close(false),
        });
      }
      buttons.push({
        label: label(okText),
        height: 34,
        colour: okGreen,
        onPressed: () => close(true),
      });
      return buttons;
    },
  });
  // Anything but true counts as no, including the undefined of a dialog closed without a value.
  return (await dialog.show()) === true;
}

/** Yes/no with a message: true for "确定", false for "取消". */
export async function showTextConfirmDialog(
  context: ViewContext,
  title: string,
  message: string,
): Promise<boolean> {
  dismissMessage();
  const dialog = new AnimatedAlertDialog<boolean>({
    context,
    style: standardAlertStyle,
    title,
    description: message,
    buttons: (close) => [
      { label: label('取消'), height: 34, colour: cancelRed, onPressed: () => close(false) },
      { label: label('确定'), height: 34, colour: okGreen, onPressed: () => close(true) },
    ],
  });
  return (await dialog.show()) === true;
}

/**
 * A component of its own because useDialogTitleId is a hook and must run while the entry renders,
 * not in the plain function that opens the dialog.
 */
function OptionTitle({ title }: { title: string }) {
  return (
    <div className="kit-option-title" id={useDialogTitleId()}>
      {title}
    </div>
  );
}

export interface OptionDialogOptions {
  title?: string;
  height?: number;
  width?: number;
  /** One button colour (0xAARRGGBB) per option; the theme's accent otherwise. */
  colours?: readonly number[] | null;
}

/** The list area of the option dialog: its height less the title line. */
export function optionListHeight(height: number): number {
  // The default height of 370 leaves 334 px for the list. A height must exceed 36 to leave any
  // room for rows.
  return height - 36;
}

/**
 * A list of choices. A tap on row i closes the dialog and then calls onSelected(i); a tap
 * outside or the back key closes it without a choice.
 */
export function showOptionDialog(
  context: ViewContext,
  options: readonly string[],
  onSelected: (index: number) => void,
  { title = '', height = 370, width = 250, colours = null }: OptionDialogOptions = {},
): Promise<unknown> {
  dismissMessage();
  const entry: StackEntry = new StackEntry({
    kind: 'modal',
    name: 'option-dialog',
    label: title ? undefined : '选择',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    backDismissible: true,
    enterMs: 150,
    exitMs: 150,
    // Colours are looked up by row index, so a given list needs one for each option.
    render: () => (
      <div className="kit-option-dialog" data-testid="option-dialog">
        <div className="kit-option-box" style={{ width, height }}>
          <OptionTitle title={title} />
          <div className="kit-option-list" style={{ height: optionListHeight(height) }}>
            {options.map((text, i) => (
              <FlexTextButton
                key={i}
                label={text}
                fillColour={colours ? colours[i] : 'var(--kit-accent, #1e88e5)'}
                textColour={0xffffffff}
                fontSize={14}
                maxLines={2}
                alignment="spaceEvenly"
                onPressed={() => {
                  context.remove(entry);
                  // Waiting for the result means the callback runs once the dialog has closed, so
                  // it can open another view. Closing by barrier or back key never gets here.
                  void entry.result.then(() => onSelected(i));
                }}
              />
            ))}
          </div>
        </div>
      </div>
    ),
  });
  // The promise carries no index, since a tap removes the entry without a value.
  return context.push(entry);
}
