/*
 * Pins what `sheetContent` makes of a status answer: the two legs, the fare, the info rows and
 * whether the buttons show. Each case names just the parts of the answer that matter to it;
 * `trackingAnswer` fills in the rest and reads the result through the model's own JSON reader. The
 * helpers then reduce the content to short strings and label-value pairs, so that a table row can
 * state a whole outcome on one line.
 */
import { describe, expect, it } from 'vitest';
import { sheetContent, type Leg } from './bottom-sheet-rows';
import { trackingAnswer, type AnswerParts } from './testing/tracking-answer';

/**
 * The sheet's rows don't use the position; it is given because an answer carries a vehicle only
 * when this part is present.
 */
const VEHICLE = { lat: 41.786, lng: -73.699 };

/** A leg as one line of text: the walk's title and place, or the ride's line and how many vehicle rows. */
function legText(leg: Leg | undefined): string | undefined {
  // An absent leg stays undefined, so a table can tell it from a leg with empty text.
  if (leg === undefined) return undefined;
  if (leg.kind === 'walk') return `${leg.title} / ${leg.place}`;
  // Blue parts stand in brackets, as in "ETA: [5 minutes] away +4". Bold leaves no trace in the
  // text. The count after the plus is 4 even without a vehicle, because the rows are then built
  // with empty values.
  return `${leg.line.map((p) => (p.blue ? `[${p.text}]` : p.text)).join('')} +${leg.vehicleRows.length}`;
}

/**
 * The brand matters to the legs alone; rows and buttons come out the same for each brand, so the
 * fare and button cases leave it at the default.
 */
function sheet(parts: AnswerParts, brandType = 'MicroTransit') {
  const content = sheetContent(trackingAnswer(parts), brandType);
  return { first: legText(content.firstLeg), second: legText(content.secondLeg), rows: content.rideRows.map((r) => [r.label, r.value]), buttons: content.showButtons };
}

