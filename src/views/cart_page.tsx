// The cart (tab 4, route "/Cart"). Stands in until the cart screens land.
import { State } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { ComingSoonTab } from './widgets/coming_soon';
import { PageWithState } from './widgets/page_with_state';

export class CartPage extends PageWithState<CartPageState> {
  readonly defaultPinCode: string;

  constructor(opts: { defaultPinCode: string; pageState: CartPageState }) {
    super(opts);
    this.defaultPinCode = opts.defaultPinCode;
  }

  /** Reloads the live cart for this delivery pin code ("" when none). */
  reloadCartPage(pinCode?: string): Promise<void> {
    return this.pageState.reloadCart(pinCode);
  }
}

export class CartPageState extends State<CartPage> {
  async reloadCart(_pinCode?: string): Promise<void> {}

  override build(context: BuildContext) {
    constants.contextMain = context;
    return <ComingSoonTab title="Cart" />;
  }
}
