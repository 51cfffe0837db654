/*
 * Renders the profile page in the sign-in test host with scripted HTTP answers and checks both
 * what the rider sees and how many requests went out. The answers are picked by request path, so
 * the profile read can differ from the rest. The request counts are what show that rapid presses
 * did not send twice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyEntry } from '../../core/cubit-react';
import { pathOf, renderSignInPage, testSplash } from '../sign-in/testing/sign-in-host';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { pressRapidly, RAPID_DOM_PRESSES } from '../../ui/testing/press-rapidly';
import { ProfileScreen } from './profile-screen';
import { ProfileScreenCubit } from './profile-screen-cubit';
import { UpdateProfileCubit } from './update-profile-cubit';

/**
 * Has to stay valid base64: base64Image gives no URL for a text that atob rejects, and the photo
 * would then not be drawn.
 */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A complete profile answer in which only the photo varies between tests.
 */
function answer(customerImage: string): string {
  return JSON.stringify({
    ResponseCode: 0, responseMessage: '', Language: 'en', UserID: 27001, ResponseType: 'Success',
    username: 'Avery', phoneno: '5551230001', email: 'a@b.test', vLanguage: 'en', bShowPhone: 'true',
    vSecretAnswer: '', vSecretQuestion: '', Affiliates: [], KestID: 'MB-27001', ReferralMessage: '',
    ReferralCreditAmount: 0, AppID: '3', AndroidAPPDownloadURL: '', IOSAPPDownloadURL: '', CurrencySymbol: '$',
    EnableEnhancedSecurity: false, CustomerImage: customerImage, CustomerImage_Left: '', CustomerImage_Right: '',
    CustomerImage_Up: '', CustomerImage_Down: '', CustomerQRCode: '', vCallOutMethod: 'No', vPassengerType: 'AMB',
    vSelectedAdaptiveEquipment: '', PassengerType: [{ Name: 'Ambulatory', Value: 'AMB' }],
  });
}

/**
 * Requests other than the profile read get an empty JSON object. Both cubits are built from the
 * host's own runtime, so their requests reach the scripted answers.
 */
function renderProfile(customerImage: string) {
  return renderSignInPage(() => <ProfileScreen splash={testSplash([])} riderID="" password="5551230001" programID="" userID="27001" />, {
    answer: (r) => (pathOf(r) === 'account/GetUserInfo' ? { status: 200, body: answer(customerImage) } : { status: 200, body: '{}' }),
    entries: (runtime) => [lazyEntry(ProfileScreenCubit, () => new ProfileScreenCubit(runtime)), lazyEntry(UpdateProfileCubit, () => new UpdateProfileCubit(runtime))],
  });
}

describe('the profile photo', () => {
  // In base64Image the "!" makes atob throw, while the empty text is turned away before atob is
  // called.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['no photo', ''],
  ])('shows the placeholder for %s', async (_what, image) => {
    renderProfile(image);
    // The loading view draws no photo, so finding the placeholder also shows that the profile has
    // arrived and the next line can check at once.
    await waitFor(() => expect(screen.getByRole('img', { name: 'No photo' })).toBeTruthy());
    expect(screen.queryByRole('img', { name: 'Your photo' })).toBeNull();
  });

  it('shows the placeholder when the picture does not decode, and keeps the photo when the picker returns nothing', async () => {
    renderProfile(PIXEL);
    const photo = await screen.findByRole('img', { name: 'Your photo' });
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    // An empty list makes files[0] undefined, so pickPhoto closes the sheet and returns without
    // calling onPicked.
    fireEvent.change(await screen.findByLabelText(/Gallery/), { target: { files: [] } });
    await waitFor(() => expect(screen.queryByLabelText(/Gallery/)).toBeNull());
    expect(screen.getByRole('img', { name: 'Your photo' }).getAttribute('src')).toBe(`data:image/png;base64,${PIXEL}`);
    // The text was valid base64, so only the image's own error event can reveal a picture that
    // does not decode; it calls onBroken.
    fireEvent.error(photo);
    expect(screen.getByRole('img', { name: 'No photo' })).toBeTruthy();
  });
});

