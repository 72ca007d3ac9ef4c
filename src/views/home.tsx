// The home page (tab 0). Stands in until the catalogue screens land: the tab page and the
// payment screen already call into it.
import { State } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { ComingSoonTab } from './widgets/coming_soon';
import { PageWithState } from './widgets/page_with_state';

export { notificationBloc, NotificationBloc } from './home_bloc';

export class HomePage extends PageWithState<HomePageState> {
  /** Reloads the home data of the live page. */
  reloadIndexPage(): void {
    this.pageState.reloadIndexPage();
  }
}

export class HomePageState extends State<HomePage> {
  reloadIndexPage(): void {}

  override build(context: BuildContext) {
    constants.contextMain = context;
    return <ComingSoonTab title="Home" />;
  }
}
