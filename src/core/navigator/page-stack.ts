// The page stack of a navigator: named routes, results as promises, replacement, removal
// until a name, and dialogs and bottom sheets as entries of the same stack. It never draws:
// a route's builder runs in the host (navigator-host.tsx), which renders every entry.
//
// Route arguments live in memory only, on the route objects of this module.

import type { ReactNode } from 'react';
import { EventSource, type Subscription } from '../events';
import { HistorySync, type HistoryPort } from './history-sync';

export type RouteSettings = { readonly name?: string; readonly arguments?: unknown };
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * The argument type of each named route of the app's route table. Empty here: the route
 * table declares its rows by augmenting this interface, so that a push of one of its names
 * with an argument of another type does not compile. Names outside the table take any
 * argument.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

/** A name of the route table. */
export type RouteName = keyof RouteArguments;

/** The argument a push of `N` takes: the table's type (optional where it allows none), any for other names. */
export type ArgumentsOf<N extends string> = N extends RouteName
  ? undefined extends RouteArguments[N]
    ? [args?: RouteArguments[N]]
    : [args: RouteArguments[N]]
  : [args?: unknown];

/** The argument of a replacing push of `N` as `ArgumentsOf`, then the replaced route's result. */
export type ReplacementOf<N extends string, R> = N extends RouteName
  ? undefined extends RouteArguments[N]
    ? [args?: RouteArguments[N], result?: R]
    : [args: RouteArguments[N], result?: R]
  : [args?: unknown, result?: R];

/** What a stack entry shows. `label` names a dialog or sheet for assistive technology. */
export interface RouteSpec {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly label?: string;
  readonly fullScreen?: boolean;
}

/** Fixed routes: name → page builder given the route's arguments. */
export type FixedRoutes = Readonly<Record<string, (args: unknown) => ReactNode>>;
/** Builds any name the fixed routes do not serve; the returned `name` is the route's recorded name. */
export type RouteFactory = (settings: RouteSettings) => { readonly name?: string; readonly build: () => ReactNode };
export type RoutePredicate = (route: Route) => boolean;

export interface OverlayOptions {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly label?: string;
  /** The dialog's content is a page of its own that fills the screen above the barrier. */
  readonly fullScreen?: boolean;
}

/** The argument of a push, from its rest parameter. */
function argumentOf(given: readonly unknown[]): unknown {
  return given[0];
}

let nextRouteId = 1;
const completers = new WeakMap<Route, (result: unknown) => void>();

function complete(route: Route, result: unknown): void {
  const resolve = completers.get(route);
  completers.delete(route);
  resolve?.(result);
}

/** One entry of a navigator's stack. Its identity is stable while it stays on the stack. */
export class Route {
  readonly id = nextRouteId++;
  /** Resolves with the pop result when the route leaves the stack (undefined when removed). */
  readonly popped: Promise<unknown>;

  constructor(
    readonly navigator: NavigatorState,
    readonly definition: RouteSpec,
  ) {
    this.popped = new Promise((resolve) => completers.set(this, resolve));
  }

  get settings(): RouteSettings {
    return this.definition.settings;
  }
  get name(): string | undefined {
    return this.definition.settings.name;
  }
  get kind(): RouteKind {
    return this.definition.kind;
  }
  get isActive(): boolean {
    return this.navigator.indexOf(this) >= 0;
  }
  get isFirst(): boolean {
    return this.navigator.indexOf(this) === 0;
  }
  get isCurrent(): boolean {
    return this.navigator.currentRoute === this;
  }
  /** On the stack with no page above it: shown, though a dialog or sheet may lie over it. */
  get isTopPage(): boolean {
    return this.navigator.isTopPage(this);
  }
}

/** Predicate of `popUntil` / `pushNamedAndRemoveUntil`: the route recorded under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export interface NavigatorOptions {
  /** Name of the first page (default "/"). */
  readonly initialRoute?: string;
  readonly routes?: FixedRoutes;
  readonly onGenerateRoute?: RouteFactory;
}

