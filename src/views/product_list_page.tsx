// The product list of a category, of a shop's sub-category, or of a shop's new or recommended
// products: one request when the page opens, then a two-column grid of tiles that open the product page.
import type { CSSProperties, ReactNode } from 'react';
import { State, StatefulWidget, StreamBuilder } from '../toolkit';
import type { AsyncSnapshot, BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { ProductListBloc } from './viewmodels/product_list_bloc';
import { NewProductListBloc } from './viewmodels/new_product_list_bloc';
import type { ItemList, ProductListResponse } from './model/products_list_model';
import type { NewProductRespObject, NewProductsResponse } from './model/new_products_resp';
import type { SearchProductRespData } from './model/search_product_detail';
import type { RequestFields } from './repository/api_provider';
import { ImageSlider } from './widgets/image_slider';
import { NoRecordFoundWidget } from './widgets/retry_widget';
import { TitleBar } from './widgets/title_bar';
import { ErrorTextView, LoadingView, ProductTile, openProductDetail, productArgument } from './widgets/catalogue_tiles';
import './product_list.css';

const YES = 'YES';

/** The product page's argument for a row of a product list. */
function itemProduct(item: ItemList): SearchProductRespData {
  return productArgument({ itemId: item.itemId, invName: item.displayName, shopId: item.shopId, categoryId: item.categoryId, subTypeId: item.subTypeId });
}

/** The product page's argument for a row of the new-arrivals list; a missing field travels as "null". */
function newItemProduct(item: NewProductRespObject): SearchProductRespData {
  return productArgument({
    itemId: item.itemId ?? 'null',
    invName: item.invName ?? 'null',
    shopId: item.shopId ?? 'null',
    categoryId: item.categoryId ?? 'null',
    subTypeId: item.subTypeId ?? 'null',
  });
}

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

/** The request a product list sends, chosen by its title; none without a category. */
export function productListRequest(page: ProductListPage): { kind: 'new' | 'category'; fields: RequestFields } | null {
  if (page.categoryId === undefined) return null;
  const productCode = String(constants.selectedProductCode);
  if (page.title === "What's New" || page.title === 'Recommended') {
    return {
      kind: 'new',
      fields: {
        cmdAction: 'getNewProducts',
        brokerCode: constants.BROKER_CODE,
        isRecommended: page.title === 'Recommended' ? 'true' : 'false',
        categoryId: page.categoryId,
        productCode,
        shopId: page.shopId ?? '',
      },
    };
  }
  const fields: RequestFields = {
    cmdAction: 'getItemListFromCategory',
    brokerCode: constants.BROKER_CODE,
    categoryId: page.categoryId,
    subCategoryId: page.subCategoryId ?? '',
    productCode,
  };
  if (page.shopId !== undefined) fields.shopId = page.shopId;
  return { kind: 'category', fields };
}

export class ProductListPageState extends State<ProductListPage> {
  readonly productListBloc = new ProductListBloc();
  readonly newProductListBloc = new NewProductListBloc();
  /**
   * The request sent, which also chooses the view: a page under category "0" with another title
   * asks for the category's products, so it draws their replies. Null when opened without a
   * category (the bare route): nothing to ask for.
   */
  private sent: 'new' | 'category' | null = null;

  override initState(): void {
    const request = productListRequest(this.widget);
    if (!request) return;
    this.sent = request.kind;
    if (request.kind === 'new') void this.newProductListBloc.getNewProductList(request.fields);
    else void this.productListBloc.getProductList(request.fields);
  }

  override dispose(): void {
    this.productListBloc.dispose();
    this.newProductListBloc.dispose();
  }

  onSelectionItem(context: BuildContext, item: ItemList): void {
    openProductDetail(context, itemProduct(item));
  }

  onSelectionNewItem(context: BuildContext, item: NewProductRespObject): void {
    openProductDetail(context, newItemProduct(item));
  }

  _buildLoadingWidget() {
    return <LoadingView text="Searching products..." />;
  }

  _buildErrorWidget(text: string) {
    return <ErrorTextView text={text} />;
  }

  /** Tiles as wide as half the screen and as high as half of it less the bars. */
  private gridStyle(context: BuildContext) {
    const { width, height } = constants.screenSize(context);
    const tileHeight = Math.max(1, (height - 120) / 2);
    return { '--tile-aspect': String(width / 2 / tileHeight) } as CSSProperties;
  }

  _buildGridTileList(context: BuildContext, items: readonly ItemList[]) {
    return items.map((item, i) => (
      <ProductTile
        key={i}
        kind="list"
        name={item.displayName}
        picture={item.imageFile}
        newBadge={item.newTag === YES ? 'right' : null}
        daysLeft={item.daysTag === YES ? item.daysLeft : null}
        onTap={() => this.onSelectionItem(context, item)}
        product={() => itemProduct(item)}
      />
    ));
  }

  _buildNewProductGridList(context: BuildContext, rows: readonly NewProductRespObject[]) {
    return rows.map((row, i) => (
      <ProductTile
        key={i}
        kind="list"
        name={row.invName ?? ''}
        picture={row.imageFile}
        newBadge={row.newTag === YES ? 'left' : null}
        daysLeft={row.daysTag === YES ? (row.daysLeft ?? 'null') : null}
        onTap={() => this.onSelectionNewItem(context, row)}
        product={() => newItemProduct(row)}
      />
    ));
  }

  private grid(context: BuildContext, tiles: ReactNode) {
    return (
      <div className="product-list-grid" style={this.gridStyle(context)}>
        {tiles}
      </div>
    );
  }

  newProductsView(context: BuildContext, snapshot: AsyncSnapshot<NewProductsResponse | null>) {
    if (snapshot.hasError) return this._buildErrorWidget(String(snapshot.error));
    const model = snapshot.data;
    if (!model) return this._buildLoadingWidget();
    if (model.message) return this._buildErrorWidget(model.message);
    if (model.data.length === 0) return <NoRecordFoundWidget />;
    return this.grid(context, this._buildNewProductGridList(context, model.data));
  }

  productListView(context: BuildContext, snapshot: AsyncSnapshot<ProductListResponse | null>) {
    if (snapshot.hasError) return this._buildErrorWidget(String(snapshot.error));
    const model = snapshot.data;
    if (!model) return this._buildLoadingWidget();
    const { bannerSectionList, itemList } = model.data;
    if (itemList.length === 0) {
      // A failed request's text is shown rather than "no record"; a read reply's message is not a failure.
      return model.failed && model.message ? this._buildErrorWidget(model.message) : <NoRecordFoundWidget />;
    }
    const banners = bannerSectionList[0]?.bannerList;
    const slider = banners !== undefined && banners[0]?.pagename !== 'Quotes';
    return (
      <>
        {slider && <ImageSlider banners={banners} />}
        {this.grid(context, this._buildGridTileList(context, itemList))}
      </>
    );
  }

  override build() {
    const page = this.widget;
    let body;
    if (this.sent === null) body = <NoRecordFoundWidget />;
    else if (this.sent === 'new') {
      body = <StreamBuilder stream={this.newProductListBloc.subject} builder={(c, s) => this.newProductsView(c, s)} />;
    } else {
      body = <StreamBuilder stream={this.productListBloc.subject} builder={(c, s) => this.productListView(c, s)} />;
    }
    return (
      <div className="product-list-page">
        <TitleBar title={page.title === 'NA' ? 'Product' : page.title} />
        <div className="catalogue-scroll">{body}</div>
      </div>
    );
  }
}
