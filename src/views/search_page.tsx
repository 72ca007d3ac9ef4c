// The search page (tab 1, route "/Search"): from the third character on, every change of the text
// searches the selected product type; the results are listed by item name and open the product page.
import { FocusNode, State, StreamBuilder, TextEditingController, TextField, debugPrint } from '../toolkit';
import type { AsyncSnapshot, BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { SearchProductDetailBloc } from './viewmodels/search_product_detail_bloc';
import type { SearchProductRespData, SearchProductResponse } from './model/search_product_detail';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { Icon } from './widgets/icons';
import { NoRecordFoundWidget } from './widgets/retry_widget';
import { ErrorTextView, LoadingView, openProductDetail, sendAtPressEnd } from './widgets/catalogue_tiles';
import { PageWithState } from './widgets/page_with_state';
import { rem } from '../styles';
import './search.css';

/** A search starts from this many characters. */
export const SEARCH_MIN_CHARACTERS = 3;

/** Characters as the partner sees them (an emoji counts once). */
function characters(text: string): number {
  // `Array.from` splits by code point, while `length` counts UTF-16 units: two letters and an
  // emoji stored as a surrogate pair have length 4 but count 3, enough to start a search.
  return Array.from(text).length;
}

export class ProductTypePage extends PageWithState<ProductTypeState> {}

/**
 * A change of the text goes through `onSearchChanged` to the bloc, and the answer comes back over
 * the bloc's stream to `searchResultsView`; no result is kept in this class. `searchCriteria`
 * links the two ends: while there is no model, it tells a running search from an empty field.
 */
export class ProductTypeState extends State<ProductTypePage> {
  readonly searchBloc = new SearchProductDetailBloc();
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode('search');
  /** The last text that started a search, or "" after the field was emptied. */
  searchCriteria = '';

  /**
   * The state made these three objects itself, so it has to release them when the page goes.
   */
  override dispose(): void {
    this.searchBloc.dispose();
    this.searchController.dispose();
    this.searchFocus.dispose();
  }

  /**
   * One or two characters match neither branch, so the previous search stands. Typing "rin"
   * searches; deleting back to "ri" leaves the results and `searchCriteria` of "rin"; only
   * emptying the field clears both.
   */
  onSearchChanged(text: string): void {
    debugPrint(`First text field: ${text}`);
    const count = characters(text);
    if (count >= SEARCH_MIN_CHARACTERS) {
      // Stored before the search starts, so that a rebuild without a model already finds the new
      // text and shows the loading line.
      this.searchCriteria = text;
      // The promise is dropped on purpose, as the result reaches the page through
      // `searchBloc.subject`. There is no delay between keystrokes: typing "ring" sends one search
      // for "rin" and another for "ring".
      void this.searchBloc.searchProductDetails({
        cmdAction: 'getSearchProdDetail',
        productCode: String(constants.selectedProductCode),
        searchCriteria: text,
        brokerCode: constants.BROKER_CODE,
      });
    } else if (count === 0) {
      // Has to come before the clearing: with no model and the old text still here, the view would
      // show the loading line instead of nothing.
      this.searchCriteria = '';
      // Empties the results; a search still on its way is not shown afterwards.
      this.searchBloc.clearResults();
    }
  }

  /**
   * Keeps the focus in the field; giving it up is left to `onSearchSubmitted`. Both are arrow
   * properties because they are handed to the field as bare references and still need `this`.
   */
  onSearchEditingComplete = (): void => {
    this.searchFocus.requestFocus();
  };

  /** The keyboard's action key closes the keyboard and sends nothing. */
  onSearchSubmitted = (): void => {
    this.searchFocus.unfocus();
  };

  onResultTap(context: BuildContext, result: SearchProductRespData): void {
    utils.hideKeyboard(context);
    openProductDetail(context, result);
  }

  _buildLoadingWidget() {
    return <LoadingView text="Searching products..." />;
  }

  _buildErrorWidget(text: string) {
    return <ErrorTextView text={text} />;
  }

  /**
   * The key is the position in the list, so two results with the same name do not clash.
   */
  resultRow(context: BuildContext, result: SearchProductRespData, index: number) {
    return (
      <li key={index}>
        <button
          type="button"
          className="row-button search-row"
          onClick={() => this.onResultTap(context, result)}
          onPointerUp={sendAtPressEnd(() => result)}
        >
          {result.invName}
        </button>
      </li>
    );
  }

  /**
   * `searchResultsView` has already answered an empty list with its own widget, so this test
   * matters only to another caller.
   */
  buildSearchListWidget(context: BuildContext, results: readonly SearchProductRespData[]) {
    if (results.length === 0) return null;
    return (
      <ul className="search-results" aria-label="Search results">
        {results.map((r, i) => this.resultRow(context, r, i))}
      </ul>
    );
  }

  /**
   * The order of the tests decides what is shown: a stream error, then a missing model, then the
   * model's message, then the row count. The message comes before the rows, so a failure form that
   * carries a text shows it rather than "no record". An empty or absent message falls through to
   * the row count.
   */
  searchResultsView(context: BuildContext, snapshot: AsyncSnapshot<SearchProductResponse | null>) {
    if (snapshot.hasError) return this._buildErrorWidget(String(snapshot.error));
    const model = snapshot.data;
    // With "rin" stored this shows the loading line; with "" it draws nothing, which covers both
    // the untouched page and an emptied field.
    if (!model) return characters(this.searchCriteria) >= SEARCH_MIN_CHARACTERS ? this._buildLoadingWidget() : null;
    if (model.message) return this._buildErrorWidget(model.message);
    if (model.data.length === 0) return <NoRecordFoundWidget />;
    return this.buildSearchListWidget(context, model.data);
  }

  /**
   * Only the results sit inside the `StreamBuilder`, so an event of the stream redraws them
   * without rebuilding the text field.
   */
  override build() {
    const tablet = constants.isTabletOrIpad;
    return (
      <div className="catalogue-tab search-page">
        <AppBarHeaderPage />
        <TextField
          className="search-field"
          controller={this.searchController}
          focusNode={this.searchFocus}
          hint="Search..."
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          prefix={<Icon name="search" />}
          inputStyle={{ fontSize: rem(tablet ? 20 : 17) }}
          onChanged={(text) => this.onSearchChanged(text)}
          onEditingComplete={this.onSearchEditingComplete}
          onSubmitted={this.onSearchSubmitted}
        />
        <div className="catalogue-scroll">
          <StreamBuilder stream={this.searchBloc.subject} builder={(c, s) => this.searchResultsView(c, s)} />
        </div>
      </div>
    );
  }
}
