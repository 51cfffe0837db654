/*
 * Drives the two pages that take a one-time code, from typing or receiving the code to the route
 * that ends up on the stack. `host` renders a page against a scripted answer function, and the
 * tests then read the requests sent, the stored values, the opened menus and the navigation stack.
 * The order under test is activation first, then the rider fetch, then the menu; a failure at
 * either request must leave the menu unopened. The page after a registration differs by
 * `fromEmailStep`, which decides between going to "/login" and opening the menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../core/json';
import type { RecordedHttpRequest } from '../../platform/http';
import { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import { EnterCode } from './enter-code-screen';
import { EnterCodeResponse } from './enter-code-state';
import { PexVerification } from './pex-verification-screen';
import type { SignInPages } from './sign-in-pages';
import { pathOf, renderSignInPage, testSplash } from './testing/sign-in-host';

const ACTIVATED = '{"ResponseCode": 1, "responseMessage": "Activated.", "Language": "en", "UserID": 27003, "ResponseType": "Success", "KestID": "K-27003", "UserName": "Casey"}';
const RIDER = '{"UserID": 27003, "responseMessage": "Login successful.", "userName": "Casey"}';

const splash = () => testSplash([], { sendSMS: true, mainLogoImage: '' });
type Answer = (request: RecordedHttpRequest) => { status: number; body: string };

/**
 * The answer function sees the whole request, so a test can answer by path and change its mind
 * between two requests. `passwords` reads `menus` when called, so it reflects the menus opened up
 * to that moment.
 */
function host(page: (pages: SignInPages) => ReactNode, answer: Answer) {
  const h = renderSignInPage(page, { answer, values: { appVersion: '1.0.0' } });
  return { ...h, passwords: () => h.menus.map((m) => m.password) };
}

const codeArgs = { programId: '', phoneNumber: '+1-5551230003', password: '5551230003', riderId: '', splash: splash(), programName: '', userId: '27003', shownNumber: '+1-(555) 123-0003' };

/**
 * By default the activation gets `ACTIVATED` and any other request gets `RIDER`, which is enough
 * for the sign-in to run through to the menu.
 */
function enterCodePage(answer: (request: RecordedHttpRequest) => { status: number; body: string } = (r) => (pathOf(r) === 'account/postActivation' ? { status: 200, body: ACTIVATED } : { status: 200, body: RIDER })) {
  return host((pages) => <EnterCode args={codeArgs} pages={pages} />, answer);
}

/**
 * Looks the field up afresh at each use, so an element replaced by a re-render is not read by
 * mistake.
 */
const codeField = () => screen.getByRole('textbox', { name: 'Verification code' });

describe('the one-time code page', () => {
  it('stores five typed digits as "Code" and sends nothing; the sixth sends the activation once, then the menu replaces every page', async () => {
    const h = enterCodePage();
    expect(document.body.textContent).toContain('(Millbrook Microtransit)  has sent you a Verification code at');
    expect(screen.getByText('+1-(555) 123-0003')).toBeTruthy();
    // A change event sets the whole value, so this stands for five digits already in the field,
    // and the later "482913" replaces them instead of adding to them.
    fireEvent.change(codeField(), { target: { value: '48291' } });
    await waitFor(() => expect(h.runtime.sharedData.getValue('Code')).toBe('48291'));
    expect(h.sent('account/postActivation')).toHaveLength(0);
    // A send for five digits would show below as an activation before the sixth digit's.

    fireEvent.change(codeField(), { target: { value: '482913' } });
    // The menu comes last in the chain, so once it is there both requests have been made and can
    // be counted.
    await waitFor(() => expect(h.menus).toHaveLength(1));
    const activations = h.sent('account/postActivation');
    expect(activations).toHaveLength(1);
    expect(decodeJsonObject(activations[0]!.body ?? '')).toMatchObject({ verificationcode: '482913', userid: '27003', newpassword: '5551230003' });
    // The code just typed goes into the rider fetch too, next to the same password the activation
    // set as `newpassword`.
    expect(decodeJsonObject(h.sent('account/Login')[0]!.body ?? '')).toMatchObject({ code: '482913', password: '5551230003' });
    expect(h.passwords()).toEqual(['5551230003']);
    // Nothing may remain under the menu, or going back would return to the code page.
    expect(h.nav.stack.map((r) => r.name)).toEqual(['/menu']);
    expect(h.runtime.credentialStore.get('password')).toBe('5551230003');
  });

  it('sends a code that arrives by SMS without any tap', async () => {
    const h = enterCodePage();
    expect(h.smsCodes.listening).toBe(1);
    // `void` makes the callback return nothing, which keeps `act` synchronous; a returned promise
    // would have to be awaited.
    act(() => void h.smsCodes.deliver('731204'));
    await waitFor(() => expect(h.menus).toHaveLength(1));
    expect(h.sent('account/postActivation').map((r) => decodeJsonObject(r.body ?? '').verificationcode)).toEqual(['731204']);
  });

  it('a refused code keeps the field for another try; a failed rider fetch says "Login Failed" and empties it', async () => {
    // Read at each request, so flipping it lets the same open page be refused first and accepted
    // afterwards.
    let refuse = true;
    const h = enterCodePage((r) => {
      if (pathOf(r) === 'account/postActivation') return refuse ? { status: 400, body: '{"ReasonPhrase": "The activation code is not correct."}' } : { status: 200, body: ACTIVATED };
      return { status: 500, body: '{"ReasonPhrase": "Try later"}' };
    });
    fireEvent.change(codeField(), { target: { value: '111111' } });
    await waitFor(() => expect(screen.getByText('The activation code is not correct.')).toBeTruthy());
    expect((codeField() as HTMLInputElement).value).toBe('111111');
    refuse = false;
    fireEvent.change(codeField(), { target: { value: '222222' } });
    // The second code passes the activation, and the 500 for the request after it causes this
    // dialog. The two failures treat the field differently: "111111" stayed for correction, while
    // "222222" has been accepted and is cleared.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Login Failed' })).toBeTruthy());
    expect((codeField() as HTMLInputElement).value).toBe('');
    expect(h.menus).toEqual([]);
  });

  it('stops listening for SMS codes when it closes', () => {
    const h = enterCodePage();
    expect(h.smsCodes.listening).toBe(1);
    act(() => void h.nav.pop());
    // The count fell from one to zero, so a code delivered after the page has gone finds no
    // listener.
    expect(h.smsCodes.listening).toBe(0);
  });
});

