/*
 * Renders the current and the past trip card and checks what the rider sees and can tap. Each case
 * spreads the shared trip fields over an empty model, adds a status, and mounts the card through
 * show, which supplies a test runtime. The cards sit in a list element because each renders as a
 * list item. Taps are checked with mock callbacks, so a tap on Rebook and a tap on the card can be
 * told apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrentFuture, HistoricRides } from '../../reservation/models/customer-ride-response';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { CurrentTripListWidget, HistoricTripListWidget } from './trip-cards';

/**
 * The header reads only the length of this list, so empty objects are enough.
 */
const splash = (brands: number) => ({ relatedBrandList: Array.from({ length: brands }, () => ({})) }) as unknown as SplashScreenResponse;
const t = (text: string) => text;
const trip = { dtPickupDate: '2030-05-01T17:00:00', pickAddress: '35 Church St', confirmationNo: 'MB-1234', brandCompany: 'Millbrook Transit', pickupTimeWindow: '' };

function show(node: React.ReactNode) {
  return render(<AppRuntimeProvider runtime={createBoundTestRuntime()}>{node}</AppRuntimeProvider>);
}

describe('trip cards', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i related brands the company line shows: %s', (brands, shown) => {
    show(<ul><CurrentTripListWidget trip={new CurrentFuture({ ...CurrentFuture.empty(), ...trip, tripRequestStatus: 'ACCEPTED' })} splash={splash(brands)} onTap={() => undefined} t={t} /></ul>);
    expect(screen.queryByText('Millbrook Transit') !== null).toBe(shown);
  });

  it('a cancelled past card offers Rebook, whose tap is not a tap on the card; the card itself does nothing', () => {
    const rebook = vi.fn();
    show(
      <ul>
        <HistoricTripListWidget trip={new HistoricRides({ ...HistoricRides.empty(), ...trip, tripRequestStatus: 'CANCELLED' })} splash={splash(1)} onTap={undefined} onRebook={rebook} t={t} />
      </ul>,
    );
    // With onTap undefined the card body is a plain block, which leaves Rebook as the one button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Rebook']);
    fireEvent.click(screen.getByRole('button', { name: 'Rebook' }));
    expect(rebook).toHaveBeenCalledTimes(1);
    // One related brand hides the company line, so the text starts with the date; MB-1234 shortens
    // to #1234.
    expect(screen.getByRole('listitem').textContent).toMatch(/^May 01\s*05:00 PM#1234/);
  });

  it('a dropped-off card taps through to its tracking and offers Rebook too', () => {
    const tap = vi.fn();
    const rebook = vi.fn();
    show(<ul><HistoricTripListWidget trip={new HistoricRides({ ...HistoricRides.empty(), ...trip, tripRequestStatus: 'DROPPED' })} splash={splash(1)} onTap={tap} onRebook={rebook} t={t} /></ul>);
    // The card's own button comes first in the document, since Rebook is rendered after it as a
    // sibling.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect([tap.mock.calls.length, rebook.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByRole('button', { name: 'Rebook' })).toBeTruthy();
  });
});
