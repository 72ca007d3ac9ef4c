// The home page (tab 0). Stands in until the catalogue screens land: the tab page and the
// payment screen already call into it.
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { ComingSoon } from './widgets/coming_soon';

export { notificationBloc, NotificationBloc } from './home_bloc';

export class HomePage extends StatefulWidget {
  readonly pageState: HomePageState;

  constructor(opts: { pageState: HomePageState }) {
    super();
    this.pageState = opts.pageState;
  }

  override createState(): HomePageState {
    return this.pageState;
  }

  /** Reloads the home data of the live page. */
  reloadIndexPage(): void {
    this.pageState.reloadIndexPage();
  }
}

export class HomePageState extends State<HomePage> {
  reloadIndexPage(): void {}

  override build(context: BuildContext) {
    constants.contextMain = context;
    return (
      <div className="tab-page-body">
        <AppBarHeaderPage />
        <ComingSoon title="Home" />
      </div>
    );
  }
}
