// Routes: entries of the navigator's stack. A page route fills the screen; a pop-up route
// (dialog, bottom sheet, progress indicator) is drawn over the pages behind a barrier.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

export type WidgetBuilder = (context: BuildContext) => ReactNode;

export type PopupTransition = 'fade' | 'scale' | 'slide-up' | 'none';

/**
 * How a page enters: "default" (a short fade and slide from the side, 200 ms) or "slide-up"
 * (from one full height below to its place, ease curve, 300 ms; the page beneath stays in view
 * until it has arrived).
 */
export type PageTransition = 'default' | 'slide-up';

/** What the navigator keeps about a route it holds. Not part of the public surface. */
export interface RouteLink {
  owner: { readonly stack: readonly Route[] } | null;
  done: boolean;
  complete(result: unknown): void;
}

const links = new WeakMap<Route, RouteLink>();
let nextId = 1;

export function routeLink(route: Route): RouteLink {
  const link = links.get(route);
  if (!link) throw new Error('Not a route');
  return link;
}

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  readonly builder: WidgetBuilder;
  /** Stable identity for keys in lists of routes. */
  readonly id: number;
  /** Back guard: return false to refuse a maybePop (browser back button too). */
  willPop?: () => boolean | Promise<boolean>;

  protected constructor(builder: WidgetBuilder, settings?: Partial<RouteSettings>) {
    this.builder = builder;
    this.settings = Object.freeze({ name: settings?.name ?? null, arguments: settings?.arguments });
    this.id = nextId++;
    let resolve!: (value: T | undefined) => void;
    this.popped = new Promise<T | undefined>((r) => (resolve = r));
    const link: RouteLink = {
      owner: null,
      done: false,
      complete(result: unknown) {
        if (link.done) return;
        link.done = true;
        resolve(result as T | undefined);
      },
    };
    links.set(this, link);
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    const owner = links.get(this)?.owner;
    return !!owner && owner.stack.includes(this);
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    const owner = links.get(this)?.owner;
    return !!owner && owner.stack[owner.stack.length - 1] === this;
  }
}

/**
 * What a page opened by a tap waits for before its content is built (after the tap's frame, as
 * always): `ready` settling, or `atMostMs` after that frame, whichever comes first.
 */
export interface ContentWait {
  ready: Promise<unknown>;
  atMostMs: number;
}

/**
 * A full-screen page.
 * @example navigator.push(new PageRoute({ builder: () => <DetailImageScreen imageUrl={url} />, transition: 'slide-up' }));
 */
export class PageRoute<T = unknown> extends Route<T> {
  readonly transition: PageTransition;
  readonly transitionMs: number;
  /**
   * For a page whose first data is asked for with the tap: built once, with that data when it comes
   * soon, instead of empty and then again with the reply, while the reply waits its turn behind that
   * first build. Without a tap the page is built at once, as always.
   */
  readonly contentWait: ContentWait | undefined;
  /** A class of the page's layer, for a look of its own before its content is there. */
  readonly className: string | undefined;

  constructor(opts: {
    builder: WidgetBuilder;
    settings?: Partial<RouteSettings>;
    transition?: PageTransition;
    transitionMs?: number;
    contentWait?: ContentWait;
    className?: string;
  }) {
    super(opts.builder, opts.settings);
    this.transition = opts.transition ?? 'default';
    this.transitionMs = Math.max(0, opts.transitionMs ?? (this.transition === 'slide-up' ? 300 : 200));
    this.contentWait = opts.contentWait;
    this.className = opts.className;
  }
}

export interface PopupRouteOptions {
  builder: WidgetBuilder;
  settings?: Partial<RouteSettings>;
  /** 'dialog' | 'sheet' | 'progress' | ... (free text; 'sheet' is laid out at the bottom edge). */
  kind?: string;
  /** Default true: a tap on the barrier pops with undefined. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  transition?: PopupTransition;
  transitionMs?: number;
  /** A plain description of what is shown, for tests. */
  data?: unknown;
}

export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind: string;
  readonly data: unknown;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly transition: PopupTransition;
  readonly transitionMs: number;

  constructor(opts: PopupRouteOptions) {
    super(opts.builder, opts.settings);
    this.kind = opts.kind ?? 'dialog';
    this.data = opts.data;
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.barrierLabel = opts.barrierLabel;
    this.transition = opts.transition ?? 'fade';
    this.transitionMs = Math.max(0, opts.transitionMs ?? 150);
  }
}

export const withName =
  (name: string) =>
  (r: Route): boolean =>
    r.settings.name === name;

export const isPageRoute = (r: Route): boolean => r instanceof PageRoute;
