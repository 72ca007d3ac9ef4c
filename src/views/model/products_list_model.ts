// Reply of the product list of a category, read from the whole object reply.
import { BannerList } from './home_data_resp';
import { integerOrUndefined, L, model, R, textFormOrNullWord, textOrUndefined } from './reading';

// "PAGENAME" and "SECTION" are not used.
class ProductListResponseBannerSectionList extends model(
  { bannerList: ['BANNER_LIST', L(BannerList)] },
  { validate: { PROD_ID: integerOrUndefined } },
) {}

// "PRICE", "Inv_name", "SHOP_NAME", "CATEGORY_NAME", "Sub_Type_name", "PROD_ID" and
// "ADDITIONAL_AMT" are not used.
export class ItemList extends model(
  {
    itemId: ['ITEM_ID', textFormOrNullWord],
    shopId: ['SHOP_ID', textFormOrNullWord],
    categoryId: ['CATEGORY_ID', textFormOrNullWord],
    subTypeId: ['SUB_TYPE_ID', textFormOrNullWord],
    imageFile: ['IMAGE_FILE', textFormOrNullWord],
    daysLeft: ['DAYS_LEFT', textFormOrNullWord],
    newTag: ['NEW_TAG', textFormOrNullWord],
    daysTag: ['DaysTag', textFormOrNullWord],
    displayName: ['DISPLAY_NAME', textFormOrNullWord],
  },
  { validate: { MIN_QTY: integerOrUndefined } },
) {}

export class ProductListResponseData extends model({
  bannerSectionList: ['bannerSectionList', L(ProductListResponseBannerSectionList)],
  itemList: ['itemList', L(ItemList)],
}) {}

const ProductListResponseBase = model(
  { data: ['data', R(ProductListResponseData)], message: ['message', textOrUndefined] },
  { validate: { status: textOrUndefined } },
);

export class ProductListResponse extends ProductListResponseBase {
  static readonly Data = ProductListResponseData;
  static readonly BannerSectionList = ProductListResponseBannerSectionList;

  // A read reply keeps the server's message ("Records fetched", say), so the message alone
  // cannot tell a failure from a success.
  readonly #failed: boolean;

  constructor(fields: ConstructorParameters<typeof ProductListResponseBase>[0], failed = false) {
    super(fields);
    this.#failed = failed;
  }

  /** Only the failure form: the request failed or the server refused it. */
  get failed(): boolean {
    return this.#failed;
  }

  static withError(message: string | undefined): ProductListResponse {
    return new ProductListResponse({ data: new ProductListResponseData({ bannerSectionList: [], itemList: [] }), message }, true);
  }
}
