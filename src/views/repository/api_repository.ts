/*
 * Lets callers run server operations without building an `ApiProvider` themselves. A call passes
 * its fields to the provider and returns the provider's promise untouched, so nothing is caught,
 * cached or retried here. That promise yields a model, a failure-form model, or undefined after a
 * session expiry, and callers have to handle all three.
 */
import { ApiProvider, type RequestFields } from './api_provider';

/**
 * What the blocs and single-call screens hold: one provider of its own, every operation but
 * order generation (reached only through `GenerateOrderBloc`), forwarded unchanged.
 */
export class ApiRepository {
  /**
   * Made together with the repository, and the provider fixes its address at that moment; a later
   * change of `constants.hostBaseURL` does not reach it.
   */
  readonly apiProvider = new ApiProvider();

  searchProductDetail(fields: RequestFields) { return this.apiProvider.searchProductDetail(fields); }
  loginPartner(fields: RequestFields) { return this.apiProvider.loginPartner(fields); }
  getProfileFlag(fields: RequestFields) { return this.apiProvider.getProfileFlag(fields); }
  getOrderList(fields: RequestFields) { return this.apiProvider.getOrderList(fields); }
  deleteItem(fields: RequestFields) { return this.apiProvider.deleteItem(fields); }
  getProfileData(fields: RequestFields) { return this.apiProvider.getProfileData(fields); }
  getProductList(fields: RequestFields) { return this.apiProvider.getProductList(fields); }
  autoLoginUserFromCorv(fields: RequestFields) { return this.apiProvider.autoLoginUserFromCorv(fields); }
  getPaymentConfirmation(fields: RequestFields) { return this.apiProvider.getPaymentConfirmation(fields); }
  getAllAddress(fields: RequestFields) { return this.apiProvider.getAllAddress(fields); }
  getHomeData(fields: RequestFields) { return this.apiProvider.getHomeData(fields); }
  /**
   * A successful read also pushes the cart count to `constants.cartCountBloc`, so calling this
   * changes shared state.
   */
  getCartDetails(fields: RequestFields) { return this.apiProvider.getCartDetails(fields); }
  /**
   * Only the status "fail" counts as a refusal: "fail" ends in `withError(false)`, while "Success"
   * or a time-out ends in `withError(true)`, outcome unknown.
   */
  generateJV(fields: RequestFields) { return this.apiProvider.generateJV(fields); }
  getOrderHistoryDetails(fields: RequestFields) { return this.apiProvider.getOrderHistoryDetails(fields); }
  getUserWiseProductTypeData(fields: RequestFields) { return this.apiProvider.getUserWiseProductTypeData(fields); }
  /** Named without the "s" of the provider's operation. */
  getNewProductList(fields: RequestFields) { return this.apiProvider.getNewProductsList(fields); }
  getStateAndCity(fields: RequestFields) { return this.apiProvider.getStateAndCity(fields); }
  getDeliveryCharge(fields: RequestFields) { return this.apiProvider.getDeliveryCharge(fields); }
  addNewAddress(fields: RequestFields) { return this.apiProvider.addNewAddress(fields); }
}
