// Reply of the home page: the reply's data list. Most ids here are JSON integers.
import { A, I, L, listResponse, model, T, Y } from './reading';

export class BannerList extends model({
  srNo: ['SRNO', I],
  typeId: ['TYPE_ID', I],
  bannerTitle: ['BANNER_TITLE', T],
  imageName: ['IMAGE_NAME', T],
  url: ['URL', T],
  fromPeriod: ['FROM_PERIOD', A],
  toPeriod: ['TO_PERIOD', A],
  pagename: ['PAGENAME', T],
  section: ['SECTION', T],
  prodId: ['PROD_ID', I],
  displayOrder: ['DISPLAY_ORDER', I],
}) {}

export class HomeDataResponseBannerSectionList extends model({
  pagename: ['PAGENAME', T],
  section: ['SECTION', T],
  prodId: ['PROD_ID', I],
  bannerList: ['BANNER_LIST', L(BannerList)],
}) {}

/** A product tile of the best-selling, recommended and trending grids. */
export class TList extends model({
  itemId: ['ITEM_ID', I],
  imageFile: ['IMAGE_FILE', T],
  displayName: ['DISPLAY_NAME', T],
  categoryId: ['CATEGORY_ID', I],
  shopId: ['SHOP_ID', I],
  subTypeId: ['SUB_TYPE_ID', T],
  newTag: ['NEW_TAG', Y],
  daysTag: ['DaysTag', Y],
  daysLeft: ['DAYS_LEFT', I],
}) {}

export class CategoryList extends model({
  categoryId: ['CATEGORY_ID', I],
  imageFile: ['IMAGE_FILE', T],
  categoryName: ['CATEGORY_NAME', T],
}) {}

export class ShopMenuList extends model({
  shopId: ['SHOP_ID', I],
  shopName: ['SHOP_NAME', T],
  rowOrder: ['ROW_ORDER', I],
}) {}

export class HomeDataRespData extends model({
  cartCount: ['cartCount', I],
  brokereageBal: ['brokereageBal', T],
  printshopBal: ['printshopBal', T],
  bannerSectionList: ['bannerSectionList', L(HomeDataResponseBannerSectionList)],
  categoryList: ['categoryList', L(CategoryList)],
  bstSellingProductList: ['bstSellingProductList', L(TList)],
  recomendedProdcutList: ['recomendedProdcutList', L(TList)],
  shopMenuList: ['shopMenuList', L(ShopMenuList)],
  trendingProductList: ['trendingProductList', L(TList)],
}) {}

export class HomeDataResponse extends listResponse(HomeDataRespData) {
  static readonly BannerSectionList = HomeDataResponseBannerSectionList;
}
