// The product page's option boxes: colour and language, which show a choice at once and the
// page's value again whenever the page draws them (so a cancelled choice goes), and the plain box
// the page draws its size and subscription boxes with. A tap opens the choice dialog, which
// reports only a value that differs from the one shown.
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

interface ChoiceBoxOptions {
  /** The choice records, each with its value under `keyName`. */
  choices: readonly RawRecord[];
  /** The page's current value; the box shows it again whenever the page gives another one. */
  value: string | undefined;
  /** The chosen value, and whether there was a choice at all (more than one record). */
  onChosen: (value: string, hasChoice: boolean) => void;
}

/** A box whose value follows its own choice at once, and the page's value when the page draws it again. */
abstract class ChoiceBoxState<W extends StatefulWidget & ChoiceBoxOptions> extends State<W> {
  protected abstract readonly heading: string;
  protected abstract readonly keyName: string;
  protected shown: string | undefined = undefined;

  override initState(): void {
    this.shown = this.widget.value;
  }

  override didUpdateWidget(): void {
    // After a cancelled confirmation the page draws the box again with its own value (the
    // drawing that follows shows it).
    this.shown = this.widget.value;
  }

  onBoxTap(): void {
    utils.hideKeyboard(this.context);
    CustomDialog.showDialog(this.context, this.heading, (value) => this.onSelection(value), this.widget.choices, this.shown, this.keyName);
  }

  onSelection(value: string): void {
    this.setState(() => (this.shown = value));
    this.widget.onChosen(value, this.widget.choices.length > 1);
  }

  override build(context: BuildContext) {
    const tablet = constants.isTabletOrIpad;
    return (
      <OptionBox
        label={this.heading}
        value={this.shown}
        width={optionBoxWidth(context)}
        labelSize={tablet ? 14 : 11}
        valueSize={tablet ? 16 : 13}
        onTap={() => this.onBoxTap()}
      />
    );
  }
}

/** The colour box over the record's "productColor" rows. */
export class ColorPopUp extends StatefulWidget implements ChoiceBoxOptions {
  readonly productColor: readonly RawRecord[];
  readonly color: string | undefined;
  readonly onColorChosen: (colour: string, hasChoice: boolean) => void;

  constructor(opts: { productColor: readonly RawRecord[]; color: string | undefined; onColorChosen: (colour: string, hasChoice: boolean) => void }) {
    super();
    this.productColor = opts.productColor;
    this.color = opts.color;
    this.onColorChosen = opts.onColorChosen;
  }

  get choices() {
    return this.productColor;
  }
  get value() {
    return this.color;
  }
  get onChosen() {
    return this.onColorChosen;
  }

  override createState(): ColorPopUpState {
    return new ColorPopUpState();
  }
}

export class ColorPopUpState extends ChoiceBoxState<ColorPopUp> {
  protected readonly heading = 'COLOR';
  protected readonly keyName = 'COLOUR';
}

/** The language box over the record's "productLanguage" rows. */
export class LanguagePopUp extends StatefulWidget implements ChoiceBoxOptions {
  readonly productLanguage: readonly RawRecord[];
  readonly language: string | undefined;
  readonly onLanguageChosen: (language: string, hasChoice: boolean) => void;

  constructor(opts: { productLanguage: readonly RawRecord[]; language: string | undefined; onLanguageChosen: (language: string, hasChoice: boolean) => void }) {
    super();
    this.productLanguage = opts.productLanguage;
    this.language = opts.language;
    this.onLanguageChosen = opts.onLanguageChosen;
  }

  get choices() {
    return this.productLanguage;
  }
  get value() {
    return this.language;
  }
  get onChosen() {
    return this.onLanguageChosen;
  }

  override createState(): LanguagePopUpState {
    return new LanguagePopUpState();
  }
}

export class LanguagePopUpState extends ChoiceBoxState<LanguagePopUp> {
  protected readonly heading = 'LANGUAGE';
  protected readonly keyName = 'ITEM_LANGUAGE';
}
