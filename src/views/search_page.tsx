// The search page (tab 1, route "/Search"). Stands in until the catalogue screens land.
import { State, StatefulWidget } from '../toolkit';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { ComingSoon } from './widgets/coming_soon';

export class ProductTypePage extends StatefulWidget {
  readonly pageState: ProductTypeState;

  constructor(opts: { pageState: ProductTypeState }) {
    super();
    this.pageState = opts.pageState;
  }

  override createState(): ProductTypeState {
    return this.pageState;
  }
}

export class ProductTypeState extends State<ProductTypePage> {
  override build() {
    return (
      <div className="tab-page-body">
        <AppBarHeaderPage />
        <ComingSoon title="Search" />
      </div>
    );
  }
}
