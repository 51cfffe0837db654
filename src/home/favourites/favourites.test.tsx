/*
 * Runs the favourites section against queued HTTP answers and checks what it lists, which offers
 * it makes and which requests it sends. Each host call queues its bodies first and then renders,
 * so the load at mount takes the first one and each reload the next. Reloads are set off through
 * the process-wide favourites signal, by closing the favourite page, or by showing the section
 * again. The last test builds its own page, because it must remove the section while its provider
 * stays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import type { Favorite } from '../../booking/models/favourites';
import { favouritesAnswer } from '../../booking/models/fixtures/fixtures';
import { CubitProvider } from '../../core/cubit-react';
import { encodeJson, type JsonObject } from '../../core/json';
import { Navigator } from '../../core/navigator/navigator-host';
import { NavigatorKey } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { FavouritesProvider, FavouriteView } from './favourites';
import { currentFavoriteChange, updateFavorites } from './favourite-stream';

/**
 * One fixture favourite supplies the fields that the tests do not care about.
 */
const template = (favouritesAnswer()['Favorites'] as JsonObject[])[0]!;
/**
 * Names become favourites in the given order: answerWith('A', 'B') gives IDs 100 and 101 with
 * seqnum 0 and 1. No names gives an empty list.
 */
const answerWith = (...names: string[]) =>
  encodeJson({ ...favouritesAnswer(), Favorites: names.map((name, i) => ({ ...template, FavoriteName: name, ID: 100 + i, seqnum: i })) });

function host(...answers: string[]) {
  const http = new FakeHttpClient();
  // Must hold one body for each request a test causes, in the order in which they are sent.
  for (const body of answers) http.enqueue({ body });
  const runtime = createTestRuntime({ platform: { http }, values: { apiBaseUrl: 'https://agency.example/api/', appId: '3', brandId: '27' } });
  const key = new NavigatorKey();
  const tapped: Favorite[] = [];
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={BookingRepository} value={new BookingRepository(new TheBookingDbApiClient(runtime.platform))}>
        <Navigator
          navigatorKey={key}
          history={null}
          initialRoute="/"
          routes={{ '/': () => (
            <FavouritesProvider>
              <FavouriteView onFavorite={(f) => tapped.push(f)} />
            </FavouritesProvider>
          ), '/addUpdateFavouriteAddressOnMap': () => <p>favourite page</p> }}
        />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // Reduces each request to the two fields under test, so a whole request history compares as
  // plain strings.
  const sent = () =>
    http.requests.map((r) => {
      const body = JSON.parse(r.body!) as { bfetchpastaddresses: boolean; BrandID: string };
      return `${body.bfetchpastaddresses ? 'with' : 'without'} past addresses, brand ${body.BrandID}`;
    });
  // Uses the query that returns an empty array, so it can be polled before any list is there.
  const names = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
  return { http, key, tapped, sent, names };
}

