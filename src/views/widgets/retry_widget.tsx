// The views a screen shows in place of its content: after a technical failure, without a
// connection, and for an empty result. One layout, three texts.
import { constants } from '../../utils/constants';
import errorPicture from '../../assets/error.svg';
import emptyPicture from '../../assets/empty.svg';
import './widgets.css';
import { rem } from '../../styles';

/**
 * `lines` is a pair and not a free list because StateView draws exactly index 0, a line break and
 * index 1; a third text would never appear. `grey` affects the message paragraph only, not the
 * heading.
 */
interface ViewText {
  picture: string;
  heading: string;
  lines: [string, string];
  grey: boolean;
}

/**
 * `satisfies` checks each entry against ViewText yet keeps the three keys known, so a misspelt
 * `views.retyr` fails to compile, which a plain Record<string, ViewText> annotation would let
 * through.
 */
const views = {
  retry: {
    picture: errorPicture,
    heading: 'Ooops, Technical Error',
    lines: ['Something went wrong.', ' Please try again'],
    grey: false,
  },
  noInternet: {
    picture: errorPicture,
    heading: 'Ooops, No Internet Connection',
    lines: ['There seems to be some connectivity issue !', 'Please retry'],
    grey: false,
  },
  noRecord: {
    picture: emptyPicture,
    heading: 'Ooops, No record found',
    lines: ["Sorry... We don't have product details yet.", 'Please try after some time.'],
    grey: true,
  },
} satisfies Record<string, ViewText>;

/**
 * `withButton` decides whether Retry is drawn at all, `onRetry` whether it can be pressed: with
 * the first true and the second null or absent, the button stays visible but disabled.
 */
function StateView(props: { view: ViewText; withButton: boolean; onRetry?: (() => void) | null }) {
  const tablet = constants.isTabletOrIpad;
  const { view } = props;
  return (
    <div className="state-view">
      <div className="state-view-inner">
        <img className="state-view-picture" src={view.picture} alt="" />
        <h2 className="state-view-heading" style={{ fontSize: rem(tablet ? 20 : 14) }}>{view.heading}</h2>
        <p className="state-view-message" style={{ fontSize: rem(tablet ? 16 : 12), color: view.grey ? '#757575' : undefined }}>
          {view.lines[0]}
          <br />
          {view.lines[1]}
        </p>
        {props.withButton && (
          <button type="button" className="app-filled-button" disabled={!props.onRetry} onClick={() => props.onRetry?.()}>
            Retry
          </button>
        )}
      </div>
    </div>
  );
}

export function RetryWidget(props: { onRetry?: (() => void) | null }) {
  return <StateView view={views.retry} withButton onRetry={props.onRetry} />;
}

export function NoInternetWidget(props: { onRetry?: (() => void) | null }) {
  return <StateView view={views.noInternet} withButton onRetry={props.onRetry} />;
}

/**
 * Takes no action and draws no button, so the screen showing it has to offer any reload itself.
 */
export function NoRecordFoundWidget() {
  return <StateView view={views.noRecord} withButton={false} />;
}
