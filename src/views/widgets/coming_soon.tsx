// What a screen shows until it is built: on a tab under the header bar, or on a pushed page
// under its title bar.
import { AppBarHeaderPage } from './app_bar_header';
import { TitleBar } from './title_bar';
import type { TitleBarProps } from './title_bar';
import '../shell.css';
import './widgets.css';

export function ComingSoon(props: { title: string }) {
  return (
    <div className="coming-soon">
      <h2>{props.title}</h2>
      <p>Coming soon</p>
    </div>
  );
}

export function ComingSoonTab(props: { title: string }) {
  return (
    <div className="tab-page-body">
      <AppBarHeaderPage />
      <ComingSoon title={props.title} />
    </div>
  );
}

/** `heading` names the coming screen when it differs from the title bar's `title`. */
export function ComingSoonPage(props: TitleBarProps & { heading?: string }) {
  const { heading, ...bar } = props;
  return (
    <div className="pushed-page">
      <TitleBar {...bar} />
      <ComingSoon title={heading ?? bar.title} />
    </div>
  );
}
