// The product page's option boxes: one choice box drawn for the colour and for the language, which
// shows a choice at once and the page's value again whenever the page draws it (so a cancelled
// choice goes), and the plain box the page draws its size and subscription boxes with. A tap opens
// the choice dialog, which reports only a value that differs from the one shown.
import { State, StatefulWidget } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import { constants } from '../../utils/constants';
import * as utils from '../../utils/utils';
import type { RawRecord } from '../model/raw_reply';
import { CustomDialog } from './custom_dialog';
import '../product_detail.css';
import { rem } from '../../styles';

/** The width of a box of the option row (colour, quantity, language): three across with their gaps. */
export function optionBoxWidth(context: BuildContext): number {
  return (constants.screenSize(context).width - 64) / 3;
}

/** A box with a label over its value in capitals; a button when it can be tapped. */
export function OptionBox(props: {
  label: string;
  value: string | undefined;
  width: number;
  labelSize: number;
  valueSize: number;
  className?: string;
  onTap?: () => void;
}) {
  const className = props.className ? `option-box ${props.className}` : 'option-box';
  const body = (
    <>
      <span className="option-box-label" style={{ fontSize: rem(props.labelSize) }}>{props.label}</span>{' '}
      <span className="option-box-value" style={{ fontSize: rem(props.valueSize) }}>{(props.value ?? '').toUpperCase()}</span>
    </>
  );
  return props.onTap ? (
    <button type="button" className={className} style={{ width: props.width }} onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className={className} style={{ width: props.width }}>{body}</div>
  );
}

/** What a choice box is for: its heading, and the key holding each choice record's value. */
export interface OptionKind {
  readonly heading: string;
  readonly keyName: string;
}

/** The colour box over the record's "productColor" rows. */
export const colorOption: OptionKind = { heading: 'COLOR', keyName: 'COLOUR' };

/** The language box over the record's "productLanguage" rows. */
export const languageOption: OptionKind = { heading: 'LANGUAGE', keyName: 'ITEM_LANGUAGE' };

export interface OptionPopUpOptions {
  readonly kind: OptionKind;
  /** The choice records, each with its value under the kind's `keyName`. */
  readonly choices: readonly RawRecord[];
  /** The page's current value; the box shows it again whenever the page gives another one. */
  readonly value: string | undefined;
  /** The chosen value, and whether there was a choice at all (more than one record). */
  readonly onChosen: (value: string, hasChoice: boolean) => void;
}

/** A box whose value follows its own choice at once, and the page's value when the page draws it again. */
export class OptionPopUp extends StatefulWidget {
  constructor(readonly options: OptionPopUpOptions) {
    super();
  }

  override createState(): OptionPopUpState {
    return new OptionPopUpState();
  }
}

export class OptionPopUpState extends State<OptionPopUp> {
  private shown: string | undefined = undefined;

  override initState(): void {
    this.shown = this.widget.options.value;
  }

  override didUpdateWidget(): void {
    // After a cancelled confirmation the page draws the box again with its own value (the
    // drawing that follows shows it).
    this.shown = this.widget.options.value;
  }

  onBoxTap(): void {
    const { choices, kind } = this.widget.options;
    utils.hideKeyboard(this.context);
    CustomDialog.showDialog(this.context, kind.heading, (value) => this.onSelection(value), choices, this.shown, kind.keyName);
  }

  onSelection(value: string): void {
    this.setState(() => (this.shown = value));
    this.widget.options.onChosen(value, this.widget.options.choices.length > 1);
  }

  override build(context: BuildContext) {
    const tablet = constants.isTabletOrIpad;
    return (
      <OptionBox
        label={this.widget.options.kind.heading}
        value={this.shown}
        width={optionBoxWidth(context)}
        labelSize={tablet ? 14 : 11}
        valueSize={tablet ? 16 : 13}
        onTap={() => this.onBoxTap()}
      />
    );
  }
}
