/*
 * Mounts a guarded box with one button and checks, on a clock moved by hand, which presses reach
 * the button's handler. A press goes down and clicks through the guard's capture handlers, so a
 * refused one never gets as far as `onPress`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENING_MS, usePressGuard } from './press-guard';

function Entry({ isCurrent, onPress }: { isCurrent: boolean; onPress: () => void }) {
  const guard = usePressGuard(isCurrent);
  return (
    <div data-testid="entry" {...guard}>
      <button type="button" onClick={onPress}>
        Cancel
      </button>
    </div>
  );
}

/** A pointer press as a finger makes it: down, then a click of detail 1. */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element);
  fireEvent.click(element, { detail: 1 });
}

describe('usePressGuard', () => {
  // The hook reads `performance.now()` and drops its mark by `setTimeout`, so both must run on the
  // same fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('ignores the rest of the gesture that opened an entry, then takes presses again', () => {
    const onPress = vi.fn();
    const { rerender } = render(<Entry isCurrent onPress={onPress} />);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(screen.getByTestId('entry').hasAttribute('data-opening')).toBe(true);

    tap(cancel);
    // At 299 ms the guard still refuses (299 < 300); one more millisecond makes 300 < 300 false.
    act(() => void vi.advanceTimersByTime(OPENING_MS - 1));
    tap(cancel);
    expect(onPress).not.toHaveBeenCalled();

    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('entry').hasAttribute('data-opening')).toBe(false);
    tap(cancel);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Coming on top again (a dialog above it closed) starts a fresh moment of refusal.
    rerender(<Entry isCurrent={false} onPress={onPress} />);
    // The guard's effect depends on `isCurrent`, so without the false step between them this
    // render would not restart the 300 ms.
    rerender(<Entry isCurrent onPress={onPress} />);
    tap(cancel);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('always takes a press from the keyboard', () => {
    const onPress = vi.fn();
    render(<Entry isCurrent onPress={onPress} />);
    // With no detail given the click carries 0, and it counts although no time has passed since
    // mounting.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
