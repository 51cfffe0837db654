/*
 * Drives the phone-number page through its real runtime values, stored settings and recorded
 * requests, from opening to the menu. Each test renders the page with a chosen splash answer,
 * types or presses as a rider would, then checks what was sent, stored and opened. Because the
 * country table loads late, tests that compare the masked number wait for it first, while the
 * others work on the digits alone. The last group presses "Next" in quick bursts to prove that one
 * sign-in results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MicrotransitPhoneNumber } from './microtransit-phone-number-screen';
import { pressRapidly, RAPID_DOM_PRESSES } from '../../ui/testing/press-rapidly';
import { renderSignInPage, testSplash } from './testing/sign-in-host';

/**
 * Renders the page with a splash answer built from the given programs. The dial prefix starts at
 * "+44-", so a test can see the page put it back to "+1-" on opening.
 */
function host(options: { programs?: string[]; hint?: string; skip?: boolean; fetch?: { status: number; body: string } } = {}) {
  const answer = testSplash(options.programs);
  return renderSignInPage((pages) => <MicrotransitPhoneNumber args={{ splash: answer }} pages={pages} />, {
    hint: options.hint,
    fetch: options.fetch,
    values: { dialPrefix: '+44-', skipSingleBrandRefresh: options.skip ?? false },
  });
}

/** The country table (and with it the formatting) is loaded with the page, not at start. */
const formatsLoaded = () => waitFor(() => expect(screen.getByRole('combobox', { name: /country/i }).querySelectorAll('option').length).toBeGreaterThan(100), { timeout: 5000 });
/**
 * Looked up afresh on each call, and cast because the tests read value and placeholder, which a
 * plain element type does not have.
 */
const phoneField = () => screen.getByRole('textbox', { name: /^phone number$/i }) as HTMLInputElement;

describe('the phone-number page', () => {
  it('sets "+1-" again, stores the one brand without a second handshake when told to skip it, and clears the flag', async () => {
    const h = host({ skip: true });
    await waitFor(() => expect(h.runtime.values.dialPrefix).toBe('+1-'));
    // The one brand's id has to land in the runtime value and under both stored keys.
    expect([h.runtime.values.brandId, h.runtime.sharedData.getValue('BrandID'), h.runtime.sharedData.getValue('bookingBrandId')]).toEqual(['27', '27', '27']);
    expect(h.handshake).not.toHaveBeenCalled();
    // The skip counts for one opening: once the page has used it, the flag must be down again or a
    // later opening would miss its handshake.
    expect(h.runtime.values.skipSingleBrandRefresh).toBe(false);
    expect(h.runtime.sharedData.getValue('appid')).toBe('KestTransit_android');
  });

  it('runs the one brand\'s handshake again when not told to skip it', () => {
    const h = host();
    expect(h.handshake).toHaveBeenCalledTimes(1);
  });

  it('a ten-digit number with the mask\'s marks is stored and sent as its digits, and the menu gets the only program\'s id', async () => {
    // With exactly one program, its id "12" is chosen without asking the rider.
    const h = host({ programs: ['12'] });
    expect(phoneField().placeholder).toBe('(000) 000 0000');
    // Before the formats are loaded the typed text stays as it is, so the masked value checked
    // below could not be relied on.
    await formatsLoaded();
    fireEvent.change(phoneField(), { target: { value: '5551230001' } });
    await waitFor(() => expect(phoneField().value).toBe('(555) 123-0001'));
    // The field shows "(555) 123-0001", but the stored setting holds the ten digits without the
    // marks.
    expect(h.runtime.sharedData.getValue('PhoneNumber')).toBe('5551230001');
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    await waitFor(() => expect(h.menus.map((m) => m.programID)).toEqual(['12']));
    // Two requests are recorded in order: the sign-in, then the fetch of the rider's record.
    const [signIn, fetch] = h.logins();
    expect(signIn).toMatchObject({ password: '5551230001', phonenumber: '+1-5551230001', programid: '0', bsendsms: 'false' });
    // Neither request names program 12; that id goes to the menu and into storage, as the checks
    // around this one show.
    expect(fetch).toMatchObject({ programid: '0', riderid: '' });
    expect(h.runtime.credentialStore.get('password')).toBe('5551230001');
    expect(h.runtime.sharedData.getValue('programID')).toBe('12');
  });

  it('a rider fetch whose record has no message says "Login Failed!!...." and stores nothing', async () => {
    // The sign-in itself succeeds here; just the rider fetch answers 500, with a reason but no
    // message, so the page's own failure text is shown.
    const h = host({ fetch: { status: 500, body: '{"ReasonPhrase": "Try later"}' } });
    fireEvent.change(phoneField(), { target: { value: '5551230001' } });
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: /^login failed!!\.\.\.\.$/i })).toBeTruthy());
    // The waiting dialog has to be closed by the failure, or it would stay over the page.
    expect(screen.queryByRole('dialog', { name: /wait, logging in/i })).toBeNull();
    expect(h.menus).toEqual([]);
    expect(h.runtime.credentialStore.get('password')).toBeUndefined();
  });

  it.each([
    ['', 'Phone number field cannot be empty'],
    ['555123456', 'Please enter the correct phone number'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    // The two rows take different branches: empty text has its own message, while "555123456" has
    // nine digits and falls below the minimum of ten.
    const h = host();
    fireEvent.change(phoneField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    // Both sides are lowercased, so the check does not depend on how the message is capitalised.
    await waitFor(() => expect(screen.getByRole('alert').textContent?.toLowerCase()).toBe(message.toLowerCase()));
    expect(h.logins()).toEqual([]);
  });

  it('offers the device\'s number only where there is one: twelve characters keep the last ten, formatted', async () => {
    host();
    expect(screen.queryByRole('button', { name: "Use this phone's number" })).toBeNull();
    // Drops the first page's elements, since getByRole throws when two phone fields match.
    document.body.innerHTML = '';
    const h = host({ hint: '+15551230009' });
    await formatsLoaded();
    // The awaited promise gives the device-number callbacks a turn inside act, so the state they
    // set is applied before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "Use this phone's number" }));
      await Promise.resolve();
    });
    // "+15551230009" has twelve characters; its last ten, "5551230009", are kept and then masked.
    await waitFor(() => expect(phoneField().value).toBe('(555) 123-0009'));
    expect(h.runtime.sharedData.getValue('PhoneNumber')).toBe('5551230009');
  });
});

describe('"Next" pressed faster than the page draws', () => {
  it.each(RAPID_DOM_PRESSES)('%s: one sign-in and one rider fetch, then the menu once', async (how) => {
    const h = host();
    fireEvent.change(phoneField(), { target: { value: '5551230001' } });
    await waitFor(() => expect(document.querySelector('[data-opening]')).toBeNull());
    // The button is disabled or replaced only at the next draw, so presses that come before it
    // must be stopped by the page's press handling rather than by the button.
    pressRapidly(screen.getByRole('button', { name: /^next$/i }), how);
    await waitFor(() => expect(h.menus).toHaveLength(1), { timeout: 5000 });
    // The sign-in carries the device model; the rider fetch does not.
    expect(h.logins().map((b) => ('devicemodel' in b ? 'sign-in' : 'fetch'))).toEqual(['sign-in', 'fetch']);
  });
});
