/*
 * Renders the name page and the e-mail page on a fake host and drives them through their buttons,
 * as a rider would. The e-mail page's tests follow one chain: a press sends "account/Register",
 * its answer leads to "account/preActivation", and only then does the verification page open.
 * Requests, toasts and the arguments of opened verification pages are recorded, so the tests can
 * check order and counts as well as content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../core/json';
import type { RecordedHttpRequest } from '../../platform/http';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import { toastEvents, type ToastMessage } from '../../app-state/utils';
import { lazyEntry } from '../../core/cubit-react';
import { pathOf, renderSignInPage, testSplash } from '../sign-in/testing/sign-in-host';
import type { PexVerificationArgs } from '../sign-in/sign-in-pages';
import { pressRapidly, RAPID_DOM_PRESSES } from '../../ui/testing/press-rapidly';
import { MicrotransitEmail } from './microtransit-email-screen';
import { MicrotransitRegistration } from './microtransit-registration-screen';
import { onemail_ScreenRegistrationCubit } from './onemail-screen-registration-cubit';

const splash = testSplash([], { sendSMS: true });

/**
 * The returned array fills up as toasts arrive, so call this before the action whose toasts are to
 * be seen.
 */
function toasts(): ToastMessage[] {
  const seen: ToastMessage[] = [];
  toastEvents.listen((t) => seen.push(t));
  return seen;
}

/**
 * Renders the e-mail page as if the name page had been passed, with phone and names already in the
 * settings. `answer` decides the reply to each request and may return a promise to hold one back.
 */
function emailPage(answer: (r: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>) {
  const verifications: PexVerificationArgs[] = [];
  const h = renderSignInPage(
    () => (
      <MicrotransitEmail
        args={{ splash }}
        verification={(args) => {
          // A stub stands in for the code page: the arguments are kept for the assertions, and the
          // length of the list tells how often the page was asked for.
          verifications.push(args);
          return { settings: { name: 'verification' }, kind: 'page', build: () => <p>verification</p> };
        }}
      />
    ),
    {
      answer,
      settings: { PhoneNumber: '(555) 123-0009', firstName: ' ', lastName: 'Morgan' },
      values: { dialPrefix: '+1-' },
      entries: (runtime) => [lazyEntry(onemail_ScreenRegistrationCubit, () => new onemail_ScreenRegistrationCubit(runtime))],
    },
  );
  return { ...h, verifications };
}

describe('the name page', () => {
  it('stores both names before its checks and shows only the first name\'s message when both are empty', () => {
    const seen = toasts();
    const h = renderSignInPage(() => <MicrotransitRegistration args={{ splash }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Comparing the whole list proves that the empty last name adds no second toast.
    expect(seen.map((t) => t.message)).toEqual(['Please Enter The First Name']);
    // Empty strings rather than undefined show that both names were written although the check
    // then stopped the page.
    expect([h.runtime.sharedData.getValue('firstName'), h.runtime.sharedData.getValue('lastName')]).toEqual(['', '']);
  });
});

describe('the e-mail page', () => {
  it('"Skip" sends the field as typed, the spinner stands in its place, and the code page opens only after the activation code was asked for', async () => {
    const seen = toasts();
    // The promise executor runs at once, so `release` already is the real resolver when it is
    // called below. The empty function only gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registration waits for `release`, which leaves time to look at the page while it is busy.
    // Any other request is answered straight away.
    const h = emailPage((r) =>
      pathOf(r) === 'account/Register'
        ? held.then(() => ({ status: 200, body: '{"UserID": 27101, "KestID": "K-27101"}' }))
        : { status: 200, body: '{"responseMessage": "sent", "UserID": 27101}' },
    );
    // This text would fail the e-mail check, so finding it in the request body shows that "Skip"
    // does not apply that check.
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'not an address' } });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull());
    // Registration is still held here, so the code page must not have opened yet.
    expect(h.verifications).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(h.verifications).toHaveLength(1));
    const body = decodeJsonObject(h.sent('account/Register')[0]!.body ?? '');
    // The stored first name is one blank, which with the joining blank puts two blanks before
    // "Morgan".
    expect(body).toMatchObject({ email: 'not an address', username: '  Morgan', password: '5551230009', phonenumber: '+1-5551230009' });
    // "Skip" sends the typed text but leaves the e-mail setting unwritten.
    expect(h.runtime.sharedData.getValue('email')).toBeUndefined();
    expect(h.verifications[0]).toMatchObject({ phoneNumber: '+1-5551230009', password: '5551230009', fromEmailStep: true });
    // The only toast belongs to the activation code; the finished registration shows none of its
    // own.
    expect(seen.map((t) => [t.kind, t.message])).toEqual([['success', 'Activation code has been sent.']]);
  });

  it('a registration without an answer gives "Skip" back', async () => {
    const h = emailPage(() => ({ transportError: 'network' }));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // "Skip" is also on the page before the press, so finding it means something only after the
    // request has gone out.
    await waitFor(() => expect(h.sent('account/Register')).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(h.verifications).toHaveLength(0);
  });

  // Pairs each way of pressing rapidly with both buttons, giving two rows per way.
  it.each(RAPID_DOM_PRESSES.flatMap((how) => [['Next', how], ['Skip', how]] as const))('"%s" pressed as %s registers once and asks for one code', async (button, how) => {
    const h = emailPage((r) => (pathOf(r) === 'account/Register' ? { status: 200, body: '{"UserID": 27101, "KestID": "K-27101"}' } : { status: 200, body: '{"responseMessage": "sent", "UserID": 27101}' }));
    // The address is valid so that "Next", which unlike "Skip" is meant for a checked address,
    // gets through as well.
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'casey@example.org' } });
    await waitFor(() => expect(document.querySelector('[data-opening]')).toBeNull());
    pressRapidly(screen.getByRole('button', { name: button }), how);
    // Allows more than the library's default of one second, since two requests and the opening of
    // a page have to finish first.
    await waitFor(() => expect(h.verifications).toHaveLength(1), { timeout: 5000 });
    // Counted after the code page was asked for, when both requests of the chain are out, so a
    // second registration from the extra presses would show here.
    expect(h.sent('account/Register')).toHaveLength(1);
    expect(h.sent('account/preActivation')).toHaveLength(1);
  });
});
