/*
 * Drives the shared components in a rendered DOM: the back button inside a real navigator and
 * runtime, the maker link against a replaced `window.open`, and the keyboard helper on a focused
 * field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator/navigator-host';
import { NavigatorState } from '../../core/navigator/page-stack';
import { NavigationService } from '../navigation-service';
import { createAppRuntime } from '../../app-state/app-runtime';
import { SharedData } from '../../app-state/shared-data';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { CustomBackButton } from './custom-back-button';
import { HideKeyboardExt } from './hide-keyboard';
import { openMakerSite } from './novarde-logo';
import { browserUrlLauncher } from '../../platform/url-launcher';

afterEach(() => {
  // Puts the real `window.open` back after the test that spies on it.
  vi.restoreAllMocks();
});

describe('CustomBackButton', () => {
  it.each([
    [undefined, ''],
    ['Blue', 'rgb(13, 46, 151)'],
  ])('with colour scheme %s is filled with %j and a tap closes the page', (scheme, fill) => {
    // Stored before rendering, because the button reads its scheme while it renders.
    if (scheme !== undefined) SharedData.shareInfo.setValue('colorScheme', scheme);
    render(
      <AppRuntimeProvider runtime={createAppRuntime(createTestPlatform())}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} routes={{ '/': () => <p>home</p>, '/map': () => <CustomBackButton /> }} />
      </AppRuntimeProvider>,
    );
    const nav = NavigationService.appContext as NavigatorState;
    // `void` keeps the result of `push` from `act`, which would turn asynchronous on a promise;
    // the new page is thus rendered before the button is looked up.
    act(() => void nav.push('/map'));
    const button = screen.getByRole('button', { name: 'Back' });
    // Without a scheme the inline background stays unset and reads as ''.
    expect(button.style.background).toBe(fill);
    act(() => fireEvent.click(button));
    expect(nav.currentRouteName).toBe('/');
  });
});

describe('openMakerSite', () => {
  it('opens a web address and refuses one that cannot be opened', async () => {
    // Browsers also return null from `open` under "noopener", so null must not count as a failed
    // launch.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openMakerSite(browserUrlLauncher, 'https://maker.example/');
    expect(open).toHaveBeenCalledWith('https://maker.example/', '_blank', 'noopener,noreferrer');
    await expect(openMakerSite(browserUrlLauncher, '')).rejects.toThrow('Could not launch ');
    await expect(openMakerSite(browserUrlLauncher, 'javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // Still one call: both refused addresses were rejected before reaching `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('HideKeyboardExt', () => {
  it('takes the focus away from the field that holds it', () => {
    render(<input aria-label="Name" />);
    const field = screen.getByRole('textbox');
    field.focus();
    // Proves the field had the focus, without which the last check would pass trivially.
    expect(document.activeElement).toBe(field);
    HideKeyboardExt.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
  });
});
