import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from './toast-overlay';
import { TOAST_LONG_MS, Utils } from '../app-state/utils';

afterEach(() => vi.useRealTimers());

describe('ToastOverlay', () => {
  it('shows a toast raised before it was there, for the long duration', () => {
    vi.useFakeTimers();
    Utils.toastErrorMessage('No connection to the translation service');
    render(<ToastOverlay />);
    const toast = screen.getByText('No connection to the translation service');
    expect(toast.getAttribute('data-toast')).toBe('error');
    act(() => vi.advanceTimersByTime(1000));
    act(() => Utils.toastSuccessMessage('Saved'));
    act(() => vi.advanceTimersByTime(TOAST_LONG_MS - 1001));
    expect(screen.queryByText('No connection to the translation service')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('No connection to the translation service')).toBeNull();
    expect(screen.queryByText('Saved')).not.toBeNull();
  });
});
