// The cart (tab 4, route "/Cart"). Stands in until the cart screens land.
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { ComingSoon } from './widgets/coming_soon';

export class CartPage extends StatefulWidget {
  readonly defaultPinCode: string;
  readonly pageState: CartPageState;

  constructor(opts: { defaultPinCode: string; pageState: CartPageState }) {
    super();
    this.defaultPinCode = opts.defaultPinCode;
    this.pageState = opts.pageState;
  }

  override createState(): CartPageState {
    return this.pageState;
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
    return (
      <div className="tab-page-body">
        <AppBarHeaderPage />
        <ComingSoon title="Cart" />
      </div>
    );
  }
}
