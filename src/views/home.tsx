// The home page (tab 0): the partner's product types as segments and, for the selected type, the
// home data: banners, product grids, categories and the quote picture. Each home-data reply also
// sets the category and shop lists the shop page reads and the balances of the header bars.
import type { Subscription } from 'rxjs';
import { SingleSubscriptionStream, State, StreamBuilder, debugPrint } from '../toolkit';
import type { AsyncSnapshot, BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { technicalProblemText } from '../utils/request_manager';
import * as utils from '../utils/utils';
import { ApiRepository } from './repository/api_repository';
import { HomeDataBloc } from './viewmodels/home_data_bloc';
import type { HomeDataResponse } from './model/home_data_resp';
import type { UserWiseProductTypeResponseDatum } from './model/userwise_producttype';
import { rawText } from './model/raw_reply';
import { notificationBloc } from './home_bloc';
import { OPEN_FROM_PORTAL_TEXT } from './open_from_portal';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { NoInternetWidget, RetryWidget } from './widgets/retry_widget';
import { ErrorTextView, LoadingView } from './widgets/catalogue_tiles';
import { PageWithState } from './widgets/page_with_state';
import { HomeBody, homeBodyProps } from './home_body';
import { prepareProductPage } from './my_home_page';
import { afterPaintWhenIdle } from '../platform/idle';
import './home.css';

export { notificationBloc } from './home_bloc';

/** The value of the segment stream: the type shown as selected and the types offered (none after a failed load, marked -1). */
export class SegmentItem {
  constructor(
    readonly selectedProductType: number,
    readonly productTypes?: readonly UserWiseProductTypeResponseDatum[],
  ) {}
}

/** The segment row's stream: one listener; what is added before it listens waits for it. */
class SegmentControlBloc {
  private readonly controller = new SingleSubscriptionStream<SegmentItem>();

  updateSegmentWidget(item: SegmentItem): void {
    this.controller.add(item);
  }

  get segmentControlStream(): SingleSubscriptionStream<SegmentItem> {
    return this.controller;
  }

  dispose(): void {
    this.controller.close();
  }
}

export class HomePage extends PageWithState<HomePageState> {
  /** Reloads the home data of the live page: product types first, then the first type's data. */
  reloadIndexPage(): void {
    this.pageState.reloadIndexPage();
  }
}

/** What the home-data stream last delivered. */
type HomeEvent =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'model'; model: HomeDataResponse }
  | { kind: 'error'; text: string };

export class HomePageState extends State<HomePage> {
  readonly segmentBloc = new SegmentControlBloc();
  readonly homeDataBloc = new HomeDataBloc();
  /** PROD_ID of the product type whose home data is shown. */
  selectedProductType = 0;
  /** A segment was tapped and its home data loads under the progress indicator. */
  isSwitchingProductType = false;
  /** PROD_ID to label, in the order the server gave the types. */
  segmentLabels = new Map<number, string>();
  private homeEvent: HomeEvent = { kind: 'none' };
  private subscription: Subscription | undefined;
  /** Counts product-type loads: only the latest one's reply is applied. */
  private productTypeLoads = 0;
  private disposed = false;
  /** Cancels the fetch of the product page's code still waiting for a quiet moment. */
  private cancelPrefetch: (() => void) | undefined;

  override initState(): void {
    // The reply's effects (globals, balances, indicator) run once per reply, not per redraw.
    this.subscription = this.homeDataBloc.subject.subscribe({
      next: (model) => this.onHomeData(model),
      error: (e: unknown) => {
        utils.hideProgressHud();
        this.setState(() => (this.homeEvent = { kind: 'error', text: String(e) }));
        this.prefetchProductPageOnce();
      },
    });
    if (constants.BROKER_CODE === '') {
      void utils.showAlert(constants.appName, OPEN_FROM_PORTAL_TEXT, { context: this.context });
      return;
    }
    void this.getUserWiseProductsList();
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelPrefetch?.();
    this.subscription?.unsubscribe();
    this.segmentBloc.dispose();
    this.homeDataBloc.dispose();
  }

  reloadIndexPage(): void {
    void this.getUserWiseProductsList();
  }

  /** Loads the product types; a list selects its first type and asks for that type's home data. */
  async getUserWiseProductsList(): Promise<void> {
    const load = ++this.productTypeLoads;
    const model = await new ApiRepository().getUserWiseProductTypeData({
      cmdAction: 'getPartnerProducts',
      brokerCode: constants.BROKER_CODE,
    });
    // No model: a session expiry, which the gateway handles. A newer load supersedes this one.
    if (!model || this.disposed || load !== this.productTypeLoads) return;
    if (model.message === '') {
      if (model.data.length > 0) this.setProductTypes(model.data);
      return;
    }
    this.segmentBloc.updateSegmentWidget(new SegmentItem(-1));
  }

  /** Takes a load's product types: the labels of exactly these types, the first one selected. */
  setProductTypes(types: readonly UserWiseProductTypeResponseDatum[]): void {
    // A type without an id can be neither selected nor requested.
    const usable = types.filter((t) => t.prodId !== undefined);
    if (usable.length === 0) return;
    // Replaced, not merged: a type the server no longer sends disappears.
    this.segmentLabels = new Map(usable.map((t) => [t.prodId!, t.prodName ?? '']));
    const first = usable[0].prodId!;
    this.segmentBloc.updateSegmentWidget(new SegmentItem(first, usable));
    this.selectedProductType = first;
    constants.selectedProductCode = first;
    this.getHomeScreenData(first);
  }

