/*
 * Renders the account page frame with one button and a fake keyboard inset, then follows it
 * through a click, an opening keyboard and a background picture that fails to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeKeyboardInset } from '../../platform/testing/fake-keyboard-inset';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { AccountPageFrame } from './account-page-frame';

/**
 * The frame reads just these two fields of the answer, so the cast leaves the others out.
 */
const splash = { backgroundImage: 'https://brand.example/background.png', colorScheme: 'Blue' } as unknown as SplashScreenResponse;

describe('the account page frame', () => {
  it('puts the buttons on the brand colour, 30 above the keyboard, and an error icon for a background that fails', () => {
    const keyboard = new FakeKeyboardInset();
    const next = vi.fn();
    const { container } = render(
      <AppRuntimeProvider runtime={createTestRuntime()}>
        <AccountPageFrame splash={splash} header={<h1>Title</h1>} buttons={[{ label: 'Next', onPressed: next }]} keyboard={keyboard}>
          <p>content</p>
        </AccountPageFrame>
      </AppRuntimeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.style.background).toBe('rgb(13, 46, 151)');
    fireEvent.click(button);
    expect(next).toHaveBeenCalledTimes(1);
    expect(button.parentElement?.style.paddingBottom).toBe('30px');
    // The inset's listener sets React state, so act is needed to have the new padding drawn before
    // the next line: 30 + 260 = 290.
    act(() => keyboard.set(260));
    expect(button.parentElement?.style.paddingBottom).toBe('290px');

    // The load error is fired by hand, so the test does not depend on a real request for the
    // picture.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Background not available' })).toBeTruthy();
  });
});