/** The stack. It is never empty: operations that would remove the bottom entry do nothing. */
export class NavigatorState {
  #stack: readonly Route[];
  #routes: FixedRoutes | undefined;
  #onGenerateRoute: RouteFactory | undefined;
  readonly #changes = new EventSource<readonly Route[]>();
  readonly #backRefused = new Set<Route>();
  #history: HistorySync | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.configure(options);
    this.#stack = Object.freeze([new Route(this, this.#resolve(options.initialRoute ?? '/', undefined))]);
  }

  /** Replaces the route table used by later pushes. */
  configure(options: Pick<NavigatorOptions, 'routes' | 'onGenerateRoute'>): void {
    this.#routes = options.routes;
    this.#onGenerateRoute = options.onGenerateRoute;
  }

  /** The entries, bottom first (a frozen snapshot; a new array after each change). */
  get stack(): readonly Route[] {
    return this.#stack;
  }
  /** Settings of the entries, bottom first. */
  get routes(): readonly RouteSettings[] {
    return this.#stack.map((route) => route.settings);
  }
  get currentRoute(): Route {
    return this.#stack[this.#stack.length - 1] as Route;
  }
  get currentRouteName(): string | undefined {
    return this.currentRoute.name;
  }
  indexOf(route: Route): number {
    return this.#stack.indexOf(route);
  }
  /** Called with the new stack after every change. */
  onChange(fn: (stack: readonly Route[]) => void): Subscription {
    return this.#changes.listen(fn);
  }
  /** Whether `route` is on the stack with no page above it (a covered page stays mounted, unseen). */
  isTopPage(route: Route): boolean {
    const index = this.#stack.indexOf(route);
    return index >= 0 && !this.#stack.slice(index + 1).some((above) => above.kind === 'page');
  }
  /** Called with each change of `isTopPage(route)`: a page pushed over it, and the way back to it. */
  onTopPageChange(route: Route, fn: (onTop: boolean) => void): Subscription {
    let onTop = this.isTopPage(route);
    return this.#changes.listen(() => {
      const now = this.isTopPage(route);
      if (now === onTop) return;
      onTop = now;
      fn(now);
    });
  }
  canPop(): boolean {
    return this.#stack.length > 1;
  }

  push<N extends string, T = unknown>(name: N, ...given: ArgumentsOf<N>): Promise<T | undefined> {
    return this.pushRoute<T>(this.#resolve(name, argumentOf(given)));
  }

  pushRoute<T = unknown>(definition: RouteSpec): Promise<T | undefined> {
    const route = new Route(this, definition);
    this.#set([...this.#stack, route]);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Until the returned function runs, the system back button closes neither `route` nor
   * any entry above it (a page that must be left by its own buttons). The app's own pops
   * still close it.
   */
  refuseBack(route: Route): () => void {
    this.#backRefused.add(route);
    return () => void this.#backRefused.delete(route);
  }

  /**
   * What the system back button does to a dialog or sheet on top (for the Escape key): closes
   * it unless it refuses the back button. A page on top is left alone. Answers whether it closed.
   */
  dismissOverlay(): boolean {
    const top = this.currentRoute;
    if (top.kind === 'page' || !this.canPop() || this.#backRefused.has(top)) return false;
    this.#closeTop(1);
    return true;
  }

  /** Closes the top entry with `result`; on the bottom entry does nothing and answers false. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.currentRoute;
    this.#set(this.#stack.slice(0, -1));
    complete(top, result);
    return true;
  }

  /** Same as `pop`: no entry of this stack can refuse to close. */
  maybePop<T = unknown>(result?: T): boolean {
    return this.pop(result);
  }

  /** Replaces the top entry; the replaced route's promise resolves with `result`. */
  pushReplacement<N extends string, T = unknown, R = unknown>(name: N, ...given: ReplacementOf<N, R>): Promise<T | undefined> {
    const route = new Route(this, this.#resolve(name, argumentOf(given)));
    const result = (given as readonly unknown[])[1] as R | undefined;
    const old = this.currentRoute;
    this.#set([...this.#stack.slice(0, -1), route]);
    complete(old, result);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Pushes `name`, then removes the entries below it from the top down until `predicate` holds
   * (`() => false` leaves only the new page).
   */
  pushNamedAndRemoveUntil<N extends string, T = unknown>(name: N, predicate: RoutePredicate, ...given: ArgumentsOf<N>): Promise<T | undefined> {
    const route = new Route(this, this.#resolve(name, argumentOf(given)));
    const kept = [...this.#stack];
    const removed: Route[] = [];
    for (let top = kept.at(-1); top && !predicate(top); top = kept.at(-1)) removed.push(kept.pop() as Route);
    this.#set([...kept, route]);
    for (const r of removed) complete(r, undefined);
    return route.popped as Promise<T | undefined>;
  }

  /** Pops entries until `predicate` holds for the top one, stopping at the bottom entry. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this.#stack];
    const removed: Route[] = [];
    for (let top = kept.at(-1); top && kept.length > 1 && !predicate(top); top = kept.at(-1)) {
      removed.push(kept.pop() as Route);
    }
    if (removed.length === 0) return;
    this.#set(kept);
    for (const r of removed) complete(r, undefined);
  }

  /** Removes `route` wherever it is (not the only entry); its promise resolves with `result`. */
  removeRoute<T = unknown>(route: Route, result?: T): boolean {
    if (!this.canPop() || this.indexOf(route) < 0) return false;
    this.#set(this.#stack.filter((r) => r !== route));
    complete(route, result);
    return true;
  }

  /** A centred modal dialog as a stack entry; `close(result)` removes it. Outside taps do nothing. */
  showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return this.#showOverlay('dialog', build, options);
  }

  /** A modal sheet at the bottom as a stack entry; otherwise like `showDialog`. */
  showBottomSheet<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return this.#showOverlay('sheet', build, options);
  }

  /**
   * Keeps `port` (the browser history) at one entry per stack entry above the bottom one and
   * turns back/forward into pops. Answers the detach function.
   */
  attachHistory(port: HistoryPort): () => void {
    if (this.#history?.port !== port) {
      this.#history?.stop();
      this.#history = new HistorySync(port, {
        depth: () => this.#stack.length - 1,
        closeTop: (count) => this.#closeTop(count),
        refusesBack: (count) => this.#stack.slice(-count).some((route) => this.#backRefused.has(route)),
      });
    }
    const sync = this.#history;
    sync.start();
    return () => sync.stop();
  }

  #showOverlay<T>(kind: RouteKind, build: (close: (result?: T) => void) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const { label, fullScreen, ...settings } = options;
    const holder: { route?: Route } = {};
    const close = (result?: T) => {
      if (holder.route) this.removeRoute(holder.route, result);
    };
    holder.route = new Route(this, { settings, kind, label, fullScreen, build: () => build(close) });
    this.#set([...this.#stack, holder.route]);
    return holder.route.popped as Promise<T | undefined>;
  }

  #closeTop(count: number): void {
    const n = Math.min(count, this.#stack.length - 1);
    if (n <= 0) return;
    const removed = this.#stack.slice(-n).reverse();
    this.#set(this.#stack.slice(0, -n));
    for (const r of removed) complete(r, undefined);
  }

  #set(stack: readonly Route[]): void {
    this.#stack = Object.freeze([...stack]);
    for (const route of this.#backRefused) if (!this.#stack.includes(route)) this.#backRefused.delete(route);
    this.#changes.add(this.#stack);
    this.#history?.reconcile();
  }

  #resolve(name: string, args: unknown): RouteSpec {
    const routes = this.#routes;
    const fixed = routes && Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (fixed) return { settings: { name, arguments: args }, kind: 'page', build: () => fixed(args) };
    if (!this.#onGenerateRoute) throw new Error(`Navigator: no route named "${name}"`);
    const made = this.#onGenerateRoute({ name, arguments: args });
    const settings = made.name === undefined ? { arguments: args } : { name: made.name, arguments: args };
    return { settings, kind: 'page', build: made.build };
  }
}

/** A handle on a mounted navigator's stack, for code that runs outside any page. */
export class NavigatorKey {
  #state: NavigatorState | undefined;

  /** The state of the mounted navigator given this key, if any. */
  get currentState(): NavigatorState | undefined {
    return this.#state;
  }
  attach(state: NavigatorState): void {
    this.#state = state;
  }
  detach(state: NavigatorState): void {
    if (this.#state === state) this.#state = undefined;
  }
}
