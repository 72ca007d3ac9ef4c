// The shop page (tab 2, route "/Shop"). Stands in until the catalogue screens land.
import { State } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { ComingSoonTab } from './widgets/coming_soon';
import { PageWithState } from './widgets/page_with_state';

export class ShopPage extends PageWithState<ShopPageState> {
  /** Called at every selection of the Shop tab. */
  openBottomSheettest(): void {
    this.pageState.openBottomSheettest();
  }
}

export class ShopPageState extends State<ShopPage> {
  openBottomSheettest(): void {}

  override build(context: BuildContext) {
    constants.contextMain = context;
    return <ComingSoonTab title="Shop" />;
  }
}
