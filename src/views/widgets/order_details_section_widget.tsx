// The body of the order details page: the item's picture and name, the order and shipment blocks
// (from the order-history entry), and the delivery, display and billing cards, which the screen
// fetches once. The invoice value and "Track Order" open their pages outside the app.
import { State, StatefulWidget, StreamBuilder, debugPrint, mount, showModalBottomSheet } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import type { ReactNode } from 'react';
import { constants } from '../../utils/constants';
import { connectivityText } from '../../utils/request_manager';
import { OrderHistoryDetailsBloc } from '../viewmodels/order_history_details_bloc';
import type { OrderHistoryDetail, OrderHistoryDetailsResponse } from '../model/order_history_details_resp';
import type { OrderListRespData } from '../model/order_list';
import { rawText } from '../model/raw_reply';
import { Icon } from './icons';
import { NetworkPicture, ProgressRing } from './network_picture';
import { invoiceTapKind, openInvoice, openOutside, showsTrackOrder, trackingAddress, withoutTags } from './order_links';
import '../orders.css';
import { rem } from '../../styles';

/** The wait after a card opens or closes before the page brings it into view. */
const CARD_SCROLL_DELAY_MS = 310;
/**
 * Last resort of missingDetailsText, for a reply that has neither a record nor a failure message
 * of its own to show.
 */
export const DETAILS_NOT_LOADED = 'The delivery, display and billing details of this order could not be loaded.';

/** The amount as the server wrote it (250, 99.5 or "1,250.00"). */
export function amountText(purAmt: OrderListRespData['purAmt']): string {
  // The test is for undefined, not for a falsy value, so an amount of 0 still goes through rawText
  // and does not turn into "-".
  return purAmt === undefined ? '-' : rawText(purAmt);
}

/**
 * One title and value inside a card. The title is also the React key within its row, so two pairs
 * that land in the same row must have different titles. An undefined value draws as a blank, not
 * as "-".
 */
interface ValuePair {
  title: string;
  value: string | undefined;
}

/**
 * What sets one card apart from the others. sectionIndex does two jobs: it is the key the card is
 * mounted under, so it must be unique, and it selects the name and address fields in the card
 * state's lines(). Renumbering a card here means changing that switch too.
 */
interface CardSpec {
  sectionIndex: 0 | 1 | 2;
  sectionTitle: string;
  valuesList: ValuePair[];
}

/** The three cards with their value pairs, in display order, from the details record. */
function detailCards(d: OrderHistoryDetail): CardSpec[] {
  // Values pass through as they are, without the "-" that v puts in. Only GSTIN below has its own
  // fallback, and since that uses ??, it covers an absent GSTIN but leaves an empty one blank.
  const pair = (title: string, value: string | undefined): ValuePair => ({ title, value });
  // The order of the pairs is also the layout, because the card cuts the list into rows of two:
  // the six delivery pairs make three rows, CITY with STATE, PINCODE with MOBILE NO, TELEPHONE NO
  // with EMAIL. A pair inserted in the middle shifts the partner of every pair after it.
  return [
    {
      sectionIndex: 0,
      sectionTitle: 'Delivery Details',
      valuesList: [
        pair('CITY', d.deliveryCity), pair('STATE', d.deliveryState), pair('PINCODE', d.deliveryPincode),
        pair('MOBILE NO', d.deliveryMobileNumber), pair('TELEPHONE NO', d.deliveryTelephoneNumber), pair('EMAIL', d.deliveryEmail),
      ],
    },
    {
      sectionIndex: 1,
      sectionTitle: 'Display Details',
      valuesList: [
        pair('DISPLAY NAME', d.partnerName), pair('FIRM NAME', d.firmName), pair('CITY', d.city), pair('STATE', d.state),
        pair('PINCODE', d.pincode), pair('MOBILE NO', d.mobileNo), pair('DESIGNATION', d.designation), pair('FIRM ADDRESS', d.address),
        pair('WEBSITE', d.website), pair('CONTACT NO', d.contactNo), pair('EMAIL', d.email), pair('Display Name & No ', d.displayNameNumber),
      ],
    },
    {
      sectionIndex: 2,
      sectionTitle: 'Billing Details',
      valuesList: [
        pair('EMAIL ID', d.billingEmail), pair('GSTIN', d.billingGstin ?? '-'), pair('CITY', d.billingCity),
        pair('PINCODE', d.billingPincode), pair('MOBILE NO', d.billingMobileno), pair('STATE', d.billingState),
      ],
    },
  ];
}

