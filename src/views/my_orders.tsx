// The order history. Stands in until the order screens land.
import { State, StatefulWidget } from '../toolkit';
import { ComingSoon } from './widgets/coming_soon';
import { TitleBar } from './widgets/title_bar';

export class MyOrders extends StatefulWidget {
  override createState(): _MyOrdersState {
    return new _MyOrdersState();
  }
}

export class _MyOrdersState extends State<MyOrders> {
  override build() {
    return (
      <div className="pushed-page">
        <TitleBar title="My Orders" />
        <ComingSoon title="My Orders" />
      </div>
    );
  }
}
