// Every operation of the demo back end, by cmdAction. Each module exports its OperationSpec list.
import type { OperationSpec } from '../types.ts';
import { resetStore } from '../data/store.ts';
import { resetProfileFlags } from '../partners.ts';
import { addressOperations } from './address.ts';
import { cartOperations } from './cart.ts';
import { catalogueOperations } from './catalogue.ts';
import { orderOperations } from './orders.ts';
import { paymentOperations } from './payment.ts';
import { profileOperations } from './profile.ts';
import { sessionOperations } from './session.ts';

export const operations: OperationSpec[] = [
  ...sessionOperations,
  ...catalogueOperations,
  ...cartOperations,
  ...addressOperations,
  ...paymentOperations,
  ...orderOperations,
  ...profileOperations,
];

/** Puts every partner's carts, addresses, orders, balances and profile back to the seed. */
export function resetOperationsData(): void {
  resetStore();
  resetProfileFlags();
}
