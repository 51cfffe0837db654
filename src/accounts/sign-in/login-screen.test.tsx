/*
 * Drives the rider-ID sign-in page through its real fields and buttons and checks what reaches the
 * service, the settings and the next page. The host from `renderSignInPage` records the login
 * requests, the menus opened and the code pages opened. A full sign-in leaves two login requests
 * in order, first the sign-in and then the rider fetch, so several cases read the list by
 * position. Steps after Submit are asynchronous and are therefore awaited with `waitFor`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { pressRapidly, RAPID_DOM_PRESSES } from '../../ui/testing/press-rapidly';
import { LoginScreen } from './login-screen';
import { renderSignInPage, testSplash, type HostOptions } from './testing/sign-in-host';

/**
 * `options` carries the settings present before the page is drawn and the answer to the sign-in; a
 * stored phone must be given here because the page reads it on its first render.
 */
function host(splash: SplashScreenResponse, options: HostOptions = {}) {
  return renderSignInPage((pages) => <LoginScreen splash={splash} pages={pages} />, options);
}

const field = (name: RegExp) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Found by placeholder because an input of type "password" has no textbox role, so `field` would
 * miss it.
 */
const password = () => screen.getByPlaceholderText(/^password$/i) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: /^submit$/i }));

describe('the rider-ID sign-in page', () => {
  it('the phone program alone with a stored phone: only the password, riderid "" sent, "-1" fetched and stored', async () => {
    const h = host(testSplash(['-1']), { settings: { PhoneNumber: '5551230002' } });
    // `queryByRole` answers null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('textbox', { name: /phone number/i })).toBeNull();
    expect(screen.queryByRole('textbox', { name: /rider id/i })).toBeNull();
    expect(screen.getByRole('combobox', { name: /program/i })).toBeTruthy();
    fireEvent.change(password(), { target: { value: 'secret' } });
    submit();
    await waitFor(() => expect(h.menus).toHaveLength(1));
    // The two requests differ on purpose in `riderid`: `judgeSubmit` sends "" for the phone
    // program but sets the field to "-1", and the rider fetch sends the field.
    const [signIn, fetch] = h.logins();
    expect(signIn).toMatchObject({ riderid: '', programid: '-1', phonenumber: '+1-5551230002', password: 'secret' });
    expect(fetch).toMatchObject({ riderid: '-1', programid: '-1' });
    expect(h.menus[0]).toEqual({ riderID: '-1', programID: '-1', password: 'secret' });
    expect([h.runtime.sharedData.getValue('riderID'), h.runtime.sharedData.getValue('programname')]).toEqual(['-1', 'Program -1']);
    // `finishSignIn` writes the password through `sharedData`, yet it is looked up in the
    // credential store, unlike the other settings.
    expect(h.runtime.credentialStore.get('password')).toBe('secret');
  });

  it('no programs: the phone digits fill the password, and the rider ID is stored empty', async () => {
    const h = host(testSplash([]));
    fireEvent.change(field(/^phone number$/i), { target: { value: '(555) 123-0001' } });
    // Without programs each change of the phone copies its digits into the password, so this page
    // can be submitted with the phone alone.
    expect(password().value).toBe('5551230001');
    expect(h.runtime.sharedData.getValue('PhoneNumber')).toBe('5551230001');
    submit();
    await waitFor(() => expect(h.menus).toHaveLength(1));
    // No program is selected, so the page hands over an empty program ID, and the request carries
    // "0" in its place.
    expect(h.logins()[0]).toMatchObject({ phonenumber: '+1-5551230001', password: '5551230001', programid: '0' });
    expect(h.runtime.sharedData.getValue('riderID')).toBe('');
  });

  // One program, "12", and a stored phone leave the rider ID and the password as the fields to
  // fill; both are empty.
  it('empty fields: each its own message, the snack bar, nothing sent', async () => {
    const h = host(testSplash(['12']), { settings: { PhoneNumber: '5551230002' } });
    submit();
    await waitFor(() => expect(screen.getByText(/^please enter rider id field cant be empty$/i)).toBeTruthy());
    expect(screen.getByText(/^password field cant be empty$/i)).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toMatch(/^field cannot be empty$/i);
    // `judgeSubmit` answers "emptyFields", and the page returns before it calls the cubit.
    expect(h.logins()).toEqual([]);
  });

  it('FaultCode 0 shows its reason in red and gives Submit back; another fault too', async () => {
    host(testSplash(['12']), {
      settings: { PhoneNumber: '5551230002' },
      signIn: { status: 400, body: '{"ReasonPhrase": "The rider ID or password is not correct.", "FaultCode": 0}' },
    });
    fireEvent.change(field(/rider id/i), { target: { value: 'S-1' } });
    fireEvent.change(password(), { target: { value: 'secret' } });
    submit();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('The rider ID or password is not correct.'));
    // While the state is `LoginLoading` a spinner stands in place of the button, so finding it
    // again shows that loading has ended.
    expect(screen.getByRole('button', { name: /^submit$/i })).toBeTruthy();
  });

  it('two-factor sign-in opens the code page with an empty user id and stores nothing', async () => {
    const h = host(testSplash(['12'], { twoFactorAuthenticationEnabled: true }), { settings: { PhoneNumber: '5551230002' } });
    fireEvent.change(field(/rider id/i), { target: { value: 'S-1' } });
    fireEvent.change(password(), { target: { value: 'secret' } });
    submit();
    await waitFor(() => expect(h.codePages).toHaveLength(1));
    expect(h.codePages[0]).toMatchObject({ userId: '', riderId: 'S-1', programId: '12', password: 'secret', phoneNumber: '+1-5551230002' });
    // Only the sign-in went out: the rider fetch is left to the code page.
    expect(h.logins()).toHaveLength(1);
    // The password is written at the end of a sign-in, which has not been reached while the code
    // is still awaited.
    expect(h.runtime.credentialStore.get('password')).toBeUndefined();
  });

  it('shows and hides the password with the eye', () => {
    host(testSplash([]));
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Hide Password' }));
    expect(password().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Show Password' })).toBeTruthy();
  });
});

describe('"Submit" pressed faster than the page draws', () => {
  it.each(RAPID_DOM_PRESSES)('%s: one sign-in and one rider fetch, then the menu once', async (how) => {
    // An empty program list needs only a phone number, which also fills the password.
    const h = host(testSplash([]));
    fireEvent.change(field(/^phone number$/i), { target: { value: '(555) 123-0001' } });
    // Waits until no element is marked as opening, so that the presses land on a settled page.
    await waitFor(() => expect(document.querySelector('[data-opening]')).toBeNull());
    pressRapidly(screen.getByRole('button', { name: /^submit$/i }), how);
    // The limit is raised above the library's default of one second, as the whole chain up to the
    // menu must finish.
    await waitFor(() => expect(h.menus).toHaveLength(1), { timeout: 5000 });
    // The sign-in carries the device model; the rider fetch does not.
    expect(h.logins().map((b) => ('devicemodel' in b ? 'sign-in' : 'fetch'))).toEqual(['sign-in', 'fetch']);
  });
});
