// The product detail page (route "/ProductDetail"). Stands in until the catalogue screens land.
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import type { SearchProductRespData } from './model/search_product_detail';
import { ComingSoon } from './widgets/coming_soon';
import { TitleBar } from './widgets/title_bar';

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
    return (
      <div className="pushed-page">
        <TitleBar title={this.widget.productArgument?.invName ?? 'Product'} />
        <ComingSoon title="Product details" />
      </div>
    );
  }
}
