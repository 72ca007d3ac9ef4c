// The shop page (tab 2, route "/Shop"): the partner picks one of the home data's shops in a sheet,
// then sees that shop's categories, each a heading over a sideways row of sub-category tiles that
// open the product list. The categories are posted for directly, not through a bloc.
import { PageRoute, State, mount, showModalBottomSheet } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { Status, constants } from '../utils/constants';
import { RequestManager, networkText, technicalProblemText } from '../utils/request_manager';
import * as utils from '../utils/utils';
import { AppFontSizes, rem } from '../styles';
import { rawKey, rawList, rawRecord, rawText } from './model/raw_reply';
import type { RawRecord, RawValue } from './model/raw_reply';
import type { ShopMenuList } from './model/home_data_resp';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { Icon } from './widgets/icons';
import { NoInternetWidget, RetryWidget } from './widgets/retry_widget';
import { CataloguePicture } from './widgets/catalogue_tiles';
import { PageWithState } from './widgets/page_with_state';
import { ProductListPage } from './product_list_page';
import './shop.css';

export const SELECT_SHOP_TITLE = '--Select Shop--';
export const NO_SHOP_TEXT = 'No shop found. Please try again';
export const FIRST_GROUP_HEADING = "What's New / Recommended";

/** One entry of the categories reply, read by key as the server sends it. */
export type CategoryEntry = RawRecord;

/** The entry's first sub-category, the only one a tile shows; null when it has none. */
export function firstSubCategory(entry: CategoryEntry): RawRecord | null {
  return rawRecord(rawList(entry['subCategories'])[0]);
}

/**
 * The reply's entries grouped by CATEGORY_ID: groups in the order their id first occurs, entries
 * in reply order. An entry without a sub-category has no tile to show and is left out.
 */
export function groupCategories(list: readonly RawValue[]): CategoryEntry[][] {
  const groups = new Map<string, CategoryEntry[]>();
  for (const value of list) {
    const entry = rawRecord(value);
    if (!entry || !firstSubCategory(entry)) continue;
    const key = rawKey(entry['CATEGORY_ID']);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups.values()];
}

