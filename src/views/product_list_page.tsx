// The product list of a category or shop. Stands in until the catalogue screens land.
import { State, StatefulWidget } from '../toolkit';
import { ComingSoonPage } from './widgets/coming_soon';

export class ProductListPage extends StatefulWidget {
  readonly categoryId: string | undefined;
  readonly title: string;
  readonly shopId: string | undefined;
  readonly subCategoryId: string | undefined;

  constructor(opts: { title: string; categoryId?: string; shopId?: string; subCategoryId?: string }) {
    super();
    this.categoryId = opts.categoryId;
    this.title = opts.title;
    this.shopId = opts.shopId;
    this.subCategoryId = opts.subCategoryId;
  }

  override createState(): ProductListPageState {
    return new ProductListPageState();
  }
}

export class ProductListPageState extends State<ProductListPage> {
  override build() {
    return <ComingSoonPage title={this.widget.title === 'NA' ? 'Product' : this.widget.title} />;
  }
}
