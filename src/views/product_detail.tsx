// The product detail page (route "/ProductDetail"). Stands in until the catalogue screens land.
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import type { SearchProductRespData } from './model/search_product_detail';
import { ComingSoonPage } from './widgets/coming_soon';

export class ProductDetailPage extends StatefulWidget {
  readonly productArgument: SearchProductRespData | undefined;

  constructor(opts: { productArgument?: SearchProductRespData }) {
    super();
    this.productArgument = opts.productArgument;
  }

  override createState(): ProductDetailPageState {
    return new ProductDetailPageState();
  }
}

export class ProductDetailPageState extends State<ProductDetailPage> {
  override build(context: BuildContext) {
    constants.contextMain = context;
    return <ComingSoonPage title={this.widget.productArgument?.invName ?? 'Product'} heading="Product details" />;
  }
}
