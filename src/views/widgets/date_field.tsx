// A date field of the order filter and the profile: a caption, the date text its stream last
// delivered (or `fallback` before any), a calendar icon and a line beneath. A tap opens its picker.
import type { Observable } from 'rxjs';
import { StreamBuilder } from '../../toolkit';
import type { SingleSubscriptionStream } from '../../toolkit';
import { Icon } from './icons';
import type { IconName } from './icons';
import './date_field.css';
import { rem } from '../../styles';

export function DateField(props: {
  caption: string;
  stream: Observable<string> | SingleSubscriptionStream<string>;
  fallback: string;
  onTap: () => void;
  icon: IconName;
  captionSize: number;
  iconSize: number;
}) {
  return (
    <button type="button" className="date-field" onClick={props.onTap}>
      <span className="date-field-text">
        <span className="date-field-caption" style={{ fontSize: rem(props.captionSize) }}>
          {props.caption}
        </span>
        <StreamBuilder stream={props.stream} builder={(_c, s) => <span className="date-field-value">{s.data ?? props.fallback}</span>} />
      </span>
      <Icon name={props.icon} color="#757575" size={props.iconSize} />
    </button>
  );
}
