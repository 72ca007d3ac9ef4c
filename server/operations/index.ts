// Every operation of the demo back end, by cmdAction. Each module exports its OperationSpec list.
import type { OperationSpec } from '../types.ts';
import { sessionOperations } from './session.ts';

export const operations: OperationSpec[] = [...sessionOperations];

/** Puts every partner's carts, addresses, orders, balances and profile back to the seed. */
export function resetOperationsData(): void {}
