// The search page (tab 1, route "/Search"). Stands in until the catalogue screens land.
import { State } from '../toolkit';
import { ComingSoonTab } from './widgets/coming_soon';
import { PageWithState } from './widgets/page_with_state';

export class ProductTypePage extends PageWithState<ProductTypeState> {}

export class ProductTypeState extends State<ProductTypePage> {
  override build() {
    return <ComingSoonTab title="Search" />;
  }
}