/** The first details record of the reply, if it has one. */
function detailsRecord(model: OrderHistoryDetailsResponse): OrderHistoryDetail | undefined {
  // Only the first entry of data and the first order in it are read. An empty data or an empty
  // orderList gives undefined, which makes the page show a message instead of the cards.
  return model.data[0]?.orderList[0];
}

/** What the page says in place of the cards when the reply carries no record. */
function missingDetailsText(model: OrderHistoryDetailsResponse): string {
  // An absent message is treated like an empty one, so the tests below deal with a string only.
  const message = model.message ?? '';
  // Checked before the status, so a lost connection gets the connectivity text whatever status the
  // model carries.
  if (message === constants.internetMessage) return connectivityText;
  // The server's own words are shown only when both conditions hold. A message "No such order"
  // with status "fail" is shown as it is; the same message with another status gives
  // DETAILS_NOT_LOADED.
  return message !== '' && model.status === 'fail' ? message : DETAILS_NOT_LOADED;
}

/** A value of the order's blocks; one the server left empty or out shows "-". */
const v = (text: string | undefined): string => (text === undefined || text === '' ? '-' : text);

/**
 * Font sizes for the tablet and the phone layout, passed through rem where they are used. Each
 * drawing method asks again, so the page and its cards take their sizes from this one table.
 */
const sizes = (tablet: boolean) => ({ name: tablet ? 20 : 17, heading: tablet ? 17 : 14, title: tablet ? 18 : 16, text: tablet ? 15 : 12 });

/**
 * One collapsible card. The widget carries only the data to draw; whether the card is open is kept
 * in its state, so each card opens and closes independently of the other two.
 */
class OrderSectionItemWidget extends StatefulWidget {
  readonly sectionIndex: number;
  readonly isExpanded: boolean;
  readonly sectionItem: OrderHistoryDetail;
  readonly sectionTitle: string;
  readonly valuesList: readonly ValuePair[];

  constructor(
    sectionIndex: number,
    opts: { isExpanded: boolean; sectionItem: OrderHistoryDetail; sectionTitle: string; valuesList: readonly ValuePair[] },
  ) {
    super();
    this.sectionIndex = sectionIndex;
    this.isExpanded = opts.isExpanded;
    this.sectionItem = opts.sectionItem;
    this.sectionTitle = opts.sectionTitle;
    this.valuesList = opts.valuesList;
  }

  override createState(): _OrderSectionItemWidgetState {
    return new _OrderSectionItemWidgetState();
  }
}

/**
 * Holds the open flag, the card's element and the pending scroll. Titles and values are read from
 * this.widget at each build and not copied here.
 */
class _OrderSectionItemWidgetState extends State<OrderSectionItemWidget> {
  open = false;
  /**
   * Filled by the ref in build. React sets it back to null when the element goes, which is why the
   * timer reads it with "?.".
   */
  private card: HTMLElement | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  override dispose(): void {
    // A scroll still waiting when the card goes is dropped. With no timer set, clearTimeout does
    // nothing.
    clearTimeout(this.scrollTimer);
  }