  getHomeScreenData(productCode: number): void {
    debugPrint(String(productCode));
    this.isSwitchingProductType = false;
    void this.homeDataBloc.getHomeData({
      cmdAction: 'getIndexpage',
      productCode: String(constants.selectedProductCode),
      brokerCode: constants.BROKER_CODE,
    });
  }

  /** A tap on another segment: its home data loads under the progress indicator. */
  onSegmentChanged(context: BuildContext, prodId: number, shown: SegmentItem): void {
    if (prodId === this.selectedProductType) return;
    utils.showProgressHud({ context });
    this.segmentBloc.updateSegmentWidget(new SegmentItem(prodId, shown.productTypes));
    this.selectedProductType = prodId;
    constants.selectedProductCode = prodId;
    this.isSwitchingProductType = true;
    void this.homeDataBloc.getHomeData({
      cmdAction: 'getIndexpage',
      productCode: String(prodId),
      brokerCode: constants.BROKER_CODE,
    });
  }

  onHomeDataRetry = (): void => {
    this.getHomeScreenData(this.selectedProductType);
  };

  onProductTypesRetry = (): void => {
    void this.getUserWiseProductsList();
  };

  private onHomeData(model: HomeDataResponse | null): void {
    if (model === null) {
      this.setState(() => (this.homeEvent = { kind: 'loading' }));
      return;
    }
    utils.hideProgressHud();
    const record = model.message ? undefined : model.data[0];
    if (record) {
      constants.categoryList = [...record.categoryList];
      constants.shopsList = [...record.shopMenuList];
      notificationBloc.updateCount({
        cartCount: rawText(record.cartCount),
        brokereageBal: rawText(record.brokereageBal),
        printshopBal: rawText(record.printshopBal),
      });
      debugPrint(`Home Response Received is HomeDataResponse(data: ${model.data.length}, message: "${model.message ?? ''}")`);
    }
    this.setState(() => (this.homeEvent = { kind: 'model', model }));
    this.prefetchProductPageOnce();
  }

  /**
   * Once the first home data has been painted and the browser is idle, the product page's code
   * and fonts are fetched: a tile's tap then waits only for its reply, and the start-up never for them.
   */
  private prefetchProductPageOnce(): void {
    if (this.cancelPrefetch) return;
    this.cancelPrefetch = afterPaintWhenIdle(prepareProductPage);
  }

  _buildLoadingWidget() {
    return <LoadingView text="Loading products..." />;
  }

  _buildErrorWidget(text: string) {
    if (text === constants.internetMessage) return <NoInternetWidget onRetry={this.onHomeDataRetry} />;
    if (text === technicalProblemText) return <RetryWidget onRetry={this.onHomeDataRetry} />;
    return <ErrorTextView text={text} />;
  }

  _buildUserProductErrorWidget(text: string) {
    if (text === constants.internetMessage) return <NoInternetWidget onRetry={this.onProductTypesRetry} />;
    return <RetryWidget onRetry={this.onProductTypesRetry} />;
  }

  segmentView(context: BuildContext, snapshot: AsyncSnapshot<SegmentItem>) {
    const item = snapshot.data;
    if (!item) return null;
    if (item.selectedProductType === -1 && !item.productTypes) {
      return <div className="catalogue-scroll">{this._buildUserProductErrorWidget(technicalProblemText)}</div>;
    }
    const types = item.productTypes ?? [];
    if (types.length === 1) {
      return (
        <div className="home-segments">
          <span className="segment-label">{types[0].prodName ?? ''}</span>
        </div>
      );
    }
    if (types.length < 2) return null;
    return (
      <div className="home-segments">
        <div className="segmented-control" role="radiogroup" aria-label="Product type">
          {[...this.segmentLabels].map(([prodId, label]) => (
            <button
              key={prodId}
              type="button"
              role="radio"
              className="segment"
              aria-checked={prodId === item.selectedProductType}
              onClick={() => this.onSegmentChanged(context, prodId, item)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }

  homeDataView() {
    const event = this.homeEvent;
    switch (event.kind) {
      case 'none':
        return null;
      case 'loading':
        // While a segment switch loads, the progress indicator stands in for the loading view.
        return this.isSwitchingProductType ? null : this._buildLoadingWidget();
      case 'error':
        return <div className="catalogue-scroll">{this._buildErrorWidget(event.text)}</div>;
      case 'model': {
        const { model } = event;
        const record = model.message ? undefined : model.data[0];
        if (!record) return <div className="catalogue-scroll">{this._buildErrorWidget(model.message ?? '')}</div>;
        return <HomeBody {...homeBodyProps(record)} />;
      }
    }
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    return (
      <div className="catalogue-tab home-page">
        <AppBarHeaderPage />
        <StreamBuilder stream={this.segmentBloc.segmentControlStream} builder={(c, s) => this.segmentView(c, s)} />
        {this.homeDataView()}
      </div>
    );
  }
}
