// The profile screen's bar: the way out (Close after a login, else Back), the title for assistive
// technology (the bar shows none), and Reset and Save. Also drawn while the screen's code comes,
// with Reset and Save not yet usable.
import type { ReactElement } from 'react';
import { useBuildContext } from '../../toolkit';
import { Icon } from './icons';

export interface ProfileBarProps {
  fromLogin: boolean;
  /** Reset and Save usable (the form has loaded). */
  enabled: boolean;
  onReset?: () => void;
  onSave?: (event: { currentTarget: EventTarget | null; detail?: number }) => void;
}

export function ProfileBar(props: ProfileBarProps): ReactElement {
  const context = useBuildContext();
  const { fromLogin, enabled } = props;
  return (
    <header className="title-bar profile-bar">
      <button
        type="button"
        className="title-bar-leading"
        aria-label={fromLogin ? 'Close' : 'Back'}
        onClick={() => (fromLogin ? void context.navigator.pushNamed('/Home') : void context.navigator.maybePop())}
      >
        <Icon name={fromLogin ? 'close' : 'arrowBack'} />
      </button>
      <h1 className="profile-bar-title">My Profile</h1>
      <button type="button" className="profile-bar-action" disabled={!enabled} onClick={props.onReset}>
        Reset
      </button>
      <button type="button" className="profile-bar-action" disabled={!enabled} onClick={props.onSave}>
        Save
      </button>
    </header>
  );
}
