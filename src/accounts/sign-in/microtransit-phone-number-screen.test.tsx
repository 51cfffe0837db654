import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { decodeJsonObject } from '../../core/json';
import { Navigator } from '../../core/navigator/navigator-host';
import type { RecordedHttpRequest } from '../../platform/http';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakePhoneNumberHints } from '../../platform/testing/fake-phone-number-hints';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { messengerKey, ScaffoldMessenger } from '../../shell/messenger';
import { NavigationService } from '../../shell/navigation-service';
import { FcmTokenCubit } from '../../shell/push/fcm-token-cubit';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { setCurrentLangCode } from '../../shell/translation/language-state';
import { EnterCodeCubit } from './enter-code-cubit';
import { Microtransit_PhoneNumberCubit } from './microtransit-phone-number-cubit';
import { MicrotransitPhoneNumber } from './microtransit-phone-number-screen';
import type { SignInPages } from './sign-in-pages';

function splash(programs: string[] = []): SplashScreenResponse {
  return {
    userID: 0,
    sendSMS: false,
    twoFactorAuthenticationEnabled: false,
    brandIDList: [{ key: 'Millbrook Microtransit', value: '27', brandLogoURL: '' }],
    programsList: programs.map((id) => ({ programID: id, programName: `Program ${id}` })),
    backgroundImage: '',
    bottomLogoImage: '',
    promotionMsg: 'Millbrook Microtransit',
    colorScheme: 'Blue',
  } as unknown as SplashScreenResponse;
}

