/*
 * Drives the favourite sheet alone, without map or server, by pushing states into a real cubit
 * whose sending method is replaced by a spy. Each test renders through host, pushes look-up states
 * or keyboard heights, and checks what the sheet shows or hands to the spy. The cases cover the
 * sheet's heights, its start title, and the conditions under which a tap on the button sends.
 */
import type { FavouritePageArguments } from './favourites';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { CubitProvider } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import { NavigatorKey } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakeKeyboardInset } from '../../platform/testing/fake-keyboard-inset';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { AddUpdateAddressMapCubit } from './add-update-address-map-cubit';
import { AddUpdateAddressMapLoading, AddUpdateAddressMapSuccess } from './add-update-address-map-state';
import { DraggableBottomSheetViewFavourite, favouritePageMode } from './add-update-address-on-map-page';

/**
 * Lets a test put the sheet in a given state directly, without the 1 s timer or a geocoding
 * answer.
 */
class Emitting extends AddUpdateAddressMapCubit {
  /** A state as the cubit's own operations would emit it. */
  push(state: Parameters<AddUpdateAddressMapCubit['emit']>[0]): void {
    this.emit(state);
  }
}

function host(args: FavouritePageArguments) {
  const runtime = createTestRuntime({ platform: { http: new FakeHttpClient() } });
  const cubit = new Emitting(runtime, new BookingRepository(new TheBookingDbApiClient(runtime.platform)));
  // The stub resolves without emitting, so the sheet never enters its sending state and later taps
  // are not held back by it.
  const send = vi.spyOn(cubit, 'addUpdateFavourite').mockResolvedValue();
  const keyboard = new FakeKeyboardInset();
  const key = new NavigatorKey();
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={AddUpdateAddressMapCubit} value={cubit}>
        <Navigator navigatorKey={key} history={null} initialRoute="/" routes={{ '/': () => <DraggableBottomSheetViewFavourite mode={favouritePageMode(args)} keyboard={keyboard} /> }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // The section counts as a region because its heading labels it.
  const sheet = () => screen.getByRole('region', { name: 'Address Details' });
  const title = () => screen.getByRole('textbox', { name: 'Favorite title' }) as HTMLInputElement;
  const address = () => screen.getByRole('textbox', { name: 'Favourite Address' }) as HTMLInputElement;
  // Looks for the new-favourite label, so it does not suit a sheet opened for an update.
  const tap = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'Add Address' })));
  return { cubit, send, keyboard, key, sheet, title, address, tap };
}

const place = new AddressModel({ city: 'Millbrook', country: 'US', street: '35', area: '', state: 'NY', zip: '12545', labelAddress: '35 Church Street', labelSubAddress: 'Millbrook, NY' });

describe('the favourite sheet', () => {
  it('fills the screen while the keyboard is open and sits lower than at first once it closed', () => {
    const { keyboard, sheet } = host({ favorite_title: 'Home' });
    expect(sheet().style.height).toBe('44%');
    // Any height above 0 counts as open; 300 is just such a value.
    act(() => keyboard.set(300));
    expect(sheet().style.height).toBe('100%');
    act(() => keyboard.set(0));
    expect(sheet().style.height).toBe('42%');
  });

  it('starts with the title it was opened with, or an empty one', () => {
    expect(host({ favorite_title: 'Work' }).title().value).toBe('Work');
    // Both sheets render into the same document. Without clearing it, the query for the title
    // field would find two and throw.
    document.body.innerHTML = '';
    expect(host({ favorite_title: '' }).title().value).toBe('');
  });

  it('sends nothing before the first look-up has answered, nor while the address reads Loading', () => {
    const { cubit, send, tap, address } = host({ favorite_title: 'Home' });
    // No place is known yet, so this tap is dropped although the title is filled.
    tap();
    act(() => cubit.push(new AddUpdateAddressMapSuccess(place, '35 Church Street, Millbrook, NY', 41.78515, -73.6962)));
    expect(address().value).toBe('35 Church Street, Millbrook, NY');
    act(() => cubit.push(new AddUpdateAddressMapLoading()));
    expect(address().value).toBe('Loading');
    // Here a place is known from the first answer, and only the "Loading" text holds the tap back.
    // The check below covers both taps.
    tap();
    expect(send).not.toHaveBeenCalled();
    act(() => cubit.push(new AddUpdateAddressMapSuccess(place, 'Again', 41.7852, -73.6962)));
    tap();
    // The latitude is that of the second answer, 41.7852 and not 41.78515, which shows that the
    // latest place is sent. The undefined stands for a new favourite.
    expect(send).toHaveBeenCalledWith(place, expect.anything(), undefined, 'Home', 41.7852, -73.6962);
  });

  it('asks for a title when there is none, and sends a title of blanks as ""', async () => {
    const { cubit, send, tap, title } = host({ favorite_title: '' });
    act(() => cubit.push(new AddUpdateAddressMapSuccess(place, '35 Church Street, Millbrook, NY', 41.78515, -73.6962)));
    // The place is known, so the empty title alone stops this tap.
    tap();
    expect(await screen.findByText('Please add favorite title')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Three blanks differ from '', so the title check lets them through and the trim then leaves
    // ''.
    act(() => void fireEvent.change(title(), { target: { value: '   ' } }));
    tap();
    expect(send).toHaveBeenCalledWith(place, expect.anything(), undefined, '', 41.78515, -73.6962);
  });
});
