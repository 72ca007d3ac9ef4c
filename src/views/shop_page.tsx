// The shop page (tab 2, route "/Shop"). Stands in until the catalogue screens land.
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { ComingSoon } from './widgets/coming_soon';

export class ShopPage extends StatefulWidget {
  readonly pageState: ShopPageState;

  constructor(opts: { pageState: ShopPageState }) {
    super();
    this.pageState = opts.pageState;
  }

  override createState(): ShopPageState {
    return this.pageState;
  }

  /** Called at every selection of the Shop tab. */
  openBottomSheettest(): void {
    this.pageState.openBottomSheettest();
  }
}

export class ShopPageState extends State<ShopPage> {
  openBottomSheettest(): void {}

  override build(context: BuildContext) {
    constants.contextMain = context;
    return (
      <div className="tab-page-body">
        <AppBarHeaderPage />
        <ComingSoon title="Shop" />
      </div>
    );
  }
}