const path = (r: RecordedHttpRequest) => new URL(r.url).pathname.replace(/^.*\/api\//, '');

function host(options: { programs?: string[]; hint?: string; skip?: boolean; fetch?: { status: number; body: string } } = {}) {
  const http = new FakeHttpClient((r) => {
    if (path(r) !== 'account/Login') return { status: 200, body: '{}' };
    const body = decodeJsonObject(r.body ?? '');
    return 'devicemodel' in body ? { status: 200, body: '{"responseMessage": "ok", "UserID": 27001}' } : (options.fetch ?? { status: 200, body: '{"responseMessage": "Login successful.", "UserID": 27001}' });
  });
  const phoneNumberHints = new FakePhoneNumberHints(options.hint);
  const runtime = createBoundTestRuntime({
    platform: { http, phoneNumberHints },
    values: { appId: 'KestTransit_android', apiBaseUrl: 'https://service.example/api/', dialPrefix: '+44-', skipSingleBrandRefresh: options.skip ?? false },
  });
  const handshake = vi.fn(() => Promise.resolve());
  const splashCubit = Object.assign(new SplashScreenCubit(runtime), { splashScreenDataForSingleBrand: handshake });
  const menus: string[] = [];
  const pages: SignInPages = {
    menu: (values) => {
      menus.push(values.programID);
      return { settings: { name: '/menu' }, kind: 'page', build: () => <p>menu</p> };
    },
    enterCode: () => ({ settings: {}, kind: 'page', build: () => <p>code</p> }),
  };
  const answer = splash(options.programs);
  setCurrentLangCode('en');
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider
        entries={[
          lazyEntry(SplashScreenCubit, () => splashCubit),
          lazyEntry(EnterCodeCubit, () => new EnterCodeCubit(runtime)),
          lazyEntry(FcmTokenCubit, () => new FcmTokenCubit(runtime)),
          lazyEntry(Microtransit_PhoneNumberCubit, () => new Microtransit_PhoneNumberCubit(runtime)),
        ]}
      >
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          history={null}
          initialRoute="/microtransitphonenumber"
          onGenerateRoute={(settings) => ({ name: settings.name, build: () => <MicrotransitPhoneNumber args={{ splash: answer }} pages={pages} /> })}
        />
        <ScaffoldMessenger messenger={messengerKey} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  const logins = () => http.requests.filter((r) => path(r) === 'account/Login').map((r) => decodeJsonObject(r.body ?? ''));
  return { runtime, handshake, menus, logins, phoneNumberHints };
}

/** The country table (and with it the formatting) is loaded with the page, not at start. */
const formatsLoaded = () => waitFor(() => expect(screen.getByRole('combobox', { name: /country/i }).querySelectorAll('option').length).toBeGreaterThan(100), { timeout: 5000 });
const phoneField = () => screen.getByRole('textbox', { name: /^phone number$/i }) as HTMLInputElement;

describe('the phone-number page', () => {
  it('sets "+1-" again, stores the one brand without a second handshake when told to skip it, and clears the flag', async () => {
    const h = host({ skip: true });
    await waitFor(() => expect(h.runtime.values.dialPrefix).toBe('+1-'));
    expect([h.runtime.values.brandId, h.runtime.sharedData.getValue('BrandID'), h.runtime.sharedData.getValue('bookingBrandId')]).toEqual(['27', '27', '27']);
    expect(h.handshake).not.toHaveBeenCalled();
    expect(h.runtime.values.skipSingleBrandRefresh).toBe(false);
    expect(h.runtime.sharedData.getValue('appid')).toBe('KestTransit_android');
  });

  it('runs the one brand\'s handshake again when not told to skip it', () => {
    const h = host();
    expect(h.handshake).toHaveBeenCalledTimes(1);
  });

  it('a ten-digit number with the mask\'s marks is stored and sent as its digits, and the menu gets the only program\'s id', async () => {
    const h = host({ programs: ['12'] });
    expect(phoneField().placeholder).toBe('(000) 000 0000');
    await formatsLoaded();
    fireEvent.change(phoneField(), { target: { value: '5551230001' } });
    await waitFor(() => expect(phoneField().value).toBe('(555) 123-0001'));
    expect(h.runtime.sharedData.getValue('PhoneNumber')).toBe('5551230001');
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    await waitFor(() => expect(h.menus).toEqual(['12']));
    const [signIn, fetch] = h.logins();
    expect(signIn).toMatchObject({ password: '5551230001', phonenumber: '+1-5551230001', programid: '0', bsendsms: 'false' });
    expect(fetch).toMatchObject({ programid: '0', riderid: '' });
    expect(h.runtime.credentialStore.get('password')).toBe('5551230001');
    expect(h.runtime.sharedData.getValue('programID')).toBe('12');
  });

  it('a rider fetch whose record has no message says "Login Failed!!...." and stores nothing', async () => {
    const h = host({ fetch: { status: 500, body: '{"ReasonPhrase": "Try later"}' } });
    fireEvent.change(phoneField(), { target: { value: '5551230001' } });
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: /^login failed!!\.\.\.\.$/i })).toBeTruthy());
    expect(screen.queryByRole('dialog', { name: /wait, logging in/i })).toBeNull();
    expect(h.menus).toEqual([]);
    expect(h.runtime.credentialStore.get('password')).toBeUndefined();
  });

  it.each([
    ['', 'Phone number field cannot be empty'],
    ['555123456', 'Please enter the correct phone number'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const h = host();
    fireEvent.change(phoneField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: /^next$/i }));
    await waitFor(() => expect(screen.getByRole('alert').textContent?.toLowerCase()).toBe(message.toLowerCase()));
    expect(h.logins()).toEqual([]);
  });

  it('offers the device\'s number only where there is one: twelve characters keep the last ten, formatted', async () => {
    host();
    expect(screen.queryByRole('button', { name: "Use this phone's number" })).toBeNull();
    document.body.innerHTML = '';
    const h = host({ hint: '+15551230009' });
    await formatsLoaded();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "Use this phone's number" }));
      await Promise.resolve();
    });
    await waitFor(() => expect(phoneField().value).toBe('(555) 123-0009'));
    expect(h.runtime.sharedData.getValue('PhoneNumber')).toBe('5551230009');
  });
});
