/*
 * Renders the toast layer, alone or beside a navigator and the snack bar layer, and checks when a
 * message goes away: by the clock, or because its page is left. Utils raises the toasts, the
 * navigator's state moves between pages, and the DOM shows what remains. State changes after the
 * first render are wrapped in act, so React has applied them before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from './toast-overlay';
import { MessengerKey, ScaffoldMessenger } from './messenger';
import { TOAST_LONG_MS, Utils } from '../app-state/utils';
import { Navigator } from '../core/navigator/navigator-host';
import { NavigatorKey, type FixedRoutes, type NavigatorState } from '../core/navigator/page-stack';

// Runs even after a failed expectation, so the fake clock of the first test never reaches the
// others.
afterEach(() => vi.useRealTimers());

const pages: FixedRoutes = { '/': () => <p>home</p>, '/next': () => <p>next</p> };

/** A navigator with the two message layers of the app root beside it. */
function withPages() {
  const key = new NavigatorKey();
  const messenger = new MessengerKey();
  render(
    <>
      <Navigator navigatorKey={key} routes={pages} history={null} />
      <ScaffoldMessenger messenger={messenger} navigatorKey={key} />
      <ToastOverlay navigatorKey={key} />
    </>,
  );
  // Read after render, since the key has a state to give only once the Navigator is mounted.
  return { nav: key.currentState as NavigatorState, messenger };
}

describe('ToastOverlay', () => {
  it('shows a toast raised before it was there, for the long duration', () => {
    vi.useFakeTimers();
    // No overlay listens yet, so this toast is held until the mount effect collects it through
    // takeEarlyToasts; its time starts at the mount.
    Utils.toastErrorMessage('No connection to the translation service');
    render(<ToastOverlay />);
    const toast = screen.getByText('No connection to the translation service');
    expect(toast.getAttribute('data-toast')).toBe('error');
    act(() => vi.advanceTimersByTime(1000));
    act(() => Utils.toastSuccessMessage('Saved'));
    // 1000 + (TOAST_LONG_MS - 1001) is one millisecond short of the first toast's end. "Saved" was
    // raised at 1000 and so outlives it by 1000 ms, although its arrival restarted the shared
    // timer.
    act(() => vi.advanceTimersByTime(TOAST_LONG_MS - 1001));
    expect(screen.queryByText('No connection to the translation service')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('No connection to the translation service')).toBeNull();
    expect(screen.queryByText('Saved')).not.toBeNull();
  });

  it('ends a toast when the page it was shown on is popped, not when a dialog opens or closes over it', () => {
    const { nav } = withPages();
    act(() => void nav.push('/next'));
    act(() => Utils.toastErrorMessage('The trip could not be cancelled'));
    act(() => void nav.showDialog(() => <p>Reasons</p>));
    // The dialog lies on the same stack, so this pop closes only the dialog; the next one leaves
    // '/next'.
    act(() => nav.pop());
    expect(screen.queryByText('The trip could not be cancelled')).not.toBeNull();
    act(() => nav.pop());
    expect(nav.currentRouteName).toBe('/');
    expect(screen.queryByText('The trip could not be cancelled')).toBeNull();
  });

  it('ends a toast when a new page covers its page, and keeps one raised just before its page opens the next', () => {
    const { nav } = withPages();
    act(() => Utils.toastErrorMessage('Please Enter The Last Name'));
    act(() => void nav.push('/next'));
    expect(screen.queryByText('Please Enter The Last Name')).toBeNull();
    // Toast and replacement share one act, unlike the pair above, where the toast was already on
    // screen before the push.
    act(() => {
      Utils.toastSuccessMessage('Activation code has been sent.');
      void nav.pushReplacement('/next');
    });
    expect(screen.queryByText('Activation code has been sent.')).not.toBeNull();
    // Leaving the new page ends the toast, which shows that it was tied to that page.
    act(() => nav.pop());
    expect(screen.queryByText('Activation code has been sent.')).toBeNull();
  });

  it('ends a snack bar when its page is left', () => {
    const { nav, messenger } = withPages();
    act(() => messenger.currentState?.showSnackBar(<span>Failed to Load Api</span>));
    expect(screen.getByRole('alert').textContent).toBe('Failed to Load Api');
    act(() => void nav.showBottomSheet(() => <p>sheet</p>));
    expect(screen.queryByRole('alert')).not.toBeNull();
    // The sheet is still open here; it is the new page, not the sheet, that ends the snack bar.
    act(() => void nav.push('/next'));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => messenger.currentState?.showSnackBar(<span>Field cannot be empty</span>));
    act(() => nav.pop());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
