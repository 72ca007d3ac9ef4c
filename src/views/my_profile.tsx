// The partner's profile. Stands in until the profile screens land; its leading button already
// leads on to "/Home" when a login opened it.
import { State, StatefulWidget } from '../toolkit';
import { ComingSoonPage } from './widgets/coming_soon';

export class MyProfileScreen extends StatefulWidget {
  readonly isFromLogin: boolean;

  constructor(opts: { isFromLogin: boolean }) {
    super();
    this.isFromLogin = opts.isFromLogin;
  }

  override createState(): _MyProfileScreenState {
    return new _MyProfileScreenState();
  }
}

export class _MyProfileScreenState extends State<MyProfileScreen> {
  override build() {
    const fromLogin = this.widget.isFromLogin;
    return (
      <ComingSoonPage
        title="My Profile"
        leadingIcon={fromLogin ? 'close' : 'arrowBack'}
        leadingLabel={fromLogin ? 'Close' : 'Back'}
        onLeading={fromLogin ? () => void this.context.navigator.pushNamed('/Home') : undefined}
      />
    );
  }
}
