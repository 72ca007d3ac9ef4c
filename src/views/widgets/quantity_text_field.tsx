// The quantity box of the product page: an up arrow, the label, a field of at most 6 digits and a
// down arrow. The arrows step by the product's quantity step; every change reports the number to
// the page at once, without redrawing the page.
import { State, StatefulWidget, TextEditingController, TextField, digitsOnly } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import { constants } from '../../utils/constants';
import * as utils from '../../utils/utils';
import { rawNumber } from '../model/raw_reply';
import { quantityRuleText } from '../add_to_cart';
import { Icon } from './icons';
import { optionBoxWidth } from './product_options';
import '../product_detail.css';
import { rem } from '../../styles';

export interface QuantityTextFieldOptions {
  /** The page's order quantity, which the box shows; the box keeps its own text only while there is none. */
  minQuantity: string | undefined;
  /** False: the quantity is fixed (greyed, no steps, no typing). */
  isEnable: boolean;
  /** The step, a number as text. */
  updateCoefficient: string | undefined;
  updateQuantity: (quantity: number) => void;
}

export class QuantityTextField extends StatefulWidget {
  readonly minQuantity: string | undefined;
  readonly isEnable: boolean;
  readonly updateCoefficient: string | undefined;
  readonly updateQuantity: (quantity: number) => void;

  constructor(opts: QuantityTextFieldOptions) {
    super();
    this.minQuantity = opts.minQuantity;
    this.isEnable = opts.isEnable;
    this.updateCoefficient = opts.updateCoefficient;
    this.updateQuantity = opts.updateQuantity;
  }

  override createState(): QuantityTextFieldState {
    return new QuantityTextFieldState();
  }
}

export class QuantityTextFieldState extends State<QuantityTextField> {
  readonly quantityController = new TextEditingController({ text: '500' });

  override initState(): void {
    if (this.widget.minQuantity !== undefined) this.quantityController.text = this.widget.minQuantity;
  }

  override didUpdateWidget(oldWidget: QuantityTextField): void {
    // The page's quantity is the one an add sends: the box shows it whenever the page draws it with a
    // quantity that differs from the box's, even one equal to the quantity of the drawing before
    // (a reload that gives the minimum again, an emptied box).
    const quantity = this.widget.minQuantity;
    if (quantity === undefined) return;
    if (quantity !== oldWidget.minQuantity || rawNumber(this.quantityController.text) !== rawNumber(quantity)) this.resetQuantityText();
  }

  override dispose(): void {
    this.quantityController.dispose();
  }

  resetQuantityText(): void {
    this.setState(() => {
      if (this.widget.minQuantity !== undefined) this.quantityController.text = this.widget.minQuantity;
    });
  }

  /** The box's quantity and the step as numbers, or null when either is missing or no number. */
  private numbers(): { quantity: number; step: number } | null {
    const quantity = rawNumber(this.quantityController.text);
    const step = rawNumber(this.widget.updateCoefficient);
    return quantity === null || step === null ? null : { quantity, step };
  }

  private take(quantity: number): void {
    this.widget.updateQuantity(quantity);
    this.quantityController.text = String(Math.round(quantity));
  }

  onIncrement(): void {
    if (!this.widget.isEnable) return;
    utils.hideKeyboard(this.context);
    const n = this.numbers();
    if (n) this.setState(() => this.take(n.quantity + n.step));
  }

  onDecrement(): void {
    if (!this.widget.isEnable) return;
    utils.hideKeyboard(this.context);
    this.updateQuantityValue();
  }

  /** The step down; one that would reach 0 or less is refused with the quantity rule's alert. */
  updateQuantityValue(): void {
    const n = this.numbers();
    if (!n) return;
    const next = n.quantity - n.step;
    if (next > 0) {
      this.setState(() => this.take(next));
      return;
    }
    const step = this.widget.updateCoefficient ?? '';
    void utils.showAlert(constants.appName, quantityRuleText(step, step), { context: this.context });
  }

  onQuantityTyped(text: string): void {
    const quantity = rawNumber(text);
    if (quantity !== null) this.widget.updateQuantity(quantity);
  }

  override build(context: BuildContext) {
    const tablet = constants.isTabletOrIpad;
    const enabled = this.widget.isEnable;
    const arrow = (label: string, turn: number, onTap: () => void) => (
      <button type="button" className="quantity-arrow" aria-label={label} disabled={!enabled} onClick={onTap}>
        <Icon name="chevronRight" size={20} strokeWidth={2.4} style={{ transform: `rotate(${turn}deg)` }} />
      </button>
    );
    return (
      <div className="option-box quantity-box" style={{ width: optionBoxWidth(context) }} data-enabled={enabled}>
        {arrow('Increase quantity', -90, () => this.onIncrement())}
        <TextField
          className="quantity-field"
          label={<span style={{ fontSize: rem(tablet ? 14 : 11) }}>QUANTITY</span>}
          controller={this.quantityController}
          filter={digitsOnly}
          maxLength={6}
          inputMode="numeric"
          enterKeyHint="done"
          enabled={enabled}
          inputStyle={{ fontSize: rem(tablet ? 16 : 13) }}
          onChanged={(text) => this.onQuantityTyped(text)}
        />
        {arrow('Decrease quantity', 90, () => this.onDecrement())}
      </div>
    );
  }
}
