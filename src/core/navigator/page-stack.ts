// Page stack with named routes: results as promises, replacement, removal
// until a name, dialogs and bottom sheets as stack entries, and the browser back button.
//
// Route arguments live in memory only (a route object of this module); the browser history
// holds nothing but a counter `{ navIndex }` per entry.

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { EventSource, startTimer, type Subscription, type Timer } from './events';
import styles from './navigator.module.css';

export type RouteSettings = { readonly name?: string; readonly arguments?: unknown };
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a stack entry shows. `label` names a dialog or sheet for assistive technology. */
export interface RouteSpec {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly label?: string;
  readonly fullScreen?: boolean;
}
export type PageRoute = RouteSpec;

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
  canPop(): boolean {
    return this.#stack.length > 1;
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>(this.#resolve(name, args));
  }

  pushRoute<T = unknown>(definition: RouteSpec): Promise<T | undefined> {
    const route = new Route(this, definition);
    this.#set([...this.#stack, route]);
    return route.popped as Promise<T | undefined>;
  }

  /** Closes the top entry with `result`; on the bottom entry does nothing and answers false. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.currentRoute;
    this.#set(this.#stack.slice(0, -1));
    complete(top, result);
    return true;
  }

  /** Same as `pop`: nothing here can veto a pop. */
  maybePop<T = unknown>(result?: T): boolean {
    return this.pop(result);
  }

  /** Replaces the top entry; the replaced route's promise resolves with `result`. */
  pushReplacement<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    const route = new Route(this, this.#resolve(name, args));
    const old = this.currentRoute;
    this.#set([...this.#stack.slice(0, -1), route]);
    complete(old, result);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Pushes `name`, then removes the entries below it from the top down until `predicate` holds
   * (`() => false` leaves only the new page).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = new Route(this, this.#resolve(name, args));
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

/** A global key of a navigator's state, for code that runs outside any page. */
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

// ---------------------------------------------------------------------------------------------
// Browser history

export interface NavHistoryState {
  readonly navIndex: number;
}

/** The part of the browser history the navigator uses (a test double can stand in). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: NavHistoryState): void;
  replaceState(state: NavHistoryState): void;
  go(delta: number): void;
  onPopState(fn: (state: unknown) => void): () => void;
}

const windowPorts = new WeakMap<Window, HistoryPort>();

/** The history port of a browser window (one object per window). */
export function browserHistory(win: Window = window): HistoryPort {
  let port = windowPorts.get(win);
  if (!port) {
    port = {
      get state(): unknown {
        return win.history.state;
      },
      pushState: (state) => win.history.pushState(state, ''),
      replaceState: (state) => win.history.replaceState(state, ''),
      go: (delta) => win.history.go(delta),
      onPopState(fn) {
        const handler = (event: PopStateEvent) => fn(event.state);
        win.addEventListener('popstate', handler);
        return () => win.removeEventListener('popstate', handler);
      },
    };
    windowPorts.set(win, port);
  }
  return port;
}

function navIndexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const n = (state as { navIndex?: unknown }).navIndex;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** How long a traversal of ours may take before the history position is read again. */
const TRAVERSAL_TIMEOUT_MS = 1500;

/**
 * Keeps history position = base + stack depth. Pushes add entries synchronously; any shrink is
 * one `go(-n)`, during which nothing else touches the history (the traversal is asynchronous in
 * browsers, synchronous in happy-dom); when it lands, the position is reconciled again. A
 * popstate that is not ours is the user: back closes that many top entries (never the bottom),
 * forward is undone.
 */
class HistorySync {
  #base: number;
  #actual: number;
  #expected: number | undefined;
  #fallback: Timer | undefined;
  #unlisten: (() => void) | undefined;
  #closing = false;

  constructor(
    readonly port: HistoryPort,
    private readonly stack: { depth(): number; closeTop(count: number): void },
  ) {
    let index = navIndexOf(port.state);
    if (index === undefined) {
      index = 0;
      port.replaceState({ navIndex: index });
    }
    this.#base = index;
    this.#actual = index;
  }

  start(): void {
    this.#unlisten ??= this.port.onPopState((state) => this.#onPopState(state));
    this.reconcile();
  }

  stop(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
  }

  reconcile(): void {
    if (!this.#unlisten || this.#closing || this.#expected !== undefined) return;
    const target = this.#base + this.stack.depth();
    while (this.#actual < target) {
      this.#actual += 1;
      this.port.pushState({ navIndex: this.#actual });
    }
    if (this.#actual > target) {
      this.#expected = target;
      this.#fallback = startTimer(TRAVERSAL_TIMEOUT_MS, () => this.#settle(navIndexOf(this.port.state) ?? this.#actual));
      this.port.go(target - this.#actual); // may dispatch popstate right here
    }
  }

  #onPopState(state: unknown): void {
    const from = this.#expected ?? this.#actual;
    const landed = navIndexOf(state);
    if (landed === undefined) {
      // An entry older than the app's first one: close everything above the bottom page.
      this.#closeTop(this.stack.depth());
      this.#settle(this.#base);
      return;
    }
    const back = from - landed;
    if (back > 0) {
      const closed = this.#closeTop(back);
      // Back past the bottom page: the rider is leaving the app's entries; follow, do not re-push.
      if (back > closed) this.#base -= back - closed;
    }
    this.#settle(landed);
  }

  #closeTop(count: number): number {
    const before = this.stack.depth();
    this.#closing = true;
    try {
      this.stack.closeTop(count);
    } finally {
      this.#closing = false;
    }
    return before - this.stack.depth();
  }

  #settle(position: number): void {
    this.#fallback?.cancel();
    this.#fallback = undefined;
    this.#expected = undefined;
    this.#actual = position;
    this.reconcile();
  }
}

let defaultPort: HistoryPort | null | undefined;
function defaultHistory(): HistoryPort | null {
  defaultPort ??= typeof window === 'undefined' ? null : browserHistory(window);
  return defaultPort;
}

// ---------------------------------------------------------------------------------------------
// React host

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<{ readonly route: Route; readonly isCurrent: boolean } | null>(null);

export interface NavigatorProps extends NavigatorOptions {
  readonly navigatorKey?: NavigatorKey;
  /** Browser history binding: default `window.history`; `null` for none (nested navigators). */
  readonly history?: HistoryPort | null;
  /**
   * Routes are built once, when pushed, and then re-render only through their own state and
   * hooks. A change of this value builds every route again (without remounting it), e.g. after
   * the interface language changed.
   */
  readonly rebuildKey?: unknown;
  readonly className?: string;
}

/**
 * Renders every entry of the stack: covered pages stay mounted (hidden and inert), dialogs and
 * sheets are drawn over the page below them behind a barrier that ignores taps. The container
 * carries `data-route` (name of the top entry; for an unnamed dialog or sheet, the page's below)
 * and `data-overlay` ("dialog" or "sheet") while an overlay is on top.
 */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey, initialRoute, routes, onGenerateRoute, history, rebuildKey, className } = props;
  const [nav] = useState(() => {
    const state = new NavigatorState({ initialRoute, routes, onGenerateRoute });
    navigatorKey?.attach(state); // reachable from the first page's mount effects
    return state;
  });
  useLayoutEffect(() => nav.configure({ routes, onGenerateRoute }), [nav, routes, onGenerateRoute]);
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(nav);
    return () => navigatorKey.detach(nav);
  }, [navigatorKey, nav]);
  useEffect(() => {
    const port = history === undefined ? defaultHistory() : history;
    return port ? nav.attachHistory(port) : undefined;
  }, [nav, history]);

  const subscribe = useCallback((fn: () => void) => {
    const sub = nav.onChange(fn);
    return () => sub.cancel();
  }, [nav]);
  const getStack = useCallback(() => nav.stack, [nav]);
  const stack = useSyncExternalStore(subscribe, getStack, getStack);

  const topIndex = stack.length - 1;
  const lastPage = stack.findLastIndex((route) => route.kind === 'page');
  const top = stack[topIndex];
  const overlay = top && top.kind !== 'page' ? top.kind : undefined;
  const routeName = top?.name ?? (overlay ? stack[lastPage]?.name : undefined);

  return (
    <NavigatorContext value={nav}>
      <div
        className={className ? `${styles.navigator} ${className}` : styles.navigator}
        data-route={routeName}
        data-overlay={overlay}
      >
        {stack.map((route, i) => (
          <RouteHost key={route.id} route={route} covered={i < lastPage} isCurrent={i === topIndex} rebuildKey={rebuildKey} />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteHostProps {
  readonly route: Route;
  readonly covered: boolean;
  readonly isCurrent: boolean;
  readonly rebuildKey: unknown;
}

const RouteHost = memo(function RouteHost({ route, covered, isCurrent, rebuildKey }: RouteHostProps) {
  const context = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const body = <RouteBody route={route} rebuildKey={rebuildKey} />;
  return (
    <RouteContext value={context}>
      {route.kind === 'page' ? (
        <div className={styles.page} data-route-name={route.name} hidden={covered} inert={!isCurrent}>
          {body}
        </div>
      ) : (
        <Overlay route={route} covered={covered} isCurrent={isCurrent}>
          {body}
        </Overlay>
      )}
    </RouteContext>
  );
});

/** Built once per route (and again per `rebuildKey`): stack changes do not rebuild covered pages. */
const RouteBody = memo(function RouteBody({ route }: { route: Route; rebuildKey: unknown }) {
  return <>{route.definition.build()}</>;
});

function Overlay({ route, covered, isCurrent, children }: { route: Route; covered: boolean; isCurrent: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement;
    box.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);
  const dialog = route.kind === 'dialog';
  return (
    <div
      className={dialog ? styles.dialogBarrier : styles.sheetBarrier}
      data-route-name={route.name}
      data-overlay={route.kind}
      hidden={covered}
      inert={!isCurrent}
    >
      <div
        ref={box}
        className={dialog ? (route.definition.fullScreen === true ? styles.fullScreenDialog : styles.dialog) : styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={route.definition.label ?? (dialog ? 'Dialog' : 'Sheet')}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/** The state of the nearest navigator. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no Navigator above this component');
  return nav;
}

/** The route (page, dialog or sheet) this component is shown in. */
export function useRoute(): Route {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useRoute: this component is not inside a route of a Navigator');
  return context.route;
}

/** The settings (name and in-memory arguments) of this component's route. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

/** Whether this component's route is the top entry of its navigator. */
export function useIsCurrentRoute(): boolean {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useIsCurrentRoute: this component is not inside a route of a Navigator');
  return context.isCurrent;
}
