// The app's session globals and stores as a run starts: a test that begins afresh puts them back
// here, whatever the tests before it left (a partner code, a cookie, a home reply's shops, an alert).
import { snackBars } from '../toolkit';
import { preferences } from '../platform/preferences';
import { constants } from '../utils/constants';
import { RequestManager } from '../utils/request_manager';

export function resetAppGlobals(): void {
  RequestManager.cookies.clear();
  for (const key of Object.keys(constants.headers)) delete constants.headers[key];
  preferences.clear();
  snackBars.clear();
  constants.BROKER_CODE = '';
  constants.DISPLAY_NAME = '';
  constants.corvaneValues = undefined;
  constants.contextMain = undefined;
  constants.homeState = undefined;
  constants.cartItemList = [];
  constants.selectedProductCode = 1;
  constants.categoryList = [];
  constants.shopsList = [];
  constants.isShopFistTimePopUp = false;
  constants.errorMessage = '';
}
