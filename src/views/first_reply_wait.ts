// What a product page opened by a tap waits for before it is first built: the reply to the
// description request the tap sent. Apart from the request's code, which the route table (in the
// first page's code) need not load.
import type { ContentWait } from '../toolkit';
import type { SearchProductRespData } from './model/search_product_detail';

const waits = new WeakMap<SearchProductRespData, ContentWait>();

export function setFirstReplyWait(arg: SearchProductRespData, wait: ContentWait): void {
  waits.set(arg, wait);
}

/** The wait of the page `arg` opens, when a tap sent its request; none for a page opened otherwise. */
export function firstReplyWait(arg: SearchProductRespData | undefined): ContentWait | undefined {
  return arg && waits.get(arg);
}
