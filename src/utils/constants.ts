// Configuration and session globals. One mutable object, because the session globals are
// written by many screens; lazy values are getters that compute once, at their first read.
import { Subject, asapScheduler, observeOn, type Observable } from 'rxjs';
import type { CSSProperties } from 'react';
import { readScreenMetrics, type BuildContext } from '../toolkit';
import type { CorvaneValues } from '../views/model/corv_values';
import type { CategoryList, ShopMenuList } from '../views/model/home_data_resp';
import { readPhysicalWindow, type PhysicalWindow } from '../platform/window_metrics';
import { settings } from '../settings';
import { decorations } from '../styles';
import { openAlert } from './alerts';
import { amountText } from './amount_text';
import type { ProgressDialog } from './progress_dialog';

export enum Status {
  INIT,
  LOADING,
  COMPLETED,
  ERROR,
  NOINTERNET,
}

/** What other screens need of the tab page: switching tabs. */
export interface HomeTabState {
  onTabTapped(index: number, arg?: unknown): void;
}

/** The cart-item count for the dot on the Cart tab: broadcast, without replay, delivered in a later turn. */
export class CartCountBloc {
  readonly cartCountController = new Subject<number>();
  // Each count reaches the listeners subscribed when it is added, each in a turn of its own.
  readonly #stream = this.cartCountController.pipe(observeOn(asapScheduler));
  #last: number | undefined;

  updateCount(count: number): void {
    this.#last = count;
    this.cartCountController.next(count);
  }

  /**
   * An item was just put in the cart, so it holds at least one line: a count of none or 0 becomes 1
   * (the dot shows) until the cart's next load gives the real count; a count above 0 stays.
   */
  markNotEmpty(): void {
    if (this.#last === undefined || this.#last <= 0) this.updateCount(1);
  }

  get cartCountStream(): Observable<number> {
    return this.#stream;
  }
}

// 1 x 1 PNG, 8-bit RGBA, one fully transparent pixel.
const transparentPng = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
  0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4,
  0x89, 0x00, 0x00, 0x00, 0x0b, 0x49, 0x44, 0x41, 0x54, 0x78, 0xda, 0x63, 0x60, 0x00, 0x02, 0x00,
  0x00, 0x05, 0x00, 0x01, 0xe9, 0xfa, 0xdc, 0xd8, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44,
  0xae, 0x42, 0x60, 0x82,
];

/**
 * Web sites. Accepts exactly the texts of the pattern
 * ^((https?|ftp|smtp):\/\/)?(www.)?[a-z0-9]+(\.[a-z]{2,}){1,3}(#?\/?[a-zA-Z0-9#]+)*\/?(\?[a-zA-Z0-9-_]+=[a-zA-Z0-9-%]+&?)?$
 * but runs in linear time: that one backtracks exponentially on a long run of letters that fails at its end.
 * - Only the domain's groups hold dots, so all groups but the last must be followed by a dot, and the last
 *   group's letters after its first two can count as path.
 * - The path pieces (#?\/?[a-zA-Z0-9#]+)* read as "characters of [a-zA-Z0-9#/] where every / is followed by
 *   one of [a-zA-Z0-9#]"; it is taken whole (a capture in a lookahead, then its back-reference), since only
 *   the longest path can be followed by the rest.
 */
const websiteSource =
  '^(?:(?:https?|ftp|smtp):\\/\\/)?(?:www.)?[a-z0-9]+(?:\\.[a-z]{2,}(?=\\.)){0,2}\\.[a-z]{2}' +
  '(?=((?:[A-Za-z0-9#]|\\/(?=[A-Za-z0-9#]))*))\\1\\/?(?:\\?[A-Za-z0-9_-]+=[A-Za-z0-9%-]+&?)?$';

// Without the u flag: the pattern escapes the quote (\"), which unicode mode refuses.
const emailSource =
  '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@' +
  '((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$';

/** Tablet test on physical pixels: below 2x a side of 1000, at exactly 2x a side of 1920; never above 2x. */
function isTabletWindow({ width, height, devicePixelRatio }: PhysicalWindow): boolean {
  if (devicePixelRatio < 2) return width >= 1000 || height >= 1000;
  if (devicePixelRatio === 2) return width >= 1920 || height >= 1920;
  return false;
}

// Lazy values, each computed at its first read.
const cache: {
  corvURL?: string;
  invoiceURL?: string;
  physical?: PhysicalWindow;
  isTabletOrIpad?: boolean;
  regExpName?: RegExp;
  regExpEmail?: RegExp;
  regExpWebsite?: RegExp;
  kTransparentImage?: Uint8Array;
  cartCountBloc?: CartCountBloc;
} = {};

let hostBaseURL = settings.hostBaseURL;

function physical(): PhysicalWindow {
  cache.physical ??= readPhysicalWindow();
  return cache.physical;
}

/**
 * Test hook: the device metrics that `size`, `isTab()` and the other metrics read (undefined: read the
 * window again at the next read); `isTabletOrIpad` is computed afresh too.
 */
export function setDeviceMetricsForTests(window: PhysicalWindow | undefined): void {
  cache.physical = window;
  cache.isTabletOrIpad = undefined;
}

