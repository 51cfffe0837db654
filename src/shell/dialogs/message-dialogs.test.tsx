/*
 * Renders the message dialogs and the snack bar and checks what ends up on screen: texts, button
 * order, colours and callback counts. Each dialog is mounted alone under an AppRuntimeProvider
 * whose runtime runs over platform doubles, while the snack bar test mounts the whole MyApp,
 * because showSnackBar is handed only a text and no place to draw it. The colour scheme travels
 * outside that runtime, through SharedData.shareInfo, and is written before the dialog renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from '../my-app';
import { SharedData } from '../../app-state/shared-data';
import { DialogWithOneButton } from './dialog-with-one-button';
import { OpenPromptDialog } from './open-prompt-dialog';
import { showSnackBar, snackBarText } from './show-snack-bar';
import { createAppRuntime } from '../../app-state/app-runtime';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { ridelaApp } from '../../app/app-composition';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';

/** The app's runtime over doubles, with the settings store the test set-up opened. */
const appRuntime = () => createAppRuntime(createTestPlatform());

/** A CSS colour as "rgb(r, g, b)", whichever way it was written. */
function rgb(css: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  // Index 0 of the match is the whole string, so slice(1) keeps just the three pairs: "#D32F2F"
  // gives 211, 47, 47. Other notations, three-digit hex included, pass through unchanged.
  return hex === null ? css : `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(', ')})`;
}

/**
 * The query yields an empty list instead of throwing when there are no buttons, and it keeps
 * document order, so comparing with ['Cancel', 'OK'] also checks that the second button comes
 * first.
 */
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('OpenPromptDialog', () => {
  it.each([
    [false, ['OK']],
    [true, ['Cancel', 'OK']],
  ])('with showSecondButton %s shows the message and the buttons %j', (second, buttons) => {
    const onOk = vi.fn();
    const onSecond = vi.fn();
    render(<AppRuntimeProvider runtime={appRuntime()}><OpenPromptDialog message="Update available" showSecondButton={second} onOk={onOk} onSecondButton={onSecond} secondButtonText="Cancel" /></AppRuntimeProvider>);
    expect(screen.getAllByText('Update available')).toHaveLength(1);
    expect(buttonTexts()).toEqual(buttons);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    if (second) fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Without a second button the pair must be [1, 0], which would expose an OK click wired to
    // onSecondButton.
    expect([onOk.mock.calls.length, onSecond.mock.calls.length]).toEqual([1, second ? 1 : 0]);
    // Closing is the callbacks' business: the dialog is still there.
    expect(screen.queryByText('Update available')).not.toBeNull();
  });

  it.each([
    [undefined, 'rgb(0, 0, 0)'],
    ['NoSuchScheme', 'rgb(0, 0, 0)'],
    ['Red', 'rgb(255, 41, 25)'],
  ])('with colour scheme %s has %s buttons', (scheme, colour) => {
    // The undefined row leaves the setting alone, so it and the unknown name both cover the
    // fallback to black in DialogButton.
    if (scheme !== undefined) SharedData.shareInfo.setValue('colorScheme', scheme);
    render(<AppRuntimeProvider runtime={appRuntime()}><OpenPromptDialog message="m" showSecondButton={false} onOk={() => {}} onSecondButton={() => {}} secondButtonText="" /></AppRuntimeProvider>);
    expect(rgb(screen.getByRole('button', { name: 'OK' }).style.background)).toBe(colour);
  });
});

describe('DialogWithOneButton', () => {
  it.each([
    ['Done', ['Done']],
    ['', []],
  ])('with button text %j shows the buttons %j', (text, buttons) => {
    const onPressed = vi.fn();
    render(<AppRuntimeProvider runtime={appRuntime()}><DialogWithOneButton message={'Rules\nof the brand'} buttonText={text} onPressed={onPressed} /></AppRuntimeProvider>);
    // getByText collapses whitespace while matching, so the line break has to be checked on the
    // raw textContent.
    expect(screen.getByText(/Rules/).textContent).toBe('Rules\nof the brand');
    expect(buttonTexts()).toEqual(buttons);
    if (text !== '') fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(text === '' ? 0 : 1);
  });
});

describe('showSnackBar', () => {
  it.each([
    ['Invalid Url', 'Invalid Url'],
    ['Exception: {"ReasonPhrase":"Trip not found","FaultCode":4}', 'Trip not found'],
    ['Exception: {"ReasonPhrase":"', 'Exception: {"ReasonPhrase":"'],
    ['Exception: no answer', 'Exception: no answer'],
    ['Exception: {"ReasonPhrase":"unterminated', 'Exception: {"ReasonPhrase":"unterminated'],
    ['{"ReasonPhrase":"Only with an exception"}', '{"ReasonPhrase":"Only with an exception"}'],
  ])('shows %j as %j', (message, shown) => {
    expect(snackBarText(message)).toBe(shown);
  });

  it('shows the text in a red bar while a page is shown, and nothing once the app is gone', () => {
    const app = render(<MyApp runtime={appRuntime()} composition={ridelaApp} />);
    // act flushes the state update, so the bar is in the document before the next query.
    act(() => showSnackBar('Exception: {"ReasonPhrase":"Ride cancelled"}'));
    const bar = screen.getByRole('alert');
    // Only the service's reason shows, not the wrapped error text.
    expect(bar.textContent).toBe('Ride cancelled');
    expect(rgb(bar.style.background)).toBe('rgb(211, 47, 47)');
    app.unmount();
    // A message can arrive after the app has unmounted, and it must then be dropped quietly.
    expect(() => showSnackBar('Invalid Url')).not.toThrow();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