describe('"Update"', () => {
  const UPDATED = JSON.stringify({ ResponseCode: 0, responseMessage: 'Your profile has been updated.', Language: 'en', UserID: 27001, ResponseType: 'Success' });

  // The update answer may be a promise, which lets a test keep the request open for as long as it
  // needs.
  function renderWithUpdate(update: () => FakeHttpAnswer | Promise<FakeHttpAnswer>) {
    return renderSignInPage(() => <ProfileScreen splash={testSplash([])} riderID="" password="5551230001" programID="" userID="27001" />, {
      answer: (r) => (pathOf(r) === 'account/GetUserInfo' ? { status: 200, body: answer('') } : update()),
      entries: (runtime) => [lazyEntry(ProfileScreenCubit, () => new ProfileScreenCubit(runtime)), lazyEntry(UpdateProfileCubit, () => new UpdateProfileCubit(runtime))],
    });
  }

  it.each(RAPID_DOM_PRESSES)('%s sends one update', async (how) => {
    // The promise's executor runs at once, so answerNow is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let answerNow: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    // The answer is held back so that the presses land while the first update is still open. With
    // an instant answer, a later press could rightly start a second update.
    const host = renderWithUpdate(async () => {
      await held;
      return { status: 200, body: UPDATED };
    });
    const button = await screen.findByRole('button', { name: 'Update' });
    // The page takes presses once it has finished coming on top.
    await waitFor(() => expect(document.querySelector('[data-opening]')).toBeNull());
    pressRapidly(button, how);
    answerNow();
    // The reload after the update shows that the one update has ended.
    await waitFor(() => expect(host.sent('account/GetUserInfo')).toHaveLength(2), { timeout: 5000 });
    // Counted only after the reload, when a second update sent by the presses would already be on
    // record.
    expect(host.sent('account/UpdateProfile')).toHaveLength(1);
  });
});

// These walk a failed read, its message and a second read; on a loaded machine that outlasts the default 5 s.
describe('a profile that could not be read', { timeout: 20_000 }, () => {
  function renderFailing(first: FakeHttpAnswer) {
    // Counts profile reads only: the first gets the given failure and each later one a good
    // profile.
    let tries = 0;
    return renderSignInPage(() => <ProfileScreen splash={testSplash([])} riderID="" password="5551230001" programID="" userID="27001" />, {
      answer: (r) => {
        if (pathOf(r) !== 'account/GetUserInfo') return { status: 200, body: '{}' };
        tries += 1;
        return tries === 1 ? first : { status: 200, body: answer('') };
      },
      entries: (runtime) => [lazyEntry(ProfileScreenCubit, () => new ProfileScreenCubit(runtime)), lazyEntry(UpdateProfileCubit, () => new UpdateProfileCubit(runtime))],
    });
  }

  it('for want of a connection: a message and "Try again", and read again by itself once back online', async () => {
    // The request itself fails here, so the cubit emits a failure with a cause, unlike the two
    // cases further down.
    const host = renderFailing({ transportError: 'network' });
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // Written out instead of taken from PROFILE_FAILED_TEXT, so a change to the wording has to be
    // made here too.
    expect(alert.textContent).toContain('Could not load your profile. Please try again.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The platform's type does not offer listenerCount and goOnline to the test, hence the cast to
    // the fake.
    const connectivity = host.runtime.platform.connectivity as FakeConnectivity;
    // The device comes back once the page waits for it, as a rider's connection does later.
    await waitFor(() => expect(connectivity.listenerCount).toBeGreaterThan(0));
    connectivity.goOnline();
    // Nothing presses "Try again" in this test, so the form can appear only through the read that
    // follows goOnline.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy(), { timeout: 5000 });
    expect(host.sent('account/GetUserInfo')).toHaveLength(2);
  });

  // The two cases fail in different places: the 500 takes the branch for other statuses, where its
  // HTML cannot be parsed as JSON, while the cut-off text comes with a 200 and fails in decoding.
  it.each([
    ['a 500 with an HTML body', { status: 500, body: '<html><body>down</body></html>' }],
    ['a cut-off answer', { status: 200, body: '{"ResponseCode": 0, "usern' }],
  ] as const)('%s: a message without markup, and "Try again" pressed rapidly reads it once', async (_what, first) => {
    const host = renderFailing(first);
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // Neither the markup of the body nor the wording of a parser error may reach the rider.
    expect(alert.textContent).not.toMatch(/<|html|JSON|Exception/);
    await waitFor(() => expect(document.querySelector('[data-opening]')).toBeNull());
    pressRapidly(screen.getByRole('button', { name: 'Try again' }), 'threeInOneFrame');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy(), { timeout: 3000 });
    // One failed read plus one for all the rapid presses makes 2; a press that was not refused
    // would make it 3 or more.
    expect(host.sent('account/GetUserInfo')).toHaveLength(2);
  });
});
