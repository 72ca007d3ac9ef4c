/** Held by the product page and never called: adding to the cart is the page's own upload. */
export class AddProductBloc {}
