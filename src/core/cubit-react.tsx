// React bindings of the state holders: provider, lookup by class, builder and listener hooks.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Cubit } from './cubit';
import { fireAndForget } from './events';

/** A class used as a lookup key (abstract classes and classes with constructor arguments too). */
export type CubitType<T> = abstract new (...args: never[]) => T;

/**
 * A lazily created registration: `create` runs at the first lookup of its type below the
 * provider. An entry made by `lazyEntry` holds its class; one made by `lazyEntryByName`
 * holds only the class's name, so that registering it loads nothing, and is created from
 * the class that its first lookup asks with (whoever asks has loaded it).
 */
export type LazyEntry<T> =
  | { readonly type: CubitType<T>; readonly typeName?: never; readonly create: () => T }
  | { readonly type?: never; readonly typeName: string; readonly create: (type: CubitType<unknown>) => T };

export function lazyEntry<T>(type: CubitType<T>, create: () => T): LazyEntry<T> {
  return { type, create };
}

/**
 * An entry by class name, for a class that a lookup brings with it:
 * `lazyEntryByName<typeof LoginCubit>('LoginCubit', (Holder) => new Holder(runtime))`
 * with `LoginCubit` imported as a type only. The production build keeps class names.
 */
export function lazyEntryByName<C extends CubitType<unknown>>(typeName: string, create: (type: C) => InstanceType<C>): LazyEntry<unknown> {
  return { typeName, create: (type) => create(type as C) };
}

interface Found {
  readonly value: unknown;
}

/** One provider level; lookups walk from the nearest level outwards. */
interface ScopeNode {
  readonly parent: ScopeNode | null;
  find(type: CubitType<unknown>): Found | undefined;
}

const ScopeContext = createContext<ScopeNode | null>(null);

function typeName(type: CubitType<unknown>): string {
  return type.name || 'an anonymous class';
}

interface Slot {
  readonly entry: LazyEntry<unknown>;
  /** The class the instance was created as (for an entry by name, the class of its first lookup). */
  type: CubitType<unknown> | undefined;
  created: Found | undefined;
}

function closeInstance(instance: unknown, type: CubitType<unknown>): void {
  const close = (instance as { close?: unknown } | null)?.close;
  if (typeof close !== 'function') return;
  try {
    fireAndForget(Promise.resolve(close.call(instance) as unknown), `Closing ${typeName(type)}`);
  } catch (error) {
    console.error(`Closing ${typeName(type)} failed`, error);
  }
}

/** The lazily created instances of one `entries` provider. */
class LazyScope {
  readonly #slots = new Map<CubitType<unknown>, Slot>();
  readonly #slotsByName = new Map<string, Slot>();
  readonly #order: Slot[] = [];
  #active = false;

  constructor(entries: readonly LazyEntry<unknown>[]) {
    for (const entry of entries) {
      const slot: Slot = { entry, type: entry.type, created: undefined };
      this.#order.push(slot);
      // A later registration of the same type wins.
      if (entry.type) {
        this.#slots.set(entry.type, slot);
        this.#slotsByName.delete(typeName(entry.type));
      } else {
        this.#slotsByName.set(entry.typeName, slot);
      }
    }
  }

  find(type: CubitType<unknown>): Found | undefined {
    const slot = this.#slots.get(type) ?? this.#byName(type);
    if (!slot) return undefined;
    slot.created ??= { value: slot.entry.type ? slot.entry.create() : slot.entry.create(type) };
    return slot.created;
  }

