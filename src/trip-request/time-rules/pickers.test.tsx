/*
 * Renders each picker dialog inside the app's runtime provider and drives it as a user would, with
 * key presses, clicks and select changes. Days are found by their full label and judged by their
 * aria attributes, and the outcome is read from what the done callback receives. The date tests
 * share one set of options whose first and last dates carry a time of day, so they also prove that
 * the range is judged by whole days.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { DatePickerDialog, TimePickerDialog } from './pickers';

// Wednesday 5 March 2025 to Wednesday 12 March; weekends are not offered.
const options = {
  firstDate: new Date(2025, 2, 5, 10, 7),
  initialDate: new Date(2025, 2, 8),
  lastDate: new Date(2025, 2, 12, 10, 7),
  selectable: (d: Date) => d.getDay() !== 0 && d.getDay() !== 6,
};

describe('the date picker', () => {
  it('starts on the first offered day when the initial one is not offered; arrows move, Enter picks, OK gives the day', () => {
    const onDone = vi.fn();
    render(<AppRuntimeProvider runtime={createTestRuntime()}><DatePickerDialog options={options} onDone={onDone} /></AppRuntimeProvider>);
    const start = screen.getByRole('button', { name: 'Wednesday, 5 March 2025' });
    expect(start.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Saturday, 8 March 2025' }).getAttribute('aria-disabled')).toBe('true');
    // Seven days on from 5 March is 12 March, the last date itself, so this also shows that the
    // end of the range is included.
    fireEvent.keyDown(start, { key: 'ArrowDown' });
    const next = screen.getByRole('button', { name: 'Wednesday, 12 March 2025' });
    expect(document.activeElement).toBe(next);
    fireEvent.click(next);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(new Date(2025, 2, 12));
  });

  it('does not move past the last date, does not pick a day that is not offered, and Cancel gives nothing', () => {
    const onDone = vi.fn();
    render(<AppRuntimeProvider runtime={createTestRuntime()}><DatePickerDialog options={{ ...options, initialDate: new Date(2025, 2, 12) }} onDone={onDone} /></AppRuntimeProvider>);
    const last = screen.getByRole('button', { name: 'Wednesday, 12 March 2025' });
    // One day on would be 13 March, outside the range, so the tab stop has to stay on the 12th.
    fireEvent.keyDown(last, { key: 'ArrowRight' });
    expect(screen.getByRole('button', { name: 'Wednesday, 12 March 2025' }).tabIndex).toBe(0);
    // Sunday the 9th lies inside the range and is refused only by the predicate. Its button is
    // marked aria-disabled, not disabled, so the click does reach the handler.
    fireEvent.click(screen.getByRole('button', { name: 'Sunday, 9 March 2025' }));
    expect(screen.getByRole('button', { name: 'Wednesday, 12 March 2025' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });
});

describe('the time picker', () => {
  it.each([
    [{ hour: 0, minute: 15 }, { hour: '0', minute: '15', half: 'AM' }],
    [{ hour: 14, minute: 5 }, { hour: '2', minute: '5', half: 'PM' }],
  ])('starts at %j and gives the time chosen', (initial, shown) => {
    const onDone = vi.fn();
    render(<AppRuntimeProvider runtime={createTestRuntime()}><TimePickerDialog initial={initial} onDone={onDone} /></AppRuntimeProvider>);
    const hour = screen.getByRole('combobox', { name: 'Hour' }) as HTMLSelectElement;
    const minute = screen.getByRole('combobox', { name: 'Minute' }) as HTMLSelectElement;
    const half = screen.getByRole('combobox', { name: 'AM/PM' }) as HTMLSelectElement;
    // The hour select holds the hour modulo 12, so a quarter past midnight has the value 0
    // although its option reads 12.
    expect([hour.value, minute.value, half.value]).toEqual([shown.hour, shown.minute, shown.half]);
    // Value 0 with PM is noon: 0 + 12 gives hour 12, while the minute stays as it was given.
    fireEvent.change(hour, { target: { value: '0' } });
    fireEvent.change(half, { target: { value: 'PM' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith({ hour: 12, minute: initial.minute });
  });
});