export const constants = {
  /** The server's base address (a setting, with a final "/"). Written only by tests. */
  get hostBaseURL(): string {
    return hostBaseURL;
  },
  set hostBaseURL(url: string) {
    hostBaseURL = url;
    cache.corvURL = undefined;
    cache.invoiceURL = undefined;
  },
  get corvURL(): string {
    cache.corvURL ??= `${hostBaseURL}mcorvane/mobapp.fin?`;
    return cache.corvURL;
  },
  get invoiceURL(): string {
    cache.invoiceURL ??= `${hostBaseURL}zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=`;
    return cache.invoiceURL;
  },
  termsAndConditionUrl: settings.termsUrl,
  appName: 'Olvek Zovira' as const,
  internetMessage: 'noInternetConnection' as const,
  deviceToken: '' as const,
  headers: {} as Record<string, string>,

  // Session globals.
  BROKER_CODE: '',
  DISPLAY_NAME: '',
  corvaneValues: undefined as CorvaneValues | undefined,
  contextMain: undefined as BuildContext | undefined,
  homeState: undefined as HomeTabState | undefined,
  cartItemList: [] as string[],
  selectedProductCode: 1,
  /** The home data's categories and shops, replaced by each home-data reply. */
  categoryList: [] as CategoryList[],
  shopsList: [] as ShopMenuList[],
  isShopFistTimePopUp: false,
  errorMessage: '',
  pr: undefined as ProgressDialog | undefined,
  get cartCountBloc(): CartCountBloc {
    cache.cartCountBloc ??= new CartCountBloc();
    return cache.cartCountBloc;
  },

  // Device metrics, read once and never refreshed.
  get size(): { width: number; height: number } {
    const { width, height } = physical();
    return { width, height };
  },
  get width(): number {
    return physical().width;
  },
  get height(): number {
    return physical().height;
  },
  get devicePixelRatio(): number {
    return physical().devicePixelRatio;
  },
  get screenWidth(): number {
    return physical().width / physical().devicePixelRatio;
  },
  /** Shortest side of the screen of `contextMain` at 600 logical pixels or more; read it after a build set that. */
  get isTabletOrIpad(): boolean {
    if (cache.isTabletOrIpad === undefined) {
      const { width, height } = constants.contextMain ? constants.screenSize(constants.contextMain) : readScreenMetrics().size;
      cache.isTabletOrIpad = Math.min(width, height) >= 600;
    }
    return cache.isTabletOrIpad;
  },

  get regExpName(): RegExp {
    cache.regExpName ??= /^[^-\s][A-Za-z0-9 .,]*$/;
    return cache.regExpName;
  },
  get regExpEmail(): RegExp {
    cache.regExpEmail ??= new RegExp(emailSource);
    return cache.regExpEmail;
  },
  get regExpWebsite(): RegExp {
    cache.regExpWebsite ??= new RegExp(websiteSource);
    return cache.regExpWebsite;
  },
  get kTransparentImage(): Uint8Array {
    cache.kTransparentImage ??= Uint8Array.from(transparentPng);
    return cache.kTransparentImage;
  },

  boxDecorationShadow: decorations.boxDecorationShadow as CSSProperties,
  bdTextFieldShadow: decorations.bdTextFieldShadow as CSSProperties,
  smallFontStyle: decorations.smallFontStyle as CSSProperties,

  /** Address of a picture, video or PDF sample by its name (the name is sent as a query value). */
  getImageFromURL(name: string): string {
    return `${hostBaseURL}mcorvane/mobapp.fin?cmdAction=getImageForApp&imageName=${encodeURIComponent(name)}`;
  },
  getImageFromURLCategory(name: string, { category = 'category' }: { category?: string } = {}): string {
    return `${constants.getImageFromURL(name)}&from=${encodeURIComponent(category)}`;
  },
  /** Money text: "₹ 1,234,567" (en-US grouping); halfway amounts round away from zero. */
  getFormattedAmount(
    amount: number,
    { fractionalDigits = 0, isSymbolAllowed = true }: { fractionalDigits?: number; isSymbolAllowed?: boolean } = {},
  ): string {
    // en-US grouping (1,234,567), never the lakh grouping.
    const number = amountText(amount, fractionalDigits);
    return isSymbolAllowed ? `₹ ${number}` : number;
  },
  /**
   * Makes the context of a page being built the one app-wide dialogs, progress and snack bars use,
   * unless the page stands under another one: the login page, still on the stack beneath the tab
   * page, rebuilds now and then and would otherwise hand them a page nobody sees. A context whose
   * page has left the stack gives way to any.
   */
  claimContextMain(context: BuildContext): void {
    const held = constants.contextMain?.route;
    if (!context.route || context.route.isCurrent || !held || !held.isActive || held === context.route) constants.contextMain = context;
  },
  screenSize(context: BuildContext): { width: number; height: number } {
    const { width, height } = context.metrics.size;
    return { width, height };
  },
  isTab(): boolean {
    return isTabletWindow(physical());
  },
  /** Alert with two buttons; each runs its action, then closes the alert. Returns at once. */
  showAlertWithActions(
    message: string,
    context: BuildContext,
    ok: () => void,
    cancel: () => void,
    okLabel: string,
    cancelLabel: string,
  ): void {
    openAlert(context, constants.appName, message, [
      { label: okLabel, action: ok, actionFirst: true },
      { label: cancelLabel, action: cancel, actionFirst: true },
    ]);
  },
};
