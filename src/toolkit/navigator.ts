// One stack of routes for pages and pop-ups. Pure TypeScript: the host draws it, Node tests read it.
import { debugPrint } from './debug';
import { PageRoute, routeLink } from './routes';
import type { Route, RouteSettings, WidgetBuilder } from './routes';

export interface NavigatorOptions {
  routes?: Record<string, WidgetBuilder>;
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  initialRoute?: string;
}

export class Navigator {
  private readonly routes: Record<string, WidgetBuilder>;
  private readonly onGenerateRoute: ((settings: RouteSettings) => Route | null) | undefined;
  private entries: readonly Route[] = Object.freeze([]);
  private readonly listeners = new Set<() => void>();

  constructor(opts: NavigatorOptions = {}) {
    this.routes = opts.routes ?? {};
    this.onGenerateRoute = opts.onGenerateRoute;
    if (opts.initialRoute !== undefined) this.push(this.resolve(opts.initialRoute, undefined));
  }

  /** The routes, bottom first. A new array after every change (safe as a render snapshot). */
  get stack(): readonly Route[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    this.commit([...this.entries, route], []);
    return route.popped;
  }

  /** The route table first, then the generator; an unknown name throws and changes nothing. */
  pushNamed<T>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined> {
    return this.push(this.resolve(name, opts?.arguments)) as Promise<T | undefined>;
  }

  /** Puts the named route in place of the top one, whose promise completes with `result`. */
  pushReplacementNamed<T>(name: string, opts?: { arguments?: unknown; result?: unknown }): Promise<T | undefined> {
    const route = this.resolve(name, opts?.arguments);
    this.adopt(route);
    const old = this.top;
    const rest = old ? this.entries.slice(0, -1) : this.entries;
    this.commit([...rest, route], old ? [[old, opts?.result]] : []);
    return route.popped as Promise<T | undefined>;
  }

  /** Removes routes from the top (pop-ups included) until `predicate` holds, then pushes the named one. */
  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: (r: Route) => boolean,
    opts?: { arguments?: unknown },
  ): Promise<T | undefined> {
    const route = this.resolve(name, opts?.arguments);
    this.adopt(route);
    let keep = this.entries.length;
    while (keep > 0 && !predicate(this.entries[keep - 1])) keep--;
    const removed = this.entries.slice(keep).reverse();
    this.commit([...this.entries.slice(0, keep), route], removed.map((r) => [r, undefined]));
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) {
      debugPrint('Navigator: nothing to pop');
      return;
    }
    const top = this.top!;
    this.commit(this.entries.slice(0, -1), [[top, result]]);
  }

  /** Asks the top route's guard first; resolves true when the route was popped. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      let allowed: boolean;
      try {
        allowed = await top.willPop();
      } catch (e) {
        debugPrint(`Navigator: back guard failed: ${String(e)}`);
        allowed = false;
      }
      if (!allowed) return false;
    }
    // The stack may have moved while the guard was deciding.
    if (this.top !== top || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route (never the last one). */
  popUntil(predicate: (r: Route) => boolean): void {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1])) keep--;
    if (keep === this.entries.length) return;
    const removed = this.entries.slice(keep).reverse();
    this.commit(this.entries.slice(0, keep), removed.map((r) => [r, undefined]));
  }

  /** Takes one route out wherever it stands; its promise completes with undefined. Keeps the last route. */
  removeRoute(route: Route): void {
    const index = this.entries.indexOf(route);
    if (index < 0) return;
    if (this.entries.length === 1) {
      debugPrint('Navigator: the last route stays');
      return;
    }
    this.commit(
      this.entries.filter((r) => r !== route),
      [[route, undefined]],
    );
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  private resolve(name: string, args: unknown): Route {
    const settings: RouteSettings = Object.freeze({ name, arguments: args });
    const builder = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    if (builder) return new PageRoute({ builder, settings });
    const generated = this.onGenerateRoute?.(settings) ?? null;
    if (generated) return generated;
    throw new Error(`Navigator: no route named "${name}"`);
  }

  private adopt(route: Route): void {
    const link = routeLink(route);
    if (link.owner || link.done) throw new Error('Navigator: a route can be pushed once only');
    link.owner = this;
  }

  private commit(next: Route[], removed: [Route, unknown][]): void {
    this.entries = Object.freeze(next);
    for (const [route, result] of removed) routeLink(route).complete(result);
    for (const listener of [...this.listeners]) listener();
  }
}
