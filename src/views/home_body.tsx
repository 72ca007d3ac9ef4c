// What the home page draws from one home-data record: the banner carousels, the product grids,
// the category grid and the quote picture, in their fixed order.
import { PageRoute, mount, useBuildContext } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { AppStyles } from '../styles';
import type { BannerList, CategoryList, HomeDataRespData, HomeDataResponseBannerSectionList, ShopMenuList, TList } from './model/home_data_resp';
import { rawText } from './model/raw_reply';
import { HeaderText } from './widgets/header_text';
import { ImageSlider } from './widgets/image_slider';
import { CataloguePicture, ProductTile, openProductDetail, productArgument } from './widgets/catalogue_tiles';
import { ProductListPage } from './product_list_page';

const QUOTES = 'Quotes';
const BLACK = '#000000';

/** Four columns on a tablet, else two (product grid) or three (category grid). */
function isTablet(): boolean {
  return constants.isTab();
}

/** The tile of a home product: its name in capitals, the badges its flags ask for, a tap to its page. */
function homeTile(context: BuildContext, p: TList, key: number, raise: number, width?: number) {
  const onTap = () =>
    openProductDetail(
      context,
      productArgument({
        itemId: rawText(p.itemId),
        invName: rawText(p.displayName),
        shopId: rawText(p.shopId),
        categoryId: rawText(p.categoryId),
        subTypeId: rawText(p.subTypeId),
      }),
    );
  return (
    <ProductTile
      key={key}
      kind="home"
      name={(p.displayName ?? '').toUpperCase()}
      picture={p.imageFile}
      newBadge={p.newTag ? 'right' : null}
      raise={raise}
      daysLeft={p.daysTag ? rawText(p.daysLeft) : null}
      onTap={onTap}
      style={width === undefined ? undefined : { width }}
    />
  );
}

export function ProductsGridView(props: { title: string; products: readonly TList[] }) {
  const context = useBuildContext();
  if (props.products.length === 0) return null;
  const columns = isTablet() ? 4 : 2;
  return (
    <div className="products-grid-view">
      <HeaderText text={props.title} color={BLACK} fontWeight={700} />
      <div className="product-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {props.products.map((p, i) => homeTile(context, p, i, 30))}
      </div>
    </div>
  );
}

export function RecommendedProductsGridView(props: { products: readonly TList[] }) {
  const context = useBuildContext();
  if (props.products.length === 0) return null;
  const tablet = isTablet();
  return (
    <div className="recommended-products">
      <HeaderText text="RECOMMENDED PRODUCTS" color={BLACK} fontWeight={700} />
      <div className="recommended-row" style={{ height: tablet ? 250 : 180 }}>
        {props.products.map((p, i) => homeTile(context, p, i, 27, tablet ? 160 : 130))}
      </div>
    </div>
  );
}

/** Separator lines between the cells: none after the last column, none under the last row. */
export function categorySeparators(index: number, count: number, columns: number): { right: boolean; bottom: boolean } {
  const lastRowStart = Math.floor((count - 1) / columns) * columns;
  return { right: index % columns !== columns - 1, bottom: index < lastRowStart };
}

export function CategoryCardContent(props: { index: number; categories: readonly CategoryList[]; columns: number }) {
  const context = useBuildContext();
  const category = props.categories[props.index];
  const lines = categorySeparators(props.index, props.categories.length, props.columns);
  const onTap = () => {
    const page = new ProductListPage({ categoryId: rawText(category.categoryId), title: category.categoryName ?? '' });
    void context.navigator.push(new PageRoute({ builder: () => mount(page) }));
  };
  return (
    <button type="button" className="category-cell" data-right-line={lines.right} data-bottom-line={lines.bottom} onClick={onTap}>
      <CataloguePicture name={category.imageFile} address={(n) => constants.getImageFromURLCategory(n)} className="category-picture" />
      <span className="category-name" style={AppStyles.textStyleBoldSmallest(context)}>{category.categoryName ?? ''}</span>
    </button>
  );
}

function CategoryGrid(props: { categories: readonly CategoryList[] }) {
  const columns = isTablet() ? 4 : 3;
  return (
    <div className="category-card" style={{ ...constants.boxDecorationShadow, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {props.categories.map((_c, i) => (
        <CategoryCardContent key={i} index={i} categories={props.categories} columns={columns} />
      ))}
    </div>
  );
}

/** The quote picture: the list's last banner, when it is a "Quotes" banner. */
export function quoteContent(banners: readonly BannerList[]) {
  const last = banners[banners.length - 1];
  if (last === undefined || last.pagename !== QUOTES) return null;
  return (
    <CataloguePicture
      name={last.imageName}
      address={(n) => constants.getImageFromURLCategory(n, { category: 'banner' })}
      className="quote-picture"
    />
  );
}

export interface HomeBodyProps {
  bannerSectionList: readonly HomeDataResponseBannerSectionList[];
  bestSellingProductList: readonly TList[];
  recommendedProductList: readonly TList[];
  shopMenuList: readonly ShopMenuList[];
  trendingProductList: readonly TList[];
}

/** What the home column shows of a home-data record (the server's spellings are the record's). */
export function homeBodyProps(record: HomeDataRespData): HomeBodyProps {
  return {
    bannerSectionList: record.bannerSectionList,
    bestSellingProductList: record.bstSellingProductList,
    recommendedProductList: record.recomendedProdcutList,
    shopMenuList: record.shopMenuList,
    trendingProductList: record.trendingProductList,
  };
}

/** The home column: twelve slots in a fixed order, each shown by its own rule. */
export function HomeBody(props: HomeBodyProps) {
  const sections = props.bannerSectionList;
  const banners = (n: number) => sections[n].bannerList;
  const firstIsQuotes = sections.length > 0 && banners(0)[0]?.pagename === QUOTES;
  return (
    <div className={isTablet() ? 'catalogue-scroll home-body catalogue-tablet' : 'catalogue-scroll home-body'}>
      {sections.length > 0 && !firstIsQuotes && <div data-slot="1"><ImageSlider banners={banners(0)} /></div>}
      <div data-slot="2"><ProductsGridView title="TRENDING PRODUCTS" products={props.trendingProductList} /></div>
      {utils.getUniversal10Space()}
      <div data-slot="4"><HeaderText text="CATEGORY" color={BLACK} fontWeight={700} /></div>
      <div data-slot="5"><CategoryGrid categories={constants.categoryList} /></div>
      {sections.length >= 2 && <div data-slot="6"><ImageSlider banners={banners(1)} /></div>}
      {props.bestSellingProductList.length > 0 && (
        <div data-slot="7"><ProductsGridView title="BEST SELLER PRODUCTS" products={props.bestSellingProductList} /></div>
      )}
      {sections.length > 0 && <div data-slot="8">{quoteContent(banners(sections.length - 1))}</div>}
      {utils.getUniversal10Space()}
      {sections.length >= 3 && <div data-slot="10"><ImageSlider banners={banners(2)} /></div>}
      {utils.getUniversal10Space()}
      {props.recommendedProductList.length > 0 && (
        <div data-slot="12"><RecommendedProductsGridView products={props.recommendedProductList} /></div>
      )}
    </div>
  );
}
