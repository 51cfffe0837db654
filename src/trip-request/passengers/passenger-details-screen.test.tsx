/*
 * Renders the page inside a real navigator and booking flow, with only the repository's reply
 * faked, and works it through its labels and buttons. The helper `host` prepares a trip, records
 * what the flow announces, opens the page and waits for the catalogue or the failure text. The
 * tests then check the rows shown, the trip after Done, and that back leaves it unchanged. The
 * order of the catalogue's entries matters, because the drop-downs use the position as their
 * value.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { decodeJsonObject } from '../../core/json';
import { Navigator } from '../../core/navigator/navigator-host';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { HttpTransportError, type HttpResponse } from '../../platform/http';
import { CONNECTION_FAILED_TEXT } from '../../wire/rider-text';
import { handshakeAnswerText } from '../../reservation/models/fixtures/fixtures';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { Repository } from '../../reservation/repository';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { previewTripInit } from '../testing/preview-trips';
import { CATALOGUE_UNREADABLE, LoadDetailsCubit } from './load-details-cubit';
import { writeCounts } from './passenger-rules';
import { PassengerDetailsScreen } from './passenger-details-screen';

const entry = (abbrv: string, description: string, type: string) => ({ Name: description, Abbrv: abbrv, Description: description, ParaClass: 'A', Type: type, BrandID: 12 });
/**
 * The types are spelled in mixed case on purpose of the grouping: both spellings of a group must
 * land in the same list. The space requirements are therefore WCH at position 0 and AMB at
 * position 1.
 */
const CATALOGUE = JSON.stringify({
  ResponseCode: 0,
  responseMessage: 'Success',
  Language: 'en',
  UserID: 5012,
  ResponseType: 'GetBrandServiceAnimals',
  AppID: 'KestTransit_android',
  SourceData: [
    entry('SA', 'Service animal', 'serviceanimal'),
    entry('WCH', 'Wheelchair', 'SpaceRequirements'),
    entry('AMB', 'Ambulatory', 'SPACEREQUIREMENTS'),
    entry('OXY', 'Oxygen', 'AdaptiveEquipment'),
    entry('SCO', 'Mobility scooter space', 'ADAPTIVEEQUIPMENT'),
  ],
  DefaultServiceAnimal: '',
  DefaultSpaceRequirements: '',
  DefaultAdaptiveEquipment: '',
});

/**
 * Opens the page for a trip with these counts and returns the trip, the changes announced since,
 * and a reader for the route's result.
 */
async function host(counts: { passengers: number; children: number; serviceAnimals: number }, reply: () => Promise<HttpResponse>) {
  const runtime = createBoundTestRuntime({ credentials: { splashdata: handshakeAnswerText } });
  // The stored handshake is read with the real model, while the sign-in reader gives no user.
  runtime.sharedData.readAnswersWith({ handshake: (t) => SplashScreenResponse.fromJson(decodeJsonObject(t)) as never, signIn: () => undefined as never });
  const cubit = new LoadDetailsCubit(runtime, () => Promise.resolve({ loadDetails: reply } as unknown as Repository));
  const flow = new BookingFlow(runtime);
  const trip = flow.startTrip(previewTripInit(false));
  // The counts are written before the listener below is attached, so this change is not in
  // `changes`.
  flow.changeTrip(trip, 'passengers', writeCounts(counts, 'AMB'));
  const changes: string[] = [];
  // A change to any other trip is recorded under its own word, which makes the comparisons fail
  // instead of passing unnoticed.
  flow.tripChanges.listen(({ trip: changed, change }) => changes.push(changed === trip ? change : 'another trip'));
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(BookingFlow, () => flow), lazyEntry(LoadDetailsCubit, () => cubit)]}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <p>count</p>, '/passengerDetails': (args) => <PassengerDetailsScreen trip={args as BookingRequestModel} /> }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  const navigator = NavigationService.navigatorKey.currentState as NavigatorState;
  // Starts as a word, because back gives `undefined` and the tests must tell that from a page
  // still open.
  let result: unknown = 'open';
  await act(async () => {
    // The push settles only when the page is popped, so awaiting it here would hang the test.
    void navigator.push('/passengerDetails', trip).then((r) => (result = r));
  });
  // The catalogue is in: its rows with Done, or its failure's text.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' }) ?? screen.queryByRole('alert')).not.toBeNull());
  // `result` is a function so that a test reads the value at that moment, not the one at the
  // return.
  return { trip, changes, result: () => result };
}

const ok = () => Promise.resolve({ status: 200, reasonPhrase: 'OK', body: CATALOGUE, headers: {} } as unknown as HttpResponse);
/**
 * Finds a drop-down by its accessible name; the cast gives access to `value`.
 */
const selectOf = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/** The catalogue code a drop-down shows. */
const shown = (name: string) => ({ '0': 'first', '1': 'AMB' })[selectOf(name).value as '0' | '1'];

