// Reply of the product search (the reply's data list), and the argument of the product-detail
// route, which screens also build directly from a tile or a cart row.
import { listResponse, record, textFormOrNullWord } from './reading';

export class SearchProductRespData {
  // "IMAGE_FILE" and "NEW_TAG" of a search row are not used.
  static readonly read = record({
    itemId: ['ITEM_ID', textFormOrNullWord],
    invName: ['Inv_name', textFormOrNullWord],
    shopId: ['SHOP_ID', textFormOrNullWord],
    categoryId: ['CATEGORY_ID', textFormOrNullWord],
    subTypeId: ['SUB_TYPE_ID', textFormOrNullWord],
  });

  readonly itemId: string;
  readonly invName: string;
  readonly shopId: string;
  readonly cartId: string | undefined;
  readonly categoryId: string;
  readonly subTypeId: string;
  readonly deliveryPincode: string | undefined;
  readonly isFromCart: boolean;

  constructor(opts: {
    itemId: string;
    invName: string;
    shopId: string;
    categoryId: string;
    subTypeId: string;
    cartId?: string;
    deliveryPincode?: string;
    isFromCart?: boolean;
  }) {
    this.itemId = opts.itemId;
    this.invName = opts.invName;
    this.shopId = opts.shopId;
    this.cartId = opts.cartId;
    this.categoryId = opts.categoryId;
    this.subTypeId = opts.subTypeId;
    this.deliveryPincode = opts.deliveryPincode;
    this.isFromCart = opts.isFromCart ?? false;
  }

  static fromJson(json: unknown): SearchProductRespData {
    return new SearchProductRespData(SearchProductRespData.read(json));
  }
}

export class SearchProductResponse extends listResponse(SearchProductRespData) {}
