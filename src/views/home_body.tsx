// What the home page draws from one home-data record: the banner carousels, the product grids,
// the category grid and the quote picture, in their fixed order.
import { memo, startTransition, useEffect, useState } from 'react';
import { PageRoute, mount, readScreenMetrics, useBuildContext } from '../toolkit';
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
import { afterPaintWhenIdle } from '../platform/idle';
import './home.css';

const QUOTES = 'Quotes';
const BLACK = '#000000';

/** Four columns on a tablet, else two (product grid) or three (category grid). */
function isTablet(): boolean {
  return constants.isTab();
}

/** The tile of a home product: its name in capitals, the badges its flags ask for, a tap to its page. */
function homeTile(context: BuildContext, p: TList, key: number, raise: number, width?: number) {
  const product = () =>
    productArgument({
      itemId: rawText(p.itemId),
      invName: rawText(p.displayName),
      shopId: rawText(p.shopId),
      categoryId: rawText(p.categoryId),
      subTypeId: rawText(p.subTypeId),
    });
  return (
    <ProductTile
      key={key}
      kind="home"
      name={(p.displayName ?? '').toUpperCase()}
      picture={p.imageFile}
      newBadge={p.newTag ? 'right' : null}
      raise={raise}
      daysLeft={p.daysTag ? rawText(p.daysLeft) : null}
      onTap={() => openProductDetail(context, product())}
      product={product}
      style={width === undefined ? undefined : { width }}
    />
  );
}

// A grid's tiles as home.css lays them out: 8 apart, each 1.25 times as high as wide.
const GRID_GAP = 8;
const TILE_HEIGHT_PER_WIDTH = 1.25;
/** About this many tiles are added to a grid in one quiet moment: a tap meanwhile waits for few. */
const TILES_PER_CHUNK = 20;

/** Rows of `columns` tiles that fill the window's height, and one more. */
function screenfulRows(columns: number): number {
  const { width, height } = readScreenMetrics().size;
  const tileHeight = (width / columns) * TILE_HEIGHT_PER_WIDTH;
  return tileHeight > 0 ? Math.ceil(height / tileHeight) + 1 : 1;
}

/**
 * How many of `items` to draw: `first` at once, then `chunk` more each time the browser is idle
 * after a painted frame, until all are drawn; a new list starts again from `first`.
 */
function useDrawnCount(items: readonly unknown[], first: number, chunk: number): number {
  const start = (list: readonly unknown[]) => ({ items: list, count: Math.min(list.length, first) });
  const [drawn, setDrawn] = useState(() => start(items));
  let current = drawn;
  if (drawn.items !== items) {
    current = start(items);
    setDrawn(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= items.length) return;
    // A transition: a tap while the chunk is drawn goes first.
    return afterPaintWhenIdle(() =>
      startTransition(() => setDrawn((d) => (d.items === items ? { items, count: Math.min(items.length, d.count + chunk) } : d))),
    );
  }, [items, count, chunk]);
  return count;
}

/** Tiles `from` to `to` of a grid, drawn once: the chunks after it leave it as it is. */
const TileRun = memo(function TileRun(props: { products: readonly TList[]; from: number; to: number }) {
  const context = useBuildContext();
  return <>{props.products.slice(props.from, props.to).map((p, i) => homeTile(context, p, props.from + i, 30))}</>;
});

/**
 * A product grid. The tiles of the first screen are drawn with the reply and the rest in chunks
 * while the browser is idle, so that hundreds of tiles do not hold up the first screen; until
 * they are all there, a space of their rows' height keeps what follows the grid in its place.
 */
function ProductsGridView(props: { title: string; products: readonly TList[] }) {
  const columns = isTablet() ? 4 : 2;
  const first = screenfulRows(columns) * columns;
  const chunk = Math.max(1, Math.round(TILES_PER_CHUNK / columns)) * columns;
  const drawn = useDrawnCount(props.products, first, chunk);
  if (props.products.length === 0) return null;
  const runs: { from: number; to: number }[] = [];
  for (let from = 0; from < drawn; from += from === 0 ? first : chunk) {
    runs.push({ from, to: Math.min(drawn, from + (from === 0 ? first : chunk)) });
  }
  const restRows = Math.ceil((props.products.length - drawn) / columns);
  const rowHeight = `(100% - ${(columns - 1) * GRID_GAP}px) / ${columns} * ${TILE_HEIGHT_PER_WIDTH}`;
  return (
    <div className="products-grid-view">
      <HeaderText text={props.title} color={BLACK} fontWeight={700} />
      <div className="product-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} aria-busy={restRows > 0 || undefined}>
        {runs.map((r) => (
          <TileRun key={r.from} products={props.products} from={r.from} to={r.to} />
        ))}
        {restRows > 0 && (
          // A percentage padding is one of the grid's width: the rows' height follows the columns'.
          <div className="product-grid-rest" aria-hidden="true" style={{ paddingTop: `calc(${restRows} * ${rowHeight} + ${restRows - 1} * ${GRID_GAP}px)` }} />
        )}
      </div>
    </div>
  );
}

function RecommendedProductsGridView(props: { products: readonly TList[] }) {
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

function CategoryCardContent(props: { index: number; categories: readonly CategoryList[]; columns: number }) {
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
function quoteContent(banners: readonly BannerList[]) {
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

/** False at first when `defer`, true once the first frame has been painted and the browser is idle. */
function useShownAfterFirstPaint(defer: boolean): boolean {
  const [shown, setShown] = useState(!defer);
  useEffect(() => {
    if (shown) return;
    return afterPaintWhenIdle(() => startTransition(() => setShown(true)));
  }, [shown]);
  return shown;
}

/**
 * The home column: twelve slots in a fixed order, each shown by its own rule. When the trending
 * grid reaches past the screen, what follows it is off the screen too: it is drawn just after the
 * first frame, so that this frame holds only what the partner sees.
 */
export function HomeBody(props: HomeBodyProps) {
  const sections = props.bannerSectionList;
  const banners = (n: number) => sections[n].bannerList;
  const firstIsQuotes = sections.length > 0 && banners(0)[0]?.pagename === QUOTES;
  const columns = isTablet() ? 4 : 2;
  const lower = useShownAfterFirstPaint(props.trendingProductList.length > screenfulRows(columns) * columns);
  return (
    <div className={isTablet() ? 'catalogue-scroll home-body catalogue-tablet' : 'catalogue-scroll home-body'}>
      {sections.length > 0 && !firstIsQuotes && <div data-slot="1"><ImageSlider banners={banners(0)} /></div>}
      <div data-slot="2"><ProductsGridView title="TRENDING PRODUCTS" products={props.trendingProductList} /></div>
      {lower && (
        <>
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
        </>
      )}
    </div>
  );
}
