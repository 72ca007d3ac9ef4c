// The pages an order opens outside the app: its invoice (or one invoice of a subscription order)
// and its courier's tracking page. Every value that goes into an address is encoded.
import { debugPrint } from '../../toolkit';
import { canLaunch, launch } from '../../platform/url_launcher';
import { constants } from '../../utils/constants';
import { settings } from '../../settings';
import type { OrderListRespData } from '../model/order_list';

/** Courier A's name as the server writes it (compared exactly). */
const COURIER_A = 'bluedart';
/** Courier B's name (compared without regard to case). */
const COURIER_B = 'shree tirupati courier';

/** The order's fields that the links read. */
export type OrderLinkFields = Pick<OrderListRespData, 'orderId' | 'flagTervo' | 'status' | 'courierName' | 'pod' | 'invoiceNo' | 'displayInvoiceNo'>;

/** Every run from a "<" to the next ">", line ends included; linear: the class cannot hold ">". */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** What the invoice value's tap does: nothing ("-"), the subscription sheet ("VIEW"), or the invoice page. */
export function invoiceTapKind(invoiceNo: string | undefined): 'none' | 'sheet' | 'page' {
  if (invoiceNo === '-') return 'none';
  if (invoiceNo !== undefined && withoutTags(invoiceNo) === 'VIEW') return 'sheet';
  return 'page';
}

/** The invoice page of invoice number `invoiceNo` of the order. */
export function invoiceAddress(order: OrderLinkFields, invoiceNo: string): string {
  const q = (value: string | undefined) => encodeURIComponent(value ?? '');
  return `${constants.invoiceURL}${q(order.orderId)}&InvoiceNo=${q(invoiceNo)}&flgTervo=${q(order.flagTervo)}`;
}

/**
 * The courier's tracking page for the order's docket numbers, or "" when there is none: the
 * order is not on its way, or goes with another courier.
 */
export function trackingAddress(order: OrderLinkFields, couriers = { a: settings.courier1TrackUrl, b: settings.courier2TrackUrl }): string {
  if ((order.status ?? '').toLowerCase() !== 'dispatched' || order.pod === undefined) return '';
  const pod = encodeURIComponent(order.pod);
  if (order.courierName === COURIER_A) {
    return `${couriers.a}/servlet/RoutingServlet?handler=tnt&action=awbquery&awb=awb&numbers=${pod}&sms=Y`;
  }
  if ((order.courierName ?? '').toLowerCase() === COURIER_B) {
    return order.pod.includes(',') ? `${couriers.b}/Frm_DocList.aspx?docnos=${pod}` : `${couriers.b}/Frm_DocTrack.aspx?docno=${pod}`;
  }
  return '';
}

/** "Track Order" shows unless the courier is "-" or "EMAIL" (an absent courier shows it). */
export function showsTrackOrder(courierName: string | undefined): boolean {
  return courierName !== '-' && courierName !== 'EMAIL';
}

/**
 * Opens the address outside the app. One that cannot be opened (an empty one included) only
 * leaves "Could not launch " and the address in the debug log.
 */
export async function openOutside(address: string): Promise<void> {
  try {
    if (address !== '' && (await canLaunch(address))) {
      await launch(address);
      return;
    }
    debugPrint(`Could not launch ${address}`);
  } catch (error) {
    debugPrint(`Could not launch ${address}: ${String(error)}`);
  }
}

/** The invoice page of one invoice number. */
export function openInvoice(order: OrderLinkFields, invoiceNo: string): Promise<void> {
  const address = invoiceAddress(order, invoiceNo);
  debugPrint(`Invoice URL is: ${address}`);
  return openOutside(address);
}
