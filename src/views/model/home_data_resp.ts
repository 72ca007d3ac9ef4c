// Reply of the home page: the reply's data list. Most ids here are JSON integers.
import { anyOrUndefined, integerOrUndefined, L, listResponse, model, textOrUndefined, trueOnlyForYes } from './reading';

/**
 * The two period keys take any kind of value, so users must look at what they got: '01-01-2024'
 * stays a text, while a number stays a `JsonNumber`. The other keys fail the read on a wrong kind.
 */
export class BannerList extends model({
  srNo: ['SRNO', integerOrUndefined],
  typeId: ['TYPE_ID', integerOrUndefined],
  bannerTitle: ['BANNER_TITLE', textOrUndefined],
  imageName: ['IMAGE_NAME', textOrUndefined],
  url: ['URL', textOrUndefined],
  fromPeriod: ['FROM_PERIOD', anyOrUndefined],
  toPeriod: ['TO_PERIOD', anyOrUndefined],
  pagename: ['PAGENAME', textOrUndefined],
  section: ['SECTION', textOrUndefined],
  prodId: ['PROD_ID', integerOrUndefined],
  displayOrder: ['DISPLAY_ORDER', integerOrUndefined],
}) {}

/**
 * BANNER_LIST is the one key a section cannot lack; the others give undefined when absent.
 */
export class HomeDataResponseBannerSectionList extends model({
  pagename: ['PAGENAME', textOrUndefined],
  section: ['SECTION', textOrUndefined],
  prodId: ['PROD_ID', integerOrUndefined],
  bannerList: ['BANNER_LIST', L(BannerList)],
}) {}

/** A product tile of the best-selling, recommended and trending grids. */
export class TList extends model({
  itemId: ['ITEM_ID', integerOrUndefined],
  imageFile: ['IMAGE_FILE', textOrUndefined],
  displayName: ['DISPLAY_NAME', textOrUndefined],
  categoryId: ['CATEGORY_ID', integerOrUndefined],
  shopId: ['SHOP_ID', integerOrUndefined],
  subTypeId: ['SUB_TYPE_ID', textOrUndefined],
  newTag: ['NEW_TAG', trueOnlyForYes],
  daysTag: ['DaysTag', trueOnlyForYes],
  daysLeft: ['DAYS_LEFT', integerOrUndefined],
}) {}

export class CategoryList extends model({
  categoryId: ['CATEGORY_ID', integerOrUndefined],
  imageFile: ['IMAGE_FILE', textOrUndefined],
  categoryName: ['CATEGORY_NAME', textOrUndefined],
}) {}

/**
 * `rowOrder` may be undefined, so code that sorts by it has to place such rows.
 */
export class ShopMenuList extends model({
  shopId: ['SHOP_ID', integerOrUndefined],
  shopName: ['SHOP_NAME', textOrUndefined],
  rowOrder: ['ROW_ORDER', integerOrUndefined],
}) {}

/**
 * The quoted keys must match the reply letter for letter: a changed balance key would quietly give
 * undefined, a changed list key would fail every read. Balances are texts, so '12000' reads and
 * 12000 does not.
 */
export class HomeDataRespData extends model({
  cartCount: ['cartCount', integerOrUndefined],
  brokereageBal: ['brokereageBal', textOrUndefined],
  printshopBal: ['printshopBal', textOrUndefined],
  bannerSectionList: ['bannerSectionList', L(HomeDataResponseBannerSectionList)],
  categoryList: ['categoryList', L(CategoryList)],
  bstSellingProductList: ['bstSellingProductList', L(TList)],
  recomendedProdcutList: ['recomendedProdcutList', L(TList)],
  shopMenuList: ['shopMenuList', L(ShopMenuList)],
  trendingProductList: ['trendingProductList', L(TList)],
}) {}

/**
 * `data` is empty in the error form and for an empty reply, so check its length before taking the
 * first record.
 */
export class HomeDataResponse extends listResponse(HomeDataRespData) {
  static readonly BannerSectionList = HomeDataResponseBannerSectionList;
}
