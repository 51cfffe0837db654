/*
 * Renders small components around two throwaway cubits and reads back the page text to pin down
 * how the React bindings create, find, follow and close cubits. Data goes from a provider's entry
 * through `useCubit` to a component, and from `emit` through `useCubitState` or `useCubitListener`
 * to the screen or a callback. Emissions run inside `act`, so React has applied the resulting
 * updates before the next assertion. Checks that an instance was closed wait for `flush` after the
 * unmount.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, lazyEntry, lazyEntryByName, useCubit, useCubitListener, useCubitState } from './cubit-react';

/**
 * `label` tells instances apart in the rendered text and is not part of the state. Every emission
 * builds a new object, so a repeat can be recognised only by value, not by reference.
 */
class CounterCubit extends Cubit<{ readonly count: number }> {
  constructor(readonly label = 'default') {
    super(Object.freeze({ count: 0 }));
  }
  increment(): void {
    this.emit(Object.freeze({ count: this.state.count + 1 }));
  }
  /**
   * At count 1 this emits a second `{ count: 1 }`; `valueEquals` finds the same key and value, so
   * `emit` returns before storing or delivering it.
   */
  same(): void {
    this.emit(Object.freeze({ count: this.state.count }));
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('other');
  }
}

function Label({ testId = 'label' }: { testId?: string }) {
  const cubit = useCubit(CounterCubit);
  return <span data-testid={testId}>{cubit.label}</span>;
}

function Count() {
  const cubit = useCubit(CounterCubit);
  const { count } = useCubitState(cubit);
  return <span data-testid="count">{count}</span>;
}

/**
 * Awaiting an empty async `act` lets queued promise callbacks and React work run. The tests await
 * it between `unmount()` and reading `isClosed`, so closing need not happen synchronously inside
 * the unmount.
 */
const flush = () => act(async () => {});

describe('CubitProvider', () => {
  it('creates an entry at its first lookup, once, for all components below', () => {
    const create = vi.fn(() => new CounterCubit('lazy'));
    const otherCreate = vi.fn(() => new OtherCubit());
    // The entries array is rebuilt at each render of App, so the rerender below hands the provider
    // new entry objects around the same two mocks.
    function App({ children }: { children?: ReactNode }) {
      return <CubitProvider entries={[lazyEntry(CounterCubit, create), lazyEntry(OtherCubit, otherCreate)]}>{children}</CubitProvider>;
    }
    const { rerender } = render(<App />);
    expect(create).not.toHaveBeenCalled();
    rerender(
      <App>
        <Label testId="a" />
        <Label testId="b" />
      </App>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(otherCreate).not.toHaveBeenCalled();
    expect(screen.getByTestId('a').textContent).toBe('lazy');
    expect(screen.getByTestId('b').textContent).toBe('lazy');
  });

  it('serves a type registered twice from the later registration', () => {
    const first = vi.fn(() => new CounterCubit('first'));
    const second = vi.fn(() => new CounterCubit('second'));
    render(
      <CubitProvider entries={[lazyEntry(CounterCubit, first), lazyEntry(OtherCubit, () => new OtherCubit()), lazyEntry(CounterCubit, second)]}>
        <Label />
      </CubitProvider>,
    );
    expect(screen.getByTestId('label').textContent).toBe('second');
    // The text alone would not notice a provider that runs both factories and hands out the second
    // instance.
    expect(first).not.toHaveBeenCalled();
  });

  it('lets a nearer provider (ready instance or lazy entry) win for its subtree', () => {
    const near = new CounterCubit('near');
    render(
      <CubitProvider entries={[lazyEntry(CounterCubit, () => new CounterCubit('root')), lazyEntry(OtherCubit, () => new OtherCubit())]}>
        <Label testId="outer" />
        <CubitProvider type={CounterCubit} value={near}>
          <Label testId="value" />
        </CubitProvider>
        <CubitProvider entries={[lazyEntry(CounterCubit, () => new CounterCubit('screen'))]}>
          <Label testId="screen" />
          <OtherName />
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByTestId('outer').textContent).toBe('root');
    expect(screen.getByTestId('value').textContent).toBe('near');
    expect(screen.getByTestId('screen').textContent).toBe('screen');
    // The inner provider has no entry for OtherCubit, so this lookup must pass through it to the
    // outer one.
    expect(screen.getByTestId('other').textContent).toBe('other');
  });

  it('creates an entry by class name from the class its first lookup asks with, once, and closes it on unmount', async () => {
    const create = vi.fn((Holder: typeof CounterCubit) => new Holder('by name'));
    // Two lookups in one render must give the identical object, hence the "true" in the expected
    // text.
    function Both() {
      const counter = useCubit(CounterCubit);
      return <span data-testid="label">{`${counter.label} ${String(useCubit(CounterCubit) === counter)}`}</span>;
    }
    const { unmount } = render(
      <CubitProvider entries={[lazyEntry(OtherCubit, () => new OtherCubit()), lazyEntryByName('CounterCubit', create)]}>
        <Both />
        <Label testId="again" />
      </CubitProvider>,
    );
    expect(screen.getByTestId('label').textContent).toBe('by name true');
    expect(screen.getByTestId('again').textContent).toBe('by name');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(CounterCubit);
    // The instance is made inside the provider, so the mock's recorded return value is the test's
    // handle on it after the unmount.
    const made = create.mock.results[0]?.value as CounterCubit;
    unmount();
    await flush();
    expect(made.isClosed).toBe(true);
  });

  it('serves an entry by name only to the class it was first created as', () => {
    // An anonymous class assigned to a property takes the property's name, so `Impostor.name` is
    // "CounterCubit" although it is a different constructor. A lookup comparing names alone would
    // hand it the wrong instance.
    const Impostor = { CounterCubit: class extends Cubit<string> {} }.CounterCubit;
    function Lookups() {
      useCubit(CounterCubit);
      useCubit(Impostor);
      return null;
    }
    // React reports errors thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <CubitProvider entries={[lazyEntryByName<typeof CounterCubit>('CounterCubit', (Holder) => new Holder())]}>
          <Lookups />
        </CubitProvider>,
      ),
    ).toThrow(/provides CounterCubit/);
    vi.mocked(console.error).mockRestore();
  });

  it('closes the created instances when it unmounts, not the ready ones', async () => {
    // The factory below records what it makes: the first `push` returns the new length 1, so
    // `made[1 - 1]` is the instance just added.
    const made: CounterCubit[] = [];
    const ready = new CounterCubit('ready');
    const { unmount } = render(
      <CubitProvider entries={[lazyEntry(CounterCubit, () => made[made.push(new CounterCubit('made')) - 1] as CounterCubit)]}>
        <Label />
        <CubitProvider type={CounterCubit} value={ready}>
          <Label testId="ready" />
        </CubitProvider>
      </CubitProvider>,
    );
    expect(made).toHaveLength(1);
    unmount();
    await flush();
    expect(made[0]?.isClosed).toBe(true);
    // The ready instance belongs to whoever passed it as `value`, who may still use it after this
    // provider is gone.
    expect(ready.isClosed).toBe(false);
  });

  it('keeps its instances through StrictMode effect replays', async () => {
    // In development StrictMode renders twice and runs each effect's set-up, clean-up and set-up
    // again. A clean-up that closed at once would leave the mounted tree with a dead cubit.
    const create = vi.fn(() => new CounterCubit('strict'));
    const { unmount } = render(
      <StrictMode>
        <CubitProvider entries={[lazyEntry(CounterCubit, create)]}>
          <Count />
        </CubitProvider>
      </StrictMode>,
    );
    await flush();
    const instance = create.mock.results[0]?.value as CounterCubit;
    expect(create).toHaveBeenCalledTimes(1);
    expect(instance.isClosed).toBe(false);
    // A closed cubit ignores `emit`, so the count reaching 1 shows that the instance on screen is
    // still alive and listened to.
    act(() => instance.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    unmount();
    await flush();
    expect(instance.isClosed).toBe(true);
  });

  it('throws a clear error naming the type when no provider has it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow(/CounterCubit/);
    vi.restoreAllMocks();
  });
});

