// Reply of the new (or recommended) products: the reply's data list. Unlike the product list,
// the ids here must be JSON texts.
import { integerOrUndefined, listResponse, model, textOrEmptyIfAbsentUndefinedIfNull, textOrUndefined } from './reading';

export class NewProductRespObject extends model({
  itemId: ['ITEM_ID', textOrUndefined],
  minQty: ['MIN_QTY', integerOrUndefined],
  price: ['PRICE', textOrUndefined],
  invName: ['Inv_name', textOrUndefined],
  shopId: ['SHOP_ID', textOrUndefined],
  shopName: ['SHOP_NAME', textOrUndefined],
  categoryId: ['CATEGORY_ID', textOrUndefined],
  categoryName: ['CATEGORY_NAME', textOrUndefined],
  subTypeId: ['SUB_TYPE_ID', textOrUndefined],
  subTypeName: ['Sub_Type_name', textOrUndefined],
  prodId: ['PROD_ID', textOrUndefined],
  imageFile: ['IMAGE_FILE', textOrUndefined],
  daysLeft: ['DAYS_LEFT', textOrUndefined],
  newTag: ['NEW_TAG', textOrUndefined],
  daysTag: ['DaysTag', textOrUndefined],
  additionalAmt: ['ADDITIONAL_AMT', textOrEmptyIfAbsentUndefinedIfNull],
}) {}

export class NewProductsResponse extends listResponse(NewProductRespObject) {}