  /** The entry by name of `type`, taking that class for good at its first lookup. */
  #byName(type: CubitType<unknown>): Slot | undefined {
    const slot = this.#slotsByName.get(type.name);
    if (!slot || (slot.type !== undefined && slot.type !== type)) return undefined;
    slot.type = type;
    this.#slots.set(type, slot);
    return slot;
  }

  activate(): void {
    this.#active = true;
  }

  /**
   * Closes the created instances (latest registration first) unless the provider is mounted
   * again in the same task, as React's StrictMode does with every effect.
   */
  deactivate(): void {
    this.#active = false;
    queueMicrotask(() => {
      if (this.#active) return;
      for (const slot of [...this.#order].reverse()) {
        const created = slot.created;
        slot.created = undefined;
        if (created && slot.type) closeInstance(created.value, slot.type);
      }
    });
  }
}

type ProviderProps<T> =
  | {
      /** Lazy registrations in their fixed order; read once, when the provider mounts. */
      readonly entries: readonly LazyEntry<unknown>[];
      readonly type?: never;
      readonly value?: never;
      readonly children?: ReactNode;
    }
  | {
      /** A ready instance for this subtree; the provider does not close it (its owner does). */
      readonly type: CubitType<T>;
      readonly value: T;
      readonly entries?: never;
      readonly children?: ReactNode;
    };

/**
 * Hands state holders (or any other shared objects, e.g. a repository) to the components below.
 *
 * - `<CubitProvider entries={[lazyEntry(A, () => new A()), …]}>`: each instance is created at the
 *   first lookup of its type below, once, kept while the provider is mounted and closed (its
 *   `close()`, when it has one) when the provider unmounts. The same type registered twice: the
 *   later registration serves the lookups.
 * - `<CubitProvider type={A} value={instance}>`: provides a ready instance to a subtree.
 *
 * The nearest provider that has the asked type wins.
 */
export function CubitProvider<T>(props: ProviderProps<T>): ReactNode {
  if (props.entries) return <LazyProvider entries={props.entries}>{props.children}</LazyProvider>;
  return (
    <ValueProvider type={props.type as CubitType<unknown>} value={props.value}>
      {props.children}
    </ValueProvider>
  );
}

function LazyProvider({ entries, children }: { entries: readonly LazyEntry<unknown>[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new LazyScope(entries));
  useEffect(() => {
    scope.activate();
    return () => scope.deactivate();
  }, [scope]);
  const node = useMemo<ScopeNode>(() => ({ parent, find: (type) => scope.find(type) }), [parent, scope]);
  return <ScopeContext value={node}>{children}</ScopeContext>;
}

function ValueProvider({ type, value, children }: { type: CubitType<unknown>; value: unknown; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const node = useMemo<ScopeNode>(
    () => ({ parent, find: (asked) => (asked === type ? { value } : undefined) }),
    [parent, type, value],
  );
  return <ScopeContext value={node}>{children}</ScopeContext>;
}

/** The instance of `type` from the nearest provider that has it; throws when none has it. */
export function useCubit<T>(type: CubitType<T>): T {
  const node = useContext(ScopeContext);
  for (let n = node; n; n = n.parent) {
    const found = n.find(type);
    if (found) return found.value as T;
  }
  throw new Error(`useCubit: no CubitProvider above this component provides ${typeName(type)}`);
}

type When<S> = (previous: S, next: S) => boolean;

/** The state a builder shows: follows the cubit, filtered by `buildWhen(previous, next)`. */
class BuiltState<S> {
  #built: S;
  #previous: S;

  constructor(
    private readonly cubit: Cubit<S>,
    private readonly when: RefObject<When<S> | undefined>,
  ) {
    this.#built = cubit.state;
    this.#previous = cubit.state;
  }

  subscribe = (notify: () => void): (() => void) => {
    const onState = (next: S) => {
      const previous = this.#previous;
      this.#previous = next;
      if (this.when.current && !this.when.current(previous, next)) return;
      this.#built = next;
      notify();
    };
    const sub = this.cubit.listen(onState);
    if (!Object.is(this.cubit.state, this.#previous)) onState(this.cubit.state); // emitted before subscribing
    return () => sub.cancel();
  };

  getSnapshot = (): S => this.#built;
}

/**
 * The cubit's state, re-rendering on each new state. With `buildWhen`, only when
 * `buildWhen(previousState, newState)` is true; `previousState` is the cubit's previous state.
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: When<S>): S {
  const when = useRef(buildWhen);
  useLayoutEffect(() => {
    when.current = buildWhen;
  });
  const built = useMemo(() => new BuiltState(cubit, when), [cubit]);
  return useSyncExternalStore(built.subscribe, built.getSnapshot, built.getSnapshot);
}

/**
 * Calls `listener` with each new state of `cubit` (not the current one), always the latest
 * `listener` closure, optionally filtered by `listenWhen(previous, next)`.
 * Subscribes in a layout effect, so before any screen's mount effect can make the cubit emit.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void, listenWhen?: When<S>): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = cubit.state;
    const sub = cubit.listen((next) => {
      const before = previous;
      previous = next;
      const { listener: fn, listenWhen: when } = latest.current;
      if (when && !when(before, next)) return;
      fn(next);
    });
    return () => sub.cancel();
  }, [cubit]);
}