describe('the code verification after a registration', () => {
  const registration = PEXRegistrationModel.fromJson(decodeJsonObject('{"UserID": 27103, "KestID": "K-27103"}'));
  // Without "KestID" the activation must still be sent, with an empty `riderid` as the test below
  // expects.
  const noKest = PEXRegistrationModel.fromJson(decodeJsonObject('{"UserID": 27103}'));

  function verificationPage(fromEmailStep: boolean, model = registration) {
    return host(
      (pages) => <PexVerification args={{ splash: splash(), phoneNumber: '+1-5551239999', password: '5551239999', registration: model, fromEmailStep }} pages={pages} />,
      (r) => (pathOf(r) === 'account/postActivation' ? { status: 200, body: ACTIVATED } : { status: 200, body: RIDER }),
    );
  }

  it('from "Create Account": pushes "/login" over itself and opens no menu, not even for a later rider fetch of that page', async () => {
    const h = verificationPage(false, noKest);
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await waitFor(() => expect(h.nav.currentRouteName).toBe('/login'));
    expect(decodeJsonObject(h.sent('account/postActivation')[0]!.body ?? '')).toMatchObject({ riderid: '', userid: '27103' });
    expect(h.nav.currentRouteName).toBe('/login');
    expect(h.runtime.values.skipSingleBrandRefresh).toBe(true);

    // The sign-in on "/login" fetches the rider through the same app-wide holder: not this page's fetch.
    const pages = h.nav.stack.length;
    // Uses the shared holder directly, as a sign-in on "/login" would, while the verification page
    // still lies beneath on the stack and may be listening.
    await act(() => h.enterCode.fetchUserResponse('', 'Ride-DR1001', '+1-5551239999', '11', 'DR1001', 'true', '0'));
    // Answered: the page's listener has had the answer (listeners run as the state is emitted).
    expect(h.enterCode.state).toBeInstanceOf(EnterCodeResponse);
    // Compared with the count taken before the fetch, so a page pushed or popped in response to
    // the answer would show.
    expect(h.nav.stack).toHaveLength(pages);
    expect(h.menus).toEqual([]);
    expect(h.runtime.credentialStore.get('password')).toBeUndefined();
  });

  it('from the e-mail step: the rider is fetched and the menu takes only this page\'s place', async () => {
    const h = verificationPage(true);
    h.runtime.sharedData.setValue('PhoneNumber', '5551239999');
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await waitFor(() => expect(h.menus).toHaveLength(1));
    // The registration carried 27103 and the two answers carry 27003, so the stored ID has to come
    // from an answer.
    expect(h.runtime.sharedData.getValue('userID')).toBe('27003');
    expect(h.passwords()).toEqual(['5551239999']);
    // The "/" route below survives here, unlike on the sign-in code page, where the menu is left
    // alone on the stack.
    expect(h.nav.stack.map((r) => r.name)).toEqual(['/', '/menu']);
  });
});
