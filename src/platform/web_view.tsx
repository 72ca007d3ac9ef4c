// The web view: a page of the web in a frame of the app's page, with callbacks when a page starts
// and when it has finished loading. The address of a page is read only while the frame shows our
// own origin; a page of another origin (a payment provider) reads as not ours, without an address.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import './platform.css';

/** A page of the frame: its address when it is on our origin, else null and `ours` false. */
export interface WebPage {
  readonly url: string | null;
  readonly ours: boolean;
}

const notOurs: WebPage = Object.freeze({ url: null, ours: false });

/** How an address we know reads: as itself on our origin, as not ours elsewhere. */
export function pageAt(address: string): WebPage {
  try {
    const url = new URL(address, window.location.href);
    return url.origin === window.location.origin ? { url: url.href, ours: true } : notOurs;
  } catch {
    return notOurs;
  }
}

/** The page a frame shows now, read from the frame itself. */
export function framePage(frame: HTMLIFrameElement): WebPage {
  try {
    const href = frame.contentWindow?.location.href;
    return href ? { url: href, ours: true } : notOurs;
  } catch {
    // The browser keeps another origin's address from us.
    return notOurs;
  }
}

type NavigationTarget = { addEventListener(type: 'navigate', listener: (e: { destination: { url: string } }) => void): void };

export interface WebViewProps {
  /** The first address; the frame keeps its own way from there. */
  initialUrl: string;
  /** The frame's accessible name. */
  title: string;
  /**
   * What the frame's pages may do, as the iframe's sandbox attribute lists it ("" for nothing: no script,
   * no form, an origin of its own). Every frame names it, so none runs with more than it needs.
   */
  sandbox: string;
  /** A page starts loading: the first page at once; later ones when the page before was ours (as the browser tells). */
  onPageStarted?: (page: WebPage) => void;
  /** A page has finished loading (every page, ours or not). */
  onPageFinished?: (page: WebPage) => void;
  className?: string;
}

/**
 * The frame fills its box; its pages may do what `sandbox` allows.
 * @example
 * <WebView initialUrl={paymentUrl} title="Payment Screen" sandbox="allow-forms allow-scripts allow-same-origin"
 *   onPageFinished={(page) => { if (page.ours && page.url !== null) this.checkCompletion(page.url); }} />
 */
export function WebView(props: WebViewProps): ReactElement {
  const [src] = useState(props.initialUrl);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    latest.current.onPageStarted?.(pageAt(src));
  }, [src]);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    const page = framePage(el);
    latest.current.onPageFinished?.(page);
    // A page of ours tells where it goes next (the listener goes with its document).
    const navigation = page.ours ? (el.contentWindow as { navigation?: NavigationTarget } | null)?.navigation : undefined;
    navigation?.addEventListener('navigate', (e) => latest.current.onPageStarted?.(pageAt(e.destination.url)));
  };

  return (
    <iframe
      ref={frame}
      className={props.className ? `pl-web-view ${props.className}` : 'pl-web-view'}
      src={src}
      title={props.title}
      sandbox={props.sandbox}
      allow="payment"
      onLoad={onLoad}
    />
  );
}
