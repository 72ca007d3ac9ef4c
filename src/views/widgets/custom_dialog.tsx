// The choice dialog of the product page's pickers: a heading over the options, a check mark
// beside the one chosen now. A tap closes it and reports the option only when it differs.
import type { ReactNode } from 'react';
import { debugPrint } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import { AppSimpleDialog, showAppDialog } from './app_simpledialog';
import { Icon } from './icons';
import './widgets.css';

/** An option: a map holding its value under `keyName`, or a plain text when `keyName` is "SUBSCRIPTION". */
export type ChoiceItem = Record<string, unknown> | string;

export interface ChoiceOption {
  value: string;
  text: string;
}

function entry(item: ChoiceItem, key: string): unknown {
  return typeof item === 'string' ? undefined : item[key];
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Value and shown text of each item, in order; an item without a label shows its value. */
export function choiceOptions(items: readonly ChoiceItem[], keyName: string, displayKey = ''): ChoiceOption[] {
  const plain = keyName === 'SUBSCRIPTION';
  return items.map((item) => {
    const value = plain ? asText(item) : asText(entry(item, keyName));
    const label = displayKey === '' ? '' : plain ? asText(item) : asText(entry(item, displayKey));
    return { value, text: label === '' ? value : label };
  });
}

/** The choice dialog's arguments, in the order its callers give them. */
type ChoiceDialogArgs = [
  context: BuildContext,
  heading: string,
  onPressed: (value: string) => void,
  items: readonly ChoiceItem[],
  selectedItem: string | null | undefined,
  keyName: string,
  opts?: { displayKey?: string },
];

export class CustomDialog {
  /** Opens the dialog and returns at once; the choice reaches the caller only through `onPressed`. */
  static showDialog(...args: ChoiceDialogArgs): void {
    void CustomDialog._menuDialog(...args);
  }

  static async _menuDialog(...[context, heading, onPressed, items, selectedItem, keyName, opts]: ChoiceDialogArgs): Promise<void> {
    const options = choiceOptions(items, keyName, opts?.displayKey ?? '');
    const value = await showAppDialog<string>({
      context,
      data: { heading, options: options.map((o) => o.text), selectedItem },
      builder: (dialogContext) => (
        <AppSimpleDialog title={<span style={{ color: '#000000' }}>{heading}</span>}>
          {CustomDialog._buildMenuOptions(dialogContext, options, selectedItem, onPressed)}
        </AppSimpleDialog>
      ),
    });
    if (value !== undefined) debugPrint(`Selected value: ${value}`);
  }

  static _buildMenuOptions(
    dialogContext: BuildContext,
    options: readonly ChoiceOption[],
    selectedItem: string | null | undefined,
    onPressed: (value: string) => void,
  ): ReactNode[] {
    return options.map((option, i) => {
      const chosen = option.value === selectedItem;
      return (
        <button
          key={i}
          type="button"
          className="row-button app-dialog-option"
          aria-current={chosen || undefined}
          onClick={() => {
            dialogContext.navigator.pop(option.value);
            if (selectedItem !== option.value) onPressed(option.value);
          }}
        >
          <span className="app-dialog-option-text">{option.text}</span>
          <span className="app-dialog-option-mark">{chosen && <Icon name="check" size={20} />}</span>
        </button>
      );
    });
  }
}
