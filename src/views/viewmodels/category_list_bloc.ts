/** Held by the shop page and never called: the page posts its category request itself. */
export class CategoryListBloc {}
