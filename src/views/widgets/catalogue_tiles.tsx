// The pieces the catalogue screens share: product tiles with their badges, pictures that load
// lazily in fixed boxes, the loading and error views of the lists, and the way to the product page.
import type { CSSProperties, PointerEvent } from 'react';
import type { BuildContext } from '../../toolkit';
import { constants } from '../../utils/constants';
import { SearchProductRespData } from '../model/search_product_detail';
import { FadeInPicture } from './image_slider';
import { sendDescriptionAtPress, sendDescriptionAtTap } from '../product_description_request';
import { prefetch, routeScreens } from '../screen_loaders';
import newArrivalBadge from '../../assets/new_arrival_badge.svg';
import './widgets.css';
import './catalogue.css';

const ERROR_PREFIX = 'Error occured: ';

/** A picture name the server means as a picture: "NA" and an empty or missing name mean none. */
function hasPicture(name: string | undefined): name is string {
  return name !== undefined && name.trim() !== '' && name !== 'NA';
}

/**
 * A server picture in a fixed box: loaded when it nears the screen, fading in over the
 * placeholder, which stays when the picture fails or has no name (nothing is requested then).
 */
export function CataloguePicture(props: { name: string | undefined; address?: (name: string) => string; className?: string }) {
  const className = `catalogue-picture ${props.className ?? ''}`;
  if (!hasPicture(props.name)) return <span className={`fade-in-picture fade-in-placeholder ${className}`} data-placeholder="true" />;
  const address = props.address ?? constants.getImageFromURL;
  // Called, not mounted: it keeps no state, and a grid of hundreds of tiles makes that many fewer components.
  return FadeInPicture({ className, src: address(props.name), loading: 'lazy' });
}

/** The days-left badge's two texts: the count, then " day left" for exactly one, else " days left". */
export function daysLeftText(daysLeft: string): [string, string] {
  return [daysLeft, daysLeft === '1' ? ' day left' : ' days left'];
}

// The badge's tag leaves 47 points for the text; a longer count is scaled down to fit. The width
// is estimated from the font's average advances rather than measured, so a grid of hundreds of
// tiles lays out once.
const BADGE_TEXT_ROOM = 47;
const countAdvance = 8.4;
const wordsAdvance = 3.7;

function DaysLeftBadge(props: { daysLeft: string }) {
  const [count, words] = daysLeftText(props.daysLeft);
  const width = count.length * countAdvance + words.length * wordsAdvance;
  const scale = Math.min(1, BADGE_TEXT_ROOM / width);
  return (
    <span className="days-left-badge">
      <span className="days-left-text" style={scale < 1 ? { transform: `scale(${scale.toFixed(3)})` } : undefined}>
        <span className="days-left-count">{count}</span>
        <span className="days-left-words">{words}</span>
      </span>
    </span>
  );
}

export interface ProductTileProps {
  name: string;
  picture: string | undefined;
  /** "home": the home grids' name box; "list": the product lists' caption band. */
  kind: 'home' | 'list';
  /** Where the new-arrival badge stands, or none. */
  newBadge: 'right' | 'left' | null;
  /** How far the new-arrival badge rises above the card. */
  raise?: number;
  /** The days-left count, or null for no badge. */
  daysLeft: string | null;
  onTap: () => void;
  /** The product whose page the tap opens: its description request goes out as the press ends. */
  product?: () => SearchProductRespData;
  style?: CSSProperties;
}

export function ProductTile(props: ProductTileProps) {
  return (
    <button
      type="button"
      className={`product-tile product-tile-${props.kind}${props.daysLeft !== null ? ' product-tile-days' : ''}`}
      style={props.style}
      onClick={props.onTap}
      onPointerUp={props.product && sendAtPressEnd(props.product)}
    >
      {CataloguePicture({ name: props.picture, className: 'product-tile-picture' })}
      <span className="product-tile-name">{props.name}</span>
      {props.newBadge && (
        <img
          className={`new-arrival-badge new-arrival-${props.newBadge}`}
          style={{ top: -(props.raise ?? 30) }}
          src={newArrivalBadge}
          alt="New arrival"
          width={40}
          height={100}
        />
      )}
      {props.daysLeft !== null && DaysLeftBadge({ daysLeft: props.daysLeft })}
    </button>
  );
}

/** A centred text above a spinning indicator. */
export function LoadingView(props: { text: string }) {
  return (
    <div className="catalogue-status" role="status">
      <p>{props.text}</p>
      <span className="catalogue-spinner" aria-hidden="true" />
    </div>
  );
}

/** "Error occured: " and the failure text, centred. */
export function ErrorTextView(props: { text: string }) {
  return (
    <div className="catalogue-status">
      <p>{ERROR_PREFIX + props.text}</p>
    </div>
  );
}

/**
 * A pointer-up handler that sends the description request of `product`'s page as the press of the
 * main button (or a finger) ends; the tap that follows opens the page with it.
 */
export function sendAtPressEnd(product: () => SearchProductRespData): (e: PointerEvent) => void {
  return (e) => {
    if (e.isPrimary && e.button === 0) sendDescriptionAtPress(product());
  };
}

/**
 * Opens the product page for an item. Its description request goes out with the tap, beside the
 * page's code if that is still to come: neither waits for the other.
 */
export function openProductDetail(context: BuildContext, product: SearchProductRespData): void {
  sendDescriptionAtTap(product);
  void prefetch(routeScreens.productDetail);
  void context.navigator.pushNamed('/ProductDetail', { arguments: product });
}

/** The product page's argument for a catalogue tile (never from the cart). */
export function productArgument(fields: { itemId: string; invName: string; shopId: string; categoryId: string; subTypeId: string }): SearchProductRespData {
  return new SearchProductRespData({ ...fields, isFromCart: false });
}