describe('the ride sheet', () => {
  // Columns are case name, answer parts, brand, first leg and second leg. A requested stop with
  // longitude 0 counts as absent and drops its walk, even with latitude 41.7. The no-show, queued
  // and call-out cases carry an ETA on purpose: those states are decided before the ETA is looked
  // at, so it must not appear in the line.
  it.each([
    ['micro-transit before pick-up', { status: 'IRTPU', eta: '5 minutes' }, 'MicroTransit', 'Walk to pickup / Maple Ave stop', 'ETA: [5 minutes] away +4'],
    ['micro-transit, requested pick-up without longitude', { status: 'IRTPU', eta: '5 minutes', reqPU: [41.7, 0] }, 'MicroTransit', undefined, 'ETA: [5 minutes] away +4'],
    ['micro-transit on the way to the drop-off', { status: 'IRTDO', eta: '9 minutes' }, 'MicroTransit', 'ETD: [9 minutes] away +4', 'Walk to destination / 3255 Franklin Ave'],
    ['micro-transit on board, no requested drop-off', { status: 'PICKEDUP', display: 'Picked up', reqDO: [0, 0] }, 'MicroTransit', 'Picked up +4', undefined],
    ['micro-transit, no ETA', { status: 'DISPATCHED', display: 'Dispatched' }, 'MicroTransit', 'Walk to pickup / Maple Ave stop', 'ETA: Dispatched +4'],
    ['general, no ETA', { status: 'DISPATCHED', display: 'Dispatched' }, 'Paratransit', undefined, 'Dispatched +4'],
    ['general, an ETA with a unit', { status: 'IRTPU', eta: '5 minutes' }, 'Paratransit', undefined, 'Ride is [5 minutes] away +4'],
    ['general after pick-up still one ride line', { status: 'IRTDO', eta: '9 minutes' }, 'Paratransit', undefined, 'Ride is [9 minutes] away +4'],
    ['a pending no-show', { status: 'NOSHOWREQ', eta: '1 minute' }, 'Paratransit', undefined, 'Your ride is pending no show. +4'],
    ['a queued trip', { status: 'ASSIGNED', display: 'Trip Queued', eta: '5 minutes' }, 'Paratransit', undefined, 'Your ride is scheduled +4'],
    ['a call-out', { status: 'CALLOUT', display: 'Calling', eta: '5 minutes' }, 'Paratransit', undefined, 'Calling +4'],
    ['an ETA without a unit', { status: 'IRTPU', eta: '09:30 AM' }, 'Paratransit', undefined, '09:30 AM +4'],
  ] as const)('%s', (_case, parts, brand, first, second) => {
    const s = sheet(parts, brand);
    expect([s.first, s.second]).toEqual([first, second]);
  });

  // An actual fare of 0 hides the row before the estimate is read, so the "12" has no effect.
  // Otherwise the estimate counts until the status is DROPPED: 12.5 against "10" shows $10.00 on
  // board and $12.50 once dropped. "about ten" converts to NaN and gives no row.
  it.each([
    ['a dropped trip pays its actual fare', { status: 'DROPPED', actualFare: 12.5, fareEstimate: '10' }, '$12.50'],
    ['on board the estimate stands', { status: 'PICKEDUP', actualFare: 12.5, fareEstimate: '10' }, '$10.00'],
    ['no actual fare: no row', { status: 'IRTPU', actualFare: 0, fareEstimate: '12' }, undefined],
    ['an estimate that is no number: no row', { status: 'IRTPU', actualFare: 3, fareEstimate: 'about ten' }, undefined],
  ])('fare: %s', (_case, parts, fare) => {
    // The label is matched exactly, with its two trailing blanks. When there is no fare row, the
    // optional access yields the undefined that the last two cases expect.
    expect(sheet(parts).rows.find(([label]) => label === 'Estimated Cost  ')?.[1]).toBe(fare);
  });

  it('lists the stops, the passengers (" 0" when absent) and the vehicle rows with empty values without a vehicle', () => {
    // The empty pick-up location makes the stop fall back to its address, while the drop-off keeps
    // its location name. No fare row is expected because the builder's actual fare defaults to 0.
    const s = sheetContent(trackingAnswer({ status: 'ASSIGNED', passengers: null, puLocation: '' }), 'Paratransit');
    expect(s.rideRows.map((r) => [r.label, r.value])).toEqual([
      ['Pickup ', '  140 Maple Ave'],
      ['Drop-off', '  Franklin Ave stop'],
      ['Passengers ', ' 0'],
    ]);
    // The kind check narrows the leg to a ride for the type checker. Were the leg a walk or
    // absent, the expression would be false or undefined and the comparison would fail.
    expect(s.secondLeg?.kind === 'ride' && s.secondLeg.vehicleRows.map((r) => [r.label, r.value])).toEqual([
      ['Service ', ''],
      ['Vehicle Type ', ''],
      ['Vehicle no. ', ''],
      ['Lic.plate no. ', ''],
    ]);
    const withVehicle = sheetContent(trackingAnswer({ status: 'IRTPU', vehicle: VEHICLE }), 'Paratransit');
    expect(withVehicle.secondLeg?.kind === 'ride' && withVehicle.secondLeg.vehicleRows.map((r) => r.value)).toEqual(['Millbrook Transit', 'Ford Transit', 'MB-12', 'MBK 4412']);
  });

  it.each([
    ['IRTDO', false],
    ['CANCELLED', false],
    ['COMPLETED', false],
    ['PICKEDUP', false],
    ['DROPPED', false],
    ['IRTPU', true],
    ['NOSHOWREQ', true],
  ])('buttons at %s: %s', (status, shown) => {
    // This covers the status rule alone; the component also needs a cancel handler before it draws
    // the button.
    expect(sheet({ status }).buttons).toBe(shown);
  });
});
