// The title bar of a pushed screen: a leading button (back, or what the screen decides) and the title.
import { useBuildContext } from '../../toolkit';
import { Icon } from './icons';
import type { IconName } from './icons';
import '../shell.css';

export interface TitleBarProps {
  title: string;
  onLeading?: () => void;
  leadingIcon?: IconName;
  leadingLabel?: string;
}

export function TitleBar(props: TitleBarProps) {
  const context = useBuildContext();
  const onLeading = props.onLeading ?? (() => void context.navigator.maybePop());
  return (
    <header className="title-bar">
      <button type="button" className="title-bar-leading" aria-label={props.leadingLabel ?? 'Back'} onClick={onLeading}>
        <Icon name={props.leadingIcon ?? 'arrowBack'} />
      </button>
      <h1 className="title-bar-title">{props.title}</h1>
    </header>
  );
}
