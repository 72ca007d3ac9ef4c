// The product page drawn on a test screen, as a catalogue tile opens it (tests only).
import { render } from '@testing-library/react';
import { AppHost, Navigator, PageRoute, mount } from '../toolkit';
import { appTheme } from '../theme';
import { SearchProductRespData } from '../views/model/search_product_detail';
import { ProductDetailPage } from '../views/product_detail';
import type { ProductDetailPageState } from '../views/product_detail';

/** Pushes the page for this route argument (or its fields) over "/Home" and draws the screen; its load is on its way. */
export function drawProductPage(
  argument: ConstructorParameters<typeof SearchProductRespData>[0] | SearchProductRespData,
): { navigator: Navigator; state: ProductDetailPageState } {
  const navigator = new Navigator({ routes: { '/Home': () => null }, initialRoute: '/Home' });
  let state: ProductDetailPageState | undefined;
  class Page extends ProductDetailPage {
    override createState(): ProductDetailPageState {
      state = super.createState();
      return state;
    }
  }
  const page = new Page({ productArgument: argument instanceof SearchProductRespData ? argument : new SearchProductRespData(argument) });
  void navigator.push(new PageRoute({ builder: () => mount(page) }));
  render(<AppHost navigator={navigator} theme={appTheme} />);
  if (!state) throw new Error('The product page was not drawn');
  return { navigator, state };
}