describe('PassengerDetailsScreen', () => {
  it('three passengers: the assistant and the paid guest start on the ambulatory entry; a picked entry and a chip are what Done writes', async () => {
    const { trip, changes, result } = await host({ passengers: 3, children: 0, serviceAnimals: 1 }, ok);
    expect(screen.getAllByRole('combobox').map((s) => s.getAttribute('aria-label'))).toEqual(['Primary Passenger:', 'Personal Care Assistant', 'Paid Guest', 'Service Animal:']);
    // A primary pair without a code shows the first entry; the assistant and the guest start on AMB.
    expect([shown('Primary Passenger:'), shown('Personal Care Assistant'), shown('Paid Guest'), shown('Service Animal:')]).toEqual(['first', 'AMB', 'AMB', 'first']);
    // Position 0 is WCH, so the paid guest moves from AMB to the wheelchair entry.
    fireEvent.change(selectOf('Paid Guest'), { target: { value: '0' } });
    expect(shown('Paid Guest')).toBe('first');
    fireEvent.click(screen.getByRole('button', { name: 'Oxygen' }));
    // The size follows the length of the description: "Oxygen" has 6 characters and gets 14px,
    // "Mobility scooter space" has 22 and gets 12px.
    expect(screen.getByRole('button', { name: 'Oxygen' }).style.fontSize).toBe('14px');
    expect(screen.getByRole('button', { name: 'Mobility scooter space' }).style.fontSize).toBe('12px');
    // Picks and chips stay in the page until Done, so the flow has announced nothing so far.
    expect(changes).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Done pops the page with the very same trip object.
    await waitFor(() => expect(result()).toBe(trip));
    // Done is one change of the trip's needs, announced once.
    expect(changes).toEqual(['needs']);
    // The primary and the paid guest on WCH, the assistant on AMB.
    expect([trip.primaryClientSpaceAbbr, trip.paidGuestSpaceAbbr, trip.pcaSpaceAbbr]).toEqual(['WCH', 'WCH', 'AMB']);
    // Recounted from the three codes: AMB gives one seated passenger, WCH twice gives two
    // wheelchairs.
    expect([trip.ambulatoryPassengers, trip.wheelchairPassengers]).toEqual([1, 2]);
    // The animal's pair was "GDDOG", not in the catalogue: what the drop-down showed is sent.
    expect([trip.serviceAnimalAbbrs, trip.serviceAnimalDescriptions]).toEqual([['SA'], ['Service animal']]);
    // Only the tapped chip is written; the scooter entry was left alone.
    expect([trip.adaptiveEquipmentAbbrs, trip.adaptiveEquipmentDescriptions]).toEqual([['OXY'], ['Oxygen']]);
  });

  // The children are part of the passenger count: three with one child leave two adults, so there
  // is no row for a paid guest.
  it('three passengers and one child: the primary, the assistant and one child row', async () => {
    await host({ passengers: 3, children: 1, serviceAnimals: 0 }, ok);
    expect(screen.getAllByRole('combobox').map((s) => s.getAttribute('aria-label'))).toEqual(['Primary Passenger:', 'Personal Care Assistant', 'Children:']);
  });

  it.each([
    ['another status', () => Promise.resolve({ status: 503, reasonPhrase: 'Service Unavailable', body: '{}', headers: {} } as unknown as HttpResponse), CATALOGUE_UNREADABLE],
    ['no answer', () => Promise.reject(new HttpTransportError('network', 'POST http://x/api failed: no answer from the server')), CONNECTION_FAILED_TEXT],
  ])('%s ends the spinner with its text, no rows and no Done; back writes nothing', async (_name, reply, text) => {
    // Two passengers, so that the trip has an assistant whose code could have been written by
    // mistake.
    const { trip, changes, result } = await host({ passengers: 2, children: 0, serviceAnimals: 0 }, reply);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The result turns from 'open' to `undefined`, which shows that the page was really popped.
    await waitFor(() => expect(result()).toBeUndefined());
    // The assistant's code is still empty, although a trip of two has an assistant, because Done
    // was not pressed.
    expect(trip.pcaSpaceAbbr).toBe('');
    expect(changes).toEqual([]);
  });

  it('a catalogue that could not be loaded says so with "Try again", which loads it once more', async () => {
    let calls = 0;
    // The first call times out and later ones answer with the catalogue.
    const reply = () => (++calls === 1 ? Promise.reject(new HttpTransportError('timeout', 'POST http://x/api got no answer within 10000 ms')) : ok());
    await host({ passengers: 1, children: 0, serviceAnimals: 0 }, reply);
    expect(screen.getByRole('alert').textContent).toBe(CONNECTION_FAILED_TEXT);
    // The error's own message names the request and the limit in milliseconds; neither may reach
    // the rider.
    expect(document.body.textContent).not.toMatch(/http|10000/);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy());
    // One call for the opening and one for the button.
    expect(calls).toBe(2);
  });
});
