// Reply of the product list of a category, read from the whole object reply.
import { BannerList } from './home_data_resp';
import { I, L, model, R, S, T } from './reading';

// "PAGENAME" and "SECTION" are not used.
class ProductListResponseBannerSectionList extends model(
  { bannerList: ['BANNER_LIST', L(BannerList)] },
  { validate: { PROD_ID: I } },
) {}

// "PRICE", "Inv_name", "SHOP_NAME", "CATEGORY_NAME", "Sub_Type_name", "PROD_ID" and
// "ADDITIONAL_AMT" are not used.
export class ItemList extends model(
  {
    itemId: ['ITEM_ID', S],
    shopId: ['SHOP_ID', S],
    categoryId: ['CATEGORY_ID', S],
    subTypeId: ['SUB_TYPE_ID', S],
    imageFile: ['IMAGE_FILE', S],
    daysLeft: ['DAYS_LEFT', S],
    newTag: ['NEW_TAG', S],
    daysTag: ['DaysTag', S],
    displayName: ['DISPLAY_NAME', S],
  },
  { validate: { MIN_QTY: I } },
) {}

export class ProductListResponseData extends model({
  bannerSectionList: ['bannerSectionList', L(ProductListResponseBannerSectionList)],
  itemList: ['itemList', L(ItemList)],
}) {}

const ProductListResponseBase = model(
  { data: ['data', R(ProductListResponseData)], message: ['message', T] },
  { validate: { status: T } },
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
