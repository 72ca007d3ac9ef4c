// The subscription price: the first record of the data list in the first element of the
// "getItemCostFromSubscription" reply.
import { model, textOrUndefined } from './reading';

export class CostFromSubscriptionDatum extends model({
  price: ['Price', textOrUndefined],
}) {}

/** The record's own name in this file (`cost_from_subscription` `Datum`). */
export { CostFromSubscriptionDatum as Datum };