function OtherName() {
  const other = useCubit(OtherCubit);
  return <span data-testid="other">{other.state}</span>;
}

describe('useCubitState', () => {
  it('rebuilds on each new state and not on a repeated equal state', () => {
    const cubit = new CounterCubit();
    const renders = vi.fn();
    function View() {
      renders();
      const { count } = useCubitState(cubit);
      return <span data-testid="count">{count}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    // Counting starts after the mount, so the test does not depend on how many renders mounting
    // takes.
    const before = renders.mock.calls.length;
    act(() => cubit.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    act(() => cubit.same());
    act(() => cubit.increment());
    expect(screen.getByTestId('count').textContent).toBe('2');
    // Three emissions, two renders: 0 to 1 and 1 to 2 count, the repeated 1 between them does not.
    expect(renders.mock.calls.length - before).toBe(2);
  });

  it('rebuilds only when buildWhen(previous, next) holds', () => {
    const cubit = new CounterCubit();
    const buildWhen = vi.fn((_prev: { count: number }, next: { count: number }) => next.count % 2 === 0);
    function View() {
      const { count } = useCubitState(cubit, buildWhen);
      return <span data-testid="count">{count}</span>;
    }
    render(<View />);
    act(() => cubit.increment());
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => cubit.increment());
    expect(screen.getByTestId('count').textContent).toBe('2');
    // The second pair is [1, 2], not [0, 2]: `previous` is the cubit's preceding state, even when
    // that state was refused and never shown.
    expect(buildWhen.mock.calls.map(([prev, next]) => [prev.count, next.count])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });
});

describe('useCubitListener', () => {
  it('calls the latest listener once per new state, not for the initial one, until unmount', () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    function View() {
      const [tag, setTag] = useState('a');
      // Each render passes a new closure over the current `tag`. A hook that kept the first one
      // would record "a2" instead of "b2" after the click.
      useCubitListener(cubit, (s) => calls.push(`${tag}${s.count}`));
      return (
        <button type="button" onClick={() => setTag('b')}>
          tag
        </button>
      );
    }
    const { unmount } = render(<View />);
    expect(calls).toEqual([]);
    act(() => cubit.increment());
    act(() => cubit.same());
    act(() => screen.getByRole('button').click());
    act(() => cubit.increment());
    expect(calls).toEqual(['a1', 'b2']);
    unmount();
    // The cubit is still open and does move to 3, so the unchanged list shows that the unmount
    // detached the listener.
    act(() => cubit.increment());
    expect(calls).toEqual(['a1', 'b2']);
  });

  it('hears a state emitted by a mount effect of the same screen', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    function Child() {
      // The screen's start-up work: a mount effect, which runs after every layout effect.
      useEffect(() => cubit.increment(), []);
      return null;
    }
    function View() {
      // A child's effects run before its parent's. Subscribing in a passive effect here would come
      // after Child's increment, and since cubits replay nothing, the state would be missed.
      useCubitListener(cubit, listener);
      return <Child />;
    }
    render(<View />);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
