// A page made with its state object: the page hands that object to the toolkit, so calls on the
// page (a reload, a tab's own action) reach the live screen.
import { StatefulWidget } from '../../toolkit';
import type { State } from '../../toolkit';

export abstract class PageWithState<S extends State<StatefulWidget>> extends StatefulWidget {
  readonly pageState: S;

  constructor(opts: { pageState: S }) {
    super();
    this.pageState = opts.pageState;
  }

  override createState(): S {
    return this.pageState;
  }
}