const textOr = (value: RawValue | undefined, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The text a failed load shows: its own when it has one, else the gateway's last, else the technical one. */
export function categoryFailureText(own: unknown): string {
  if (typeof own === 'string' && own !== '') return own;
  return constants.errorMessage !== '' ? constants.errorMessage : technicalProblemText;
}

export class ShopPage extends PageWithState<ShopPageState> {
  /** Called at every selection of the Shop tab. */
  openBottomSheettest(): void {
    this.pageState.openBottomSheettest();
  }
}

export class ShopPageState extends State<ShopPage> {
  shopTitle = SELECT_SHOP_TITLE;
  /** Position of the chosen shop in `constants.shopsList`. */
  selectedShopIndex = 0;
  categoryGroups: CategoryEntry[][] = [];
  status = Status.LOADING;
  /** Counts category loads: only the latest one's reply is applied. */
  private categoryLoads = 0;

  override initState(): void {
    // The first title and shop come from the shop list (the category list holds category ids).
    const shop = constants.shopsList[this.selectedShopIndex];
    if (!shop) {
      this.status = Status.COMPLETED;
      return;
    }
    this.shopTitle = rawText(shop.shopName);
    void this.getCategoryList(rawText(shop.shopId), false);
  }

  /** The Shop tab was selected: the sheet opens the first time, and afterwards until a shop has loaded. */
  openBottomSheettest(): void {
    if (!constants.isShopFistTimePopUp) void this.openBottomSheet();
    else void this.showShopPage();
  }

  async openBottomSheet(): Promise<void> {
    constants.isShopFistTimePopUp = true;
    await this._settingModalBottomSheet(this.context);
  }

  async showShopPage(): Promise<void> {
    this.setState();
    if (this.shopTitle === SELECT_SHOP_TITLE) await this._settingModalBottomSheet(this.context);
  }

  async _settingModalBottomSheet(context: BuildContext): Promise<void> {
    if (!this.mounted) return;
    await showModalBottomSheet<string>({
      context,
      backgroundColor: 'transparent',
      label: 'Shops',
      builder: (sheetContext) => this.shopSheet(sheetContext),
    });
  }

  onShopSelectorPressed = (): void => {
    if (constants.shopsList.length === 0) utils.showInSnackBar(this.context, NO_SHOP_TEXT);
    else void this._settingModalBottomSheet(this.context);
  };

  onShopSelected(context: BuildContext, index: number): void {
    context.navigator.pop('/Shop');
    this.selectedShopIndex = index;
    void this.getCategoryList(rawText(constants.shopsList[index].shopId), true);
  }

  onCategoriesRetry = (): void => {
    this.setState(() => (this.status = Status.LOADING));
    const shop = constants.shopsList[this.selectedShopIndex];
    if (shop) void this.getCategoryList(rawText(shop.shopId), true);
  };

  /** Loads a shop's categories; a reply to a load that a newer one replaced is dropped. */
  async getCategoryList(shopId: string, showProgress: boolean): Promise<void> {
    const load = ++this.categoryLoads;
    const shop = constants.shopsList[this.selectedShopIndex];
    const fields = {
      cmdAction: 'getCategoryByShopId',
      brokerCode: constants.BROKER_CODE,
      shopId,
      productCode: String(constants.selectedProductCode),
    };
    if (showProgress) utils.showProgressHud({ context: constants.contextMain });
    const onReply = (ok: boolean, result: unknown) => {
      if (load === this.categoryLoads) this.onCategoryReply(ok, result, showProgress, shop);
    };
    try {
      await RequestManager.post(constants.corvURL, fields, onReply);
    } catch (e) {
      onReply(false, String(e));
    }
  }

  private onCategoryReply(ok: boolean, result: unknown, showProgress: boolean, shop: ShopMenuList | undefined): void {
    if (showProgress) utils.hideProgressHud();
    const reply = ok ? rawRecord(result) : null;
    if (!ok || rawText(reply?.['status']) === 'fail') {
      if (!ok && result === constants.internetMessage) {
        this.status = Status.NOINTERNET;
        utils.showSnackBar(this.context, networkText);
      } else {
        this.status = Status.ERROR;
        utils.showInSnackBar(this.context, categoryFailureText(ok ? reply?.['message'] : result));
      }
      this.setState();
      return;
    }
    this.setState(() => {
      this.status = Status.COMPLETED;
      this.categoryGroups = groupCategories(rawList(rawRecord(reply?.['data'])?.['categoryList']));
      if (shop) this.shopTitle = rawText(shop.shopName);
    });
  }

  onSelectionProductItem(entry: CategoryEntry): void {
    const sub = firstSubCategory(entry);
    const page = new ProductListPage({
      categoryId: rawText(entry['CATEGORY_ID']),
      title: textOr(sub?.['Sub_Type_name'], ''),
      shopId: rawText(entry['SHOP_ID']),
      subCategoryId: rawText(sub?.['SUB_TYPE_ID']),
    });
    void this.context.navigator.push(new PageRoute({ builder: () => this.productListRoute(page) }));
  }

  productListRoute(page: ProductListPage) {
    return mount(page);
  }

  shopRow(context: BuildContext, index: number) {
    const shop = constants.shopsList[index];
    const name = rawText(shop.shopName);
    return (
      <li key={index}>
        <button type="button" className="row-button shop-row" onClick={() => this.onShopSelected(context, index)}>
          <Icon name="history" />
          <span className="shop-row-name">{name}</span>
          {name === this.shopTitle && <Icon name="checkCircle" />}
        </button>
      </li>
    );
  }

  _myListView(context: BuildContext) {
    return <ul className="plain-list">{constants.shopsList.map((_s, i) => this.shopRow(context, i))}</ul>;
  }

  shopSheet(context: BuildContext) {
    return (
      <div className="shop-sheet" style={constants.boxDecorationShadow}>
        <h2 className="shop-sheet-heading" style={{ fontSize: rem(AppFontSizes.large(context)) }}>Shops</h2>
        {this._myListView(context)}
      </div>
    );
  }

  subCategoryTile(group: readonly CategoryEntry[], position: number) {
    const sub = firstSubCategory(group[position]);
    const name = textOr(sub?.['Sub_Type_name'], '');
    return (
      <button key={position} type="button" className="sub-category-tile" onClick={() => this.onSubCategoryTap(group, position)}>
        <CataloguePicture name={textOr(sub?.['STM_IMAGE_FILE'], '')} className="sub-category-picture" />
        <span className="sub-category-name">{name}</span>
      </button>
    );
  }

  onSubCategoryTap(group: readonly CategoryEntry[], position: number): void {
    this.onSelectionProductItem(group[position] ?? group[0]);
  }

  _buildExpandableContent(group: readonly CategoryEntry[], position: number) {
    const heading = position === 0 ? FIRST_GROUP_HEADING : textOr(group[0]['CATEGORY_NAME'], '');
    return (
      <section className="shop-section" aria-label={heading}>
        <h3 className="shop-section-heading">{heading}</h3>
        <div className="shop-tile-row">{group.map((_e, j) => this.subCategoryTile(group, j))}</div>
      </section>
    );
  }

  categoryGroupView(position: number) {
    const group = this.categoryGroups[position];
    if (group.length === 0) return <div key={position} />;
    return <div key={position}>{this._buildExpandableContent(group, position)}</div>;
  }

  buildShopWidget() {
    return <div className="shop-groups">{this.categoryGroups.map((_g, p) => this.categoryGroupView(p))}</div>;
  }

  buildDropDownCategories() {
    return (
      <button type="button" className="shop-selector" aria-haspopup="dialog" onClick={this.onShopSelectorPressed}>
        <span className="shop-selector-title">{this.shopTitle}</span>
        <Icon name="arrowDropDown" />
      </button>
    );
  }

  private body() {
    switch (this.status) {
      case Status.LOADING:
        return (
          <div className="shop-loading" role="status" aria-label="Loading">
            <span className="catalogue-spinner small" />
          </div>
        );
      case Status.COMPLETED:
        return this.categoryGroups.length > 0 ? this.buildShopWidget() : null;
      case Status.ERROR:
        return <RetryWidget onRetry={this.onCategoriesRetry} />;
      case Status.NOINTERNET:
        return <NoInternetWidget onRetry={this.onCategoriesRetry} />;
      default:
        return null;
    }
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    return (
      <div className="catalogue-tab shop-page">
        <AppBarHeaderPage />
        {this.buildDropDownCategories()}
        <div className="catalogue-scroll">{this.body()}</div>
      </div>
    );
  }
}
