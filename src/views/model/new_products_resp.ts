// Reply of the new (or recommended) products: the reply's data list. Unlike the product list,
// the ids here must be JSON texts.
import { I, listResponse, model, T, T0IfMissing } from './reading';

export class NewProductRespObject extends model({
  itemId: ['ITEM_ID', T],
  minQty: ['MIN_QTY', I],
  price: ['PRICE', T],
  invName: ['Inv_name', T],
  shopId: ['SHOP_ID', T],
  shopName: ['SHOP_NAME', T],
  categoryId: ['CATEGORY_ID', T],
  categoryName: ['CATEGORY_NAME', T],
  subTypeId: ['SUB_TYPE_ID', T],
  subTypeName: ['Sub_Type_name', T],
  prodId: ['PROD_ID', T],
  imageFile: ['IMAGE_FILE', T],
  daysLeft: ['DAYS_LEFT', T],
  newTag: ['NEW_TAG', T],
  daysTag: ['DaysTag', T],
  additionalAmt: ['ADDITIONAL_AMT', T0IfMissing],
}) {}

export class NewProductsResponse extends listResponse(NewProductRespObject) {}
