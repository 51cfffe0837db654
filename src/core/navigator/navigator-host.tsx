// The React host of a page stack: renders every entry, hands the stack and the route to the
// components below it, binds the stack to the browser history and moves focus into overlays.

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
import { defaultHistory, type HistoryPort } from './history-sync';
import { NavigatorState, type NavigatorKey, type NavigatorOptions, type Route, type RouteSettings } from './page-stack';
import { usePressGuard, type PressGuard } from './press-guard';
import styles from './navigator-host.module.css';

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
 * sheets are drawn over the page below them behind a barrier that ignores taps (Escape closes
 * them as the back button does). The container carries `data-route` (name of the top entry;
 * for an unnamed dialog or sheet, the page's below) and `data-overlay` ("dialog" or "sheet")
 * while an overlay is on top.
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

  // Escape closes a dialog or sheet as the back button would; a control that handles Escape itself prevents this.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (nav.dismissOverlay()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [nav]);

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
  const guard = usePressGuard(isCurrent);
  return (
    <RouteContext value={context}>
      {route.kind === 'page' ? (
        <div className={styles.page} data-route-name={route.name} hidden={covered} inert={!isCurrent} {...guard}>
          {body}
        </div>
      ) : (
        <Overlay route={route} covered={covered} isCurrent={isCurrent} guard={guard}>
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

interface OverlayProps {
  readonly route: Route;
  readonly covered: boolean;
  readonly isCurrent: boolean;
  readonly guard: PressGuard;
  readonly children: ReactNode;
}

function Overlay({ route, covered, isCurrent, guard, children }: OverlayProps) {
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
      {...guard}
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
