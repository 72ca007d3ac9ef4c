// The cart button at the end of the product page's bottom bar, and the stream of its state:
// 0 "ADD TO CART", 1 "GO TO CART", 2 the item is being sent (a small progress circle). The
// button is never disabled; the page decides what a press does in each state.
import type { Observable } from 'rxjs';
import { StreamBuilder } from '../../toolkit';
import { ReplayValueBloc } from '../viewmodels/bloc_stream';
import { Icon } from './icons';
import '../product_detail.css';

export const CART_ADD = 0;
export const CART_GO = 1;
export const CART_SENDING = 2;

/**
 * The button's state. A view that starts listening gets the state pushed last, so the bottom bar
 * built after a load (or again after a retry) shows "GO TO CART" at once.
 */
export class CartButtonBloc extends ReplayValueBloc<number> {
  updateCartButton(state: number): void {
    this.push(state);
  }

  get cartButtonStream(): Observable<number> {
    return this.subject;
  }
}

/** The label of a state; anything but 1 and 2 reads "ADD TO CART". */
function cartButtonLabel(state: number): string {
  return state === CART_GO ? 'GO TO CART' : 'ADD TO CART';
}

/**
 * The outlined button with its cart icon. `onDrawn` hears each state as it is drawn (0 before
 * any), which the page keeps as the state a press acts on.
 */
export function CartButton(props: { bloc: CartButtonBloc; onPressed: () => void; onDrawn: (state: number) => void }) {
  return (
    <StreamBuilder
      stream={props.bloc.cartButtonStream}
      builder={(_context, snapshot) => {
        const state = snapshot.data ?? CART_ADD;
        props.onDrawn(state);
        const sending = state === CART_SENDING;
        return (
          <button type="button" className="cart-button" aria-busy={sending || undefined} aria-label={sending ? 'Adding to cart' : undefined}
            onClick={props.onPressed}>
            <Icon name="basket" size={20} />
            {sending ? <span className="cart-button-progress" aria-hidden="true" /> : <span>{cartButtonLabel(state)}</span>}
          </button>
        );
      }}
    />
  );
}