describe('the favourites section', () => {
  it('shows the answer last first, and a tapped favourite goes to the chooser', async () => {
    const { tapped, names, sent } = host(answerWith('A', 'B', 'C'));
    // The answer holds A, B, C, and the section shows it reversed.
    await waitFor(() => expect(names()).toEqual(['C', 'B', 'A']));
    expect(sent()).toEqual(['with past addresses, brand 27']);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(tapped.map((f) => f.favoriteName)).toEqual(['B']);
  });

  // The name must equal "home" or "work" after lower-casing. "HOME" therefore removes the home
  // offer, while "Home address" does not.
  it.each([
    [['HOME'], false, true],
    [['Home address', 'work'], true, false],
    [[], true, true],
  ])('with favourites %j offers home: %s, work: %s', async (favourites, home, work) => {
    host(answerWith(...favourites));
    // Loading until the answer is in.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Absent buttons prove nothing while the answer is still out, so the checks wait for the
    // spinner to go.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Tap to add your home address' }) !== null).toBe(home);
    expect(screen.queryByRole('button', { name: 'Tap to add your work address' }) !== null).toBe(work);
    if (favourites.length === 0) expect(screen.getByText('No favorite address found')).toBeTruthy();
  });

  it('once a home was seen, a later answer without one does not offer it again', async () => {
    // The first body is for the load at mount, the second for the reload that the signal starts.
    const { key } = host(answerWith('Home'), answerWith('Gym'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
    act(() => updateFavorites(true));
    // Gym on screen proves that the second answer is in; only then does the missing home offer
    // mean anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Gym' })).toBeTruthy());
    // The cubit sets noHome to false on the first answer and has no step that sets it back, so
    // "Gym" alone does not bring the offer back.
    expect(screen.queryByRole('button', { name: 'Tap to add your home address' })).toBeNull();
    // Still only the first route: the reload opened neither a dialog nor a page.
    expect(key.currentState!.stack).toHaveLength(1);
  });

  it('after a save reloads twice: from the signal without past addresses, and when the page closes with them', async () => {
    // Three bodies: the load at mount, then one for each of the two reloads.
    const { key, sent, names } = host(answerWith(), answerWith('Work'), answerWith('Work', 'Gym'));
    await waitFor(() => expect(screen.getByText('No favorite address found')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Tap to add your work address' }));
    await waitFor(() => expect(screen.getByText('favourite page')).toBeTruthy());
    const signals: boolean[] = [];
    // Subscribed only now, so just the signals around the save are recorded.
    const sub = currentFavoriteChange.listen((v) => signals.push(v));
    act(() => {
      updateFavorites(true);
      key.currentState!.pop('Refresh');
    });
    await waitFor(() => expect(names()).toEqual(['Gym', 'Work']));
    sub.cancel();
    // Both run; which answer comes last decides what is shown.
    expect(sent()[0]).toBe('with past addresses, brand 27');
    // Sorted because the order of the two reloads is not part of what is checked; only that one of
    // each kind was sent.
    expect(sent().slice(1).sort()).toEqual(['with past addresses, brand 27', 'without past addresses, brand 27']);
    // The test publishes only true, so the false comes from the code being tested.
    expect(signals).toEqual([true, false]);
  });

  it('a failed load shows its text in the one-button dialog and keeps the section', async () => {
    const http = host(answerWith('Gym')).http;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Gym' })).toBeTruthy());
    // Queued after the first load has finished, so the failure meets the reload and there is a
    // list to keep.
    http.enqueue({ status: 500, body: 'Server down' });
    act(() => updateFavorites(true));
    // The rider sees the general text, not the "Server down" of the response body.
    await waitFor(() => expect(screen.getByText(SOMETHING_WENT_WRONG_TEXT)).toBeTruthy());
    // The error state carries only a message, and the list from the earlier answer remains.
    expect(screen.getByRole('button', { name: 'Gym' })).toBeTruthy();
  });

  it('shown again under the page’s holder still hides the home offer once a home was seen', async () => {
    // One body for each time the section is shown.
    const http = new FakeHttpClient().enqueue({ body: answerWith('Home') }, { body: answerWith('Gym') });
    const runtime = createTestRuntime({ platform: { http }, values: { apiBaseUrl: 'https://agency.example/api/', brandId: '27' } });
    // The button removes only the view; the provider around it stays mounted and keeps what was
    // learned about home and work.
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <FavouritesProvider>
          <button type="button" onClick={() => setShown((v) => !v)}>
            toggle
          </button>
          {shown && <FavouriteView onFavorite={() => {}} />}
        </FavouritesProvider>
      );
    }
    render(
      <AppRuntimeProvider runtime={runtime}>
        <CubitProvider type={BookingRepository} value={new BookingRepository(new TheBookingDbApiClient(runtime.platform))}>
          <Navigator navigatorKey={new NavigatorKey()} history={null} initialRoute="/" routes={{ '/': () => <Page /> }} />
        </CubitProvider>
      </AppRuntimeProvider>,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
    // The first click takes the section away, the second shows it again, which sends a new request
    // and takes the "Gym" answer.
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Gym' })).toBeTruthy());
    // Gym is the only favourite now, so the home offer can be missing only because the earlier
    // answer is remembered.
    expect(screen.queryByRole('button', { name: 'Tap to add your home address' })).toBeNull();
  });
});
