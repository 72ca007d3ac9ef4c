// The order history. Stands in until the order screens land.
import { State, StatefulWidget } from '../toolkit';
import { ComingSoonPage } from './widgets/coming_soon';

export class MyOrders extends StatefulWidget {
  override createState(): _MyOrdersState {
    return new _MyOrdersState();
  }
}

export class _MyOrdersState extends State<MyOrders> {
  override build() {
    return <ComingSoonPage title="My Orders" />;
  }
}
