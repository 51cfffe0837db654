/*
 * Renders the whole app root over a test platform and checks what reaches the page and the
 * document: first route, title, language, text direction and toasts. The language state lives
 * outside React and is shared by the tests, so it is put back to English after each one. Language
 * changes made while the root is mounted go through `act`, so the direction is read after React
 * has redrawn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from './my-app';
import { NavigationService } from './navigation-service';
import { setCurrentLangCode } from './translation/language-state';
import { Utils } from '../app-state/utils';
import { createAppRuntime } from '../app-state/app-runtime';
import { createTestPlatform } from '../platform/testing/test-platform';
import { ridelaApp } from '../app/app-composition';

/** The app's runtime over doubles, with the settings store the test set-up opened. */
const appRuntime = () => createAppRuntime(createTestPlatform());

afterEach(() => act(() => setCurrentLangCode('en')));

// The root reads the direction once for its first draw and then follows language changes; the
// tests cover both ways.
describe('MyApp', () => {
  it('opens the splash screen at "/" with the app title', () => {
    const { container } = render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeNull();
    expect(document.title).toBe('Ridela');
    expect(NavigationService.appContext.currentRouteName).toBe('/');
  });

  // Codes are compared with their case: "ur" is right to left, while "UR" is not matched and stays
  // left to right.
  it.each([
    ['ur', 'rtl'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa', 'rtl'],
    ['ps', 'rtl'],
    ['es', 'ltr'],
    ['UR', 'ltr'],
  ])('lays out %s as %s', (code, dir) => {
    const { container } = render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    act(() => setCurrentLangCode(code));
    expect(container.querySelector('[dir]')!.getAttribute('dir')).toBe(dir);
  });

  it('gives <html> the lang and dir of the UI language shown, at every change', () => {
    render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    const html = document.documentElement;
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
    act(() => setCurrentLangCode('ar'));
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
    // The underscore form becomes a hyphenated tag on <html>: "pt_BR" gives "pt-BR".
    act(() => setCurrentLangCode('pt_BR'));
    expect([html.lang, html.dir]).toEqual(['pt-BR', 'ltr']);
    // Text that is no language code falls back to "en" and left to right, replacing the tag set
    // before.
    act(() => setCurrentLangCode('not a language'));
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
  });

  it('starts with the lang and dir of a language loaded before the app root (a stored one)', () => {
    // Set before the render, so the first state and the layout effect must pick it up without any
    // change event.
    setCurrentLangCode('he');
    const { container } = render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['he', 'rtl']);
    expect(container.querySelector('[dir]')!.getAttribute('dir')).toBe('rtl');
  });

  it('shows toasts without a page context', () => {
    render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    act(() => Utils.toastErrorMessage('No connection'));
    const toast = screen.getByText('No connection');
    expect(toast.getAttribute('data-toast')).toBe('error');
  });
});
