/*
 * Renders the password and linking pages in the sign-in test host and checks what the rider sees
 * and which requests go out. The cubits are real and supplied through lazy entries; the linking
 * test sets the service's answers itself, so page, cubit and decoding are exercised together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toastEvents, type ToastMessage } from '../../app-state/utils';
import { lazyEntry } from '../../core/cubit-react';
import { PexRegistrationCubit } from '../registration/pex-registration-cubit';
import { pathOf, renderSignInPage, testSplash } from '../sign-in/testing/sign-in-host';
import { MicrotransitLinkPrograms } from './microtransit-link-programs-screen';
import { MicrotransitPassword } from './microtransit-password-screen';
import { MicrotransitRegistrationCubit } from './microtransit-registration-cubit';

const splash = testSplash(['11']);

/**
 * Has to be called before the action under test, since it gathers only what is toasted after it
 * starts listening. The returned array keeps filling as messages arrive.
 */
function toasts(): ToastMessage[] {
  const seen: ToastMessage[] = [];
  toastEvents.listen((t) => seen.push(t));
  return seen;
}

describe('the password page', () => {
  it('without a stored phone number says so in red and sends nothing', () => {
    const seen = toasts();
    const h = renderSignInPage(() => <MicrotransitPassword args={{ splash, riderid: 'DR1002', programId: '11', lastName: '', email: '', dob: '5/3/2001' }} />, {
      entries: (runtime) => [lazyEntry(MicrotransitRegistrationCubit, () => new MicrotransitRegistrationCubit(runtime))],
    });
    // Both fields get the same text so that `passwordProblem` passes and the click reaches the
    // phone number check. The selector limits the match to the input, as the eye button sits in
    // the same label.
    fireEvent.change(screen.getByLabelText('Choose a Password', { selector: 'input' }), { target: { value: 'Secret' } });
    fireEvent.change(screen.getByLabelText('Confirm Password', { selector: 'input' }), { target: { value: 'Secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    // Comparing the whole list also proves that no second toast appeared.
    expect(seen.map((t) => [t.kind, t.message])).toEqual([['error', 'Your phone number is missing. Please sign in again.']]);
    expect(h.sent('account/RegisterRider')).toHaveLength(0);
  });
});

describe('the linking page', () => {
  it('offers no unlink for riding by phone number, and lists absent lists as empty', async () => {
    renderSignInPage(() => <MicrotransitLinkPrograms args={{ splash, lastName: 'Stone', email: '' }} />, {
      // The answer leaves out the list of unlinked programs on purpose: the page must treat the
      // absent key as an empty list.
      answer: (r) =>
        pathOf(r) === 'account/GetUserLinkedNUnLinkedPrograms'
          ? { status: 200, body: '{"LinkedProgramsList": [{"ProgramName": "Phone Number", "ProgramID": "-1"}, {"ProgramName": "Dial-a-Ride", "ProgramID": "11"}]}' }
          : { status: 200, body: '{}' },
      entries: (runtime) => [lazyEntry(PexRegistrationCubit, () => new PexRegistrationCubit(runtime))],
    });
    // The lists arrive after the effect's request, so the test waits for one row before the direct
    // checks that follow.
    await waitFor(() => expect(screen.getByText('Dial-a-Ride')).toBeTruthy());
    expect(screen.getByText('Phone Number')).toBeTruthy();
    // The ID "-1" suppresses the button, while ID "11" in the next check keeps it.
    expect(screen.queryByRole('button', { name: 'Unlink Phone Number' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlink Dial-a-Ride' })).toBeTruthy();
    // The pattern is anchored and needs a space after "Link", so it matches labels such as "Link
    // Dial-a-Ride" but not "Unlink Dial-a-Ride".
    expect(screen.queryAllByRole('button', { name: /^Link / })).toHaveLength(0);
  });
});
