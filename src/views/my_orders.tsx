// The order history: the partner's orders of a date range (at first the year up to today),
// gathered by order date under date chips that stay pinned while their orders scroll. A tap on an
// order opens its details.
import { PageRoute, State, StatefulWidget, StreamBuilder, mount } from '../toolkit';
import type { BuildContext } from '../toolkit';
import type { ReactElement } from 'react';
import { constants } from '../utils/constants';
import { technicalProblemText } from '../utils/request_manager';
import { MyOrdersBloc } from './viewmodels/my_orders_bloc';
import type { OrderListResponse, OrderListRespData } from './model/order_list';
import type { RequestFields } from './repository/api_provider';
import { orderDayText, wireDate, yearUpToToday } from './date_texts';
import { DateFilterWidget } from './widgets/date_filter_widget';
import { NoInternetWidget, RetryWidget } from './widgets/retry_widget';
import { TitleBar } from './widgets/title_bar';
import { NetworkPicture, ProgressRing } from './widgets/network_picture';
import { amountText } from './widgets/order_details_section_widget';
import { OrderHistoryDetail } from './order_history_detail';
import './shell.css';
import './orders.css';

export const NO_ORDERS = 'No Orders Found.';
/** Cards drawn at first, and added each time the end of the list comes near. */
export const CARDS_PER_STEP = 40;

/**
 * The orders gathered by their ORDER_DATE text: one group per distinct text, in the order of its
 * first order, each group's orders in reply order.
 */
export function groupByOrderDate(orders: readonly OrderListRespData[]): OrderListRespData[][] {
  const groups = new Map<string | undefined, OrderListRespData[]>();
  for (const order of orders) {
    const group = groups.get(order.orderDate);
    if (group) group.push(order);
    else groups.set(order.orderDate, [order]);
  }
  return [...groups.values()];
}

export class MyOrders extends StatefulWidget {
  override createState(): _MyOrdersState {
    return new _MyOrdersState();
  }
}

export class _MyOrdersState extends State<MyOrders> {
  fromDate: Date;
  toDate: Date;
  groupedOrders: OrderListRespData[][] = [];
  readonly myOrdersBloc = new MyOrdersBloc();
  /** The fields of the last request; the retry views send them again. */
  lastOrderRequest: RequestFields = {};
  /** How many cards of the shown list are drawn: a long history grows as it is scrolled. */
  drawnCards = CARDS_PER_STEP;
  private shownModel: OrderListResponse | undefined;
  private readonly cards = new WeakMap<OrderListRespData, ReactElement>();

  constructor(now: Date = new Date()) {
    super();
    const range = yearUpToToday(now);
    this.fromDate = range.fromDate;
    this.toDate = range.toDate;
  }

  override initState(): void {
    this.getOrdersHistory();
  }

  override dispose(): void {
    this.myOrdersBloc.dispose();
  }

  getOrdersHistory(): void {
    const fields: RequestFields = {
      cmdAction: 'getOrderHistory',
      brokerCode: constants.BROKER_CODE,
      // The server's key is spelt "Form".
      strFormDate: wireDate(this.fromDate),
      strToDate: wireDate(this.toDate),
    };
    this.lastOrderRequest = fields;
    void this.myOrdersBloc.getOrderList(fields);
  }

  readonly onApplyPressed = (fromDate: Date, toDate: Date): void => {
    this.fromDate = fromDate;
    this.toDate = toDate;
    this.getOrdersHistory();
  };

  private readonly retry = (): void => {
    void this.myOrdersBloc.getOrderList(this.lastOrderRequest);
  };

  showOrderItemDetails(order: OrderListRespData): void {
    void this.context.navigator.push(new PageRoute({ builder: () => <OrderHistoryDetail orderData={order} /> }));
  }

  _buildErrorWidget(errorText: string) {
    if (errorText === constants.internetMessage) return <NoInternetWidget onRetry={this.retry} />;
    // A failure without a text (a reply the gateway rejected) is a failure too, not an empty history.
    if (errorText === technicalProblemText || errorText === '') return <RetryWidget onRetry={this.retry} />;
    return <p className="orders-error">Error occured: {errorText}</p>;
  }

  private streamView(model: OrderListResponse | null | undefined) {
    if (!model) {
      return (
        <div className="orders-loading">
          <ProgressRing size={20} />
        </div>
      );
    }
    if (model.failed || (model.errorText ?? '') !== '') return this._buildErrorWidget(model.errorText ?? '');
    if (model.data.length > 0) {
      if (model !== this.shownModel) {
        this.shownModel = model;
        this.groupedOrders = groupByOrderDate(model.data);
        this.drawnCards = CARDS_PER_STEP;
      }
      return this.orderListWidget();
    }
    return <p className="orders-empty">{NO_ORDERS}</p>;
  }