  toggle(): void {
    this.setState(() => (this.open = !this.open));
    // Each tap restarts the wait, so a card opened and closed again within 310 ms scrolls once,
    // after the last tap, and not twice.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // "nearest" moves the page by the least that brings the card into view, and not at all when
      // it is already fully visible.
      this.card?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    }, CARD_SCROLL_DELAY_MS);
  }

  /** The name line and the address line of the card's kind. */
  private lines(): [string, string] {
    const d = this.widget.sectionItem;
    // sectionIndex is a plain number on the widget, so the billing lines stand as the default:
    // they serve index 2 and would serve any index other than 0 and 1.
    switch (this.widget.sectionIndex) {
      case 0:
        return [`Receiver Name : ${v(d.receiverName)}`, `Address : ${v(d.deliveryAddress)}`];
      case 1:
        return [`Partner Name : ${v(d.partnerName)}`, `Address : ${v(d.address)}`];
      default:
        return [`Name : ${v(d.billingName)}`, `Address : ${v(d.billingAddress)}`];
    }
  }

  override build() {
    const s = sizes(constants.isTabletOrIpad);
    const { sectionTitle, valuesList } = this.widget;
    const rows: ValuePair[][] = [];
    // Cuts the pairs into rows of two: twelve pairs start rows at i = 0, 2, 4, 6, 8 and 10. slice
    // stops at the end of the list, so an odd count would leave a last row with a single pair.
    for (let i = 0; i < valuesList.length; i += 2) rows.push(valuesList.slice(i, i + 2));
    const [nameLine, addressLine] = this.lines();
    const open = this.open;
    return (
      <section className="detail-card" ref={(el) => void (this.card = el)} data-open={open || undefined}>
        <button type="button" className="detail-card-header" aria-expanded={open} onClick={() => this.toggle()}>
          <span className="detail-card-title" style={{ fontSize: rem(s.title) }}>
            {sectionTitle}
          </span>
          <Icon name={open ? 'expandLess' : 'expandMore'} color="#424242" />
        </button>
        <div className="detail-card-body" inert={!open} aria-hidden={!open || undefined}>
          {/* A tap on the open body outside its value rows closes the card. */}
          <div className="detail-card-body-inner" style={{ fontSize: rem(s.text) }} onClick={() => open && this.toggle()}>
            <div className="detail-card-content">
              <p className="detail-card-line">{nameLine}</p>
              <p className="detail-card-line">{addressLine}</p>
              {rows.map((row, i) => (
                <div
                  className="detail-card-row"
                  key={i}
                  onClick={(e) => {
                    // Without this the tap would bubble up to the body's onClick and close the
                    // card while the user is touching a value.
                    e.stopPropagation();
                    debugPrint('tapped');
                  }}
                >
                  {row.map((pair) => (
                    <div className="detail-card-pair" key={pair.title}>
                      <span className="detail-card-pair-title">{pair.title}</span>
                      <span className="detail-card-pair-value">{pair.value}</span>
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </section>
    );
  }
}

/**
 * The order details page for one entry of the order list. That entry fills the header and both
 * blocks; only the cards need the fetched record.
 */
export class OrderDetailsSectionWidget extends StatefulWidget {
  readonly orderData: OrderListRespData;

  constructor(opts: { orderData: OrderListRespData }) {
    super();
    this.orderData = opts.orderData;
  }

  override createState(): _OrderDetailsWidgetState {
    return new _OrderDetailsWidgetState();
  }
}

/**
 * Owns the bloc that fetches the details and draws whatever its subject delivers. The tap handlers
 * read the order from this.widget when they run.
 */
export class _OrderDetailsWidgetState extends State<OrderDetailsSectionWidget> {
  readonly orderDetailsBloc = new OrderHistoryDetailsBloc();

  override initState(): void {
    // Asked once per state object, when it starts. The promise is ignored on purpose: the result
    // reaches the page through the bloc's subject, which build listens to.
    void this.orderDetailsBloc.getOrderHistoryDetails({
      cmdAction: 'getOrderHistoryDetails',
      brokerCode: constants.BROKER_CODE,
      orderId: this.widget.orderData.orderId,
    });
  }

  override dispose(): void {
    // The bloc was created with this state and is used by it alone, so it ends here too.
    this.orderDetailsBloc.dispose();
  }

  /** The invoice value's tap: nothing for "-", the sheet of a subscription order, else the invoice page. */
  onInvoiceTap(): Promise<void> {
    const order = this.widget.orderData;
    // invoiceNo only decides the kind of tap, and tags are stripped for the "VIEW" test:
    // "<u>VIEW</u>" opens the sheet. The numbers that go into the addresses come from
    // displayInvoiceNo.
    switch (invoiceTapKind(order.invoiceNo)) {
      case 'none':
        return Promise.resolve();
      case 'sheet':
        this.showOrdersInvoices(this.context, order.displayInvoiceNo ?? '');
        return Promise.resolve();
      default:
        return openInvoice(order, order.displayInvoiceNo ?? '');
    }
  }

  onTrackTap(): Promise<void> {
    // trackingAddress gives "" for an order that is not dispatched, has no docket number or goes
    // with a courier it does not know; openOutside then writes to the debug log and opens nothing.
    return openOutside(trackingAddress(this.widget.orderData));
  }

  /** The sheet of a subscription order's invoices, one row per number of the list. */
  showOrdersInvoices(context: BuildContext, invoiceNumbers: string): void {
    // Order, parts and sizes are taken when the sheet opens, and its builder keeps using them even
    // if the page is redrawn underneath.
    const order = this.widget.orderData;
    // "A1,A2" gives two rows, numbered 1 and 2, each opening the invoice page for its own part.
    // The parts are used exactly as cut, with no trimming.
    const parts = invoiceNumbers.split(',');
    const s = sizes(constants.isTabletOrIpad);
    void showModalBottomSheet({
      context,
      label: 'Subscription Order Detail',
      builder: () => (
        <div className="invoice-sheet">
          <h2 className="invoice-sheet-title" style={{ fontSize: rem(s.heading) }}>
            Subscription Order Detail
          </h2>
          <div className="invoice-sheet-row is-head" style={{ fontSize: rem(s.text) }}>
            <span className="invoice-sheet-sr">Sr No</span>
            <span>Authorized Date</span>
            <span>Invoice No</span>
          </div>
          <div className="invoice-sheet-rows">
            {parts.map((part, i) => (
              <div className="invoice-sheet-row" key={i}>
                <span className="invoice-sheet-sr">{i + 1}</span>
                {/* No reply carries an authorisation date. */}
                <span>-</span>
                <span>
                  <button type="button" className="link-button" style={{ fontSize: rem(s.text) }} onClick={() => void openInvoice(order, part)}>
                    {part}
                  </button>
                </span>
              </div>
            ))}
          </div>
        </div>
      ),
    });
  }

  /**
   * Shared by both blocks. The value may be any node, which lets the invoice row hold a button
   * where the others hold text; the colon, with the class that goes with it, is used by the
   * shipment block.
   */
  private row(label: string, value: ReactNode, withColon: boolean) {
    return (
      <div className={withColon ? 'detail-row has-colon' : 'detail-row'} key={label}>
        <span className="detail-row-label">{label}</span>
        {withColon && <span className="detail-row-colon">:</span>}
        <span className="detail-row-value">{value}</span>
      </div>
    );
  }

  orderDetailBlockWidget() {
    const o = this.widget.orderData;
    const s = sizes(constants.isTabletOrIpad);
    // Tags are removed for display only: "<b>123</b>" shows as 123, and a text made of nothing but
    // tags becomes empty and so shows "-". The "is-none" class below tests the raw value instead.
    const invoice = o.invoiceNo === undefined ? undefined : withoutTags(o.invoiceNo);
    const invoiceValue = (
      <button
        type="button"
        className={o.invoiceNo === '-' ? 'link-button detail-invoice is-none' : 'link-button detail-invoice'}
        style={{ fontSize: rem(s.text) }}
        onClick={() => void this.onInvoiceTap()}
      >
        {v(invoice)}
      </button>
    );
    // The quantity is tested against undefined, so 0 shows as "0" and only an absent one as "-".
    // The status line is left out altogether when the order has no status.
    return (
      <div className="detail-block" style={{ fontSize: rem(s.text) }}>
        <h2 className="detail-block-heading" style={{ fontSize: rem(s.heading) }}>
          Order Details
        </h2>
        {this.row('Order date', v(o.orderDate), false)}
        {this.row('Order Id', v(o.requestId), false)}
        {this.row('Cart Id', v(o.cartId), false)}
        {this.row('Order Qty', o.qty === undefined ? '-' : String(o.qty), false)}
        {this.row('Total Amount', `₹ ${amountText(o.purAmt)}`, false)}
        {this.row('Invoice', invoiceValue, false)}
        {this.row('Payment mode', v(o.paymentOption), false)}
        {this.row('Concerned Month', v(o.conMonth), false)}
        {o.status !== undefined && <span className="detail-status">{o.status}</span>}
      </div>
    );
  }

  /**
   * Drawn wholly from the order-list entry, so the courier and the dates show even when the
   * details request brought no record.
   */
  shipmentDetailBlockWidget() {
    const o = this.widget.orderData;
    const s = sizes(constants.isTabletOrIpad);
    return (
      <div className="detail-block" style={{ fontSize: rem(s.text) }}>
        <h2 className="detail-block-heading" style={{ fontSize: rem(s.heading) }}>
          Shipment Details
        </h2>
        {this.row('Courier', v(o.courierName), true)}
        {this.row('Docket No', v(o.pod), true)}
        {this.row('Dispatch Date', v(o.dispDate), true)}
        {this.row('Delivery date', v(o.receiveDate), true)}
        {showsTrackOrder(o.courierName) && (
          <button type="button" className="link-button detail-track" style={{ fontSize: rem(s.text) }} onClick={() => void this.onTrackTap()}>
            Track Order
          </button>
        )}
      </div>
    );
  }

  /**
   * Draws the page once a model has arrived, with or without a record. The header and the two
   * blocks appear either way; only the part below them switches between cards and message.
   */
  private details(model: OrderHistoryDetailsResponse) {
    const o = this.widget.orderData;
    const tablet = constants.isTabletOrIpad;
    const s = sizes(tablet);
    // The same record feeds the pairs of all three cards and, as sectionItem, their name and
    // address lines, so a card cannot mix two orders.
    const record = detailsRecord(model);
    const side = tablet ? 400 : 200;
    return (
      <div className="order-details">
        <div className="order-details-header">
          <NetworkPicture src={constants.getImageFromURL(o.imageFile ?? '')} width={side} height={side} radius={3} />
          <h1 className="order-details-name" style={{ fontSize: rem(s.name) }}>
            {o.invName}
          </h1>
        </div>
        <div className={tablet ? 'detail-blocks is-side-by-side' : 'detail-blocks'}>
          {this.orderDetailBlockWidget()}
          {this.shipmentDetailBlockWidget()}
        </div>
        {record ? (
          <div className="detail-cards">
            {detailCards(record).map((card) =>
              mount(
                new OrderSectionItemWidget(card.sectionIndex, {
                  isExpanded: false,
                  sectionItem: record,
                  sectionTitle: card.sectionTitle,
                  valuesList: card.valuesList,
                }),
                card.sectionIndex,
              ),
            )}
          </div>
        ) : (
          <p className="detail-missing" role="status">
            {missingDetailsText(model)}
          </p>
        )}
      </div>
    );
  }

  override build() {
    // Until the subject delivers a model only the ring shows, even though the order's own fields
    // are already at hand. A model without a record ends the ring as well, since details() handles
    // that case.
    return (
      <StreamBuilder
        stream={this.orderDetailsBloc.subject}
        builder={(_c, snapshot) =>
          snapshot.data ? (
            this.details(snapshot.data)
          ) : (
            <div className="order-details-loading">
              <ProgressRing size={30} />
            </div>
          )
        }
      />
    );
  }
}