  orderListWidget() {
    const total = this.groupedOrders.reduce((n, group) => n + group.length, 0);
    return (
      <div className="orders-list" role="list" aria-label="Orders">
        {this._buildSlivers()}
        {/* A new marker for each step, so that one still in view asks again. */}
        {this.drawnCards < total && <div className="orders-list-more" key={this.drawnCards} ref={this.watchListEnd} aria-hidden="true" />}
        <div className="orders-list-end" aria-hidden="true" />
      </div>
    );
  }

  /** The sections, cut after the cards drawn so far. */
  _buildSlivers() {
    let room = this.drawnCards;
    const sections = [];
    for (const [index, group] of this.groupedOrders.entries()) {
      if (room <= 0) break;
      sections.push(this._buildHeaderBuilderLists(group.slice(0, room), index));
      room -= group.length;
    }
    return sections;
  }

  /** Draws more cards as the end of those drawn comes within a screen or so of view. */
  private readonly watchListEnd = (marker: HTMLDivElement | null): (() => void) | void => {
    if (!marker) return;
    if (typeof IntersectionObserver === 'undefined') {
      this.setState(() => (this.drawnCards = Number.POSITIVE_INFINITY));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.setState(() => (this.drawnCards += CARDS_PER_STEP));
      },
      { root: marker.closest('.orders-body'), rootMargin: '0px 0px 1000px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  };

  _buildHeaderBuilderLists(group: readonly OrderListRespData[], index: number) {
    return (
      // A day is one item of the list of orders, holding its own list of cards.
      <div role="listitem" className="orders-day" key={`${index}:${group[0].orderDate ?? ''}`}>
        <section className="orders-section" aria-label={orderDayText(group[0].orderDate)}>
          {this._buildAnimatedHeader(group[0])}
          <div role="list">{group.map((order, i) => this.orderCard(order, i))}</div>
        </section>
      </div>
    );
  }

  _buildAnimatedHeader(first: OrderListRespData) {
    return (
      <div className="orders-chip-row">
        <span className="orders-chip">{orderDayText(first.orderDate)}</span>
      </div>
    );
  }

  /** One card per order, made once: a list that grows as it is scrolled redraws only its new cards. */
  private orderCard(order: OrderListRespData, index: number): ReactElement {
    let card = this.cards.get(order);
    if (!card) {
      card = this.makeOrderCard(order, index);
      this.cards.set(order, card);
    }
    return card;
  }

  private makeOrderCard(order: OrderListRespData, index: number): ReactElement {
    const tablet = constants.isTabletOrIpad;
    return (
      <div role="listitem" key={`${order.orderId}:${order.cartId ?? index}`} className={tablet ? 'order-card-place is-tablet' : 'order-card-place'}>
        <button type="button" className="order-card" onClick={() => this.showOrderItemDetails(order)}>
          <span className="order-card-top">
            <NetworkPicture src={constants.getImageFromURL(order.imageFile ?? '')} width={90} height={90} radius={4} ringSize={40} />
            <span className="order-card-facts">
              <span className="order-card-name">{order.invName}</span>
              <span className="order-card-id">Order Id : {order.requestId}</span>
              <span className="order-card-row">
                <span className="order-card-pair">
                  <span className="order-card-caption">TOTAL AMOUNT</span>
                  <span className="order-card-amount">₹ {amountText(order.purAmt)}</span>
                </span>
                <span className="order-card-pair is-end">
                  <span className="order-card-caption is-small">ORDERED ON</span>
                  <span className="order-card-date">{orderDayText(order.orderDate)}</span>
                </span>
              </span>
            </span>
          </span>
          <span className="order-card-rule" aria-hidden="true" />
          <span className="order-card-status">{order.status}</span>
        </button>
      </div>
    );
  }

  override build(_context: BuildContext) {
    return (
      <div className="orders-page">
        <TitleBar title="My Orders" />
        {mount(new DateFilterWidget({ fromDate: this.fromDate, toDate: this.toDate, onApplyPressed: this.onApplyPressed }))}
        <div className="orders-body">
          <StreamBuilder stream={this.myOrdersBloc.subject} builder={(_c, snapshot) => this.streamView(snapshot.data)} />
        </div>
      </div>
    );
  }
}
