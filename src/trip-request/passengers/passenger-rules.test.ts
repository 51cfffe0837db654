/*
 * Exercises the passenger rules as plain functions, with no page drawn. The longer cases pass one
 * trip through the rules in the order the pages do: the counts are written first, then the opening
 * pairs are read, then the pairs are written back. changedTrip applies each change to the trip the
 * test holds, so every later step sees the earlier ones and their order matters. The smaller
 * groups check row visibility, drop-down choice, equipment chips and the recount through tables or
 * single calls.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { previewTrip } from '../testing/preview-trips';
import { EMPTY_PAIR, openingChange, openingPairs, recount, shownIndex, shownPair, showsAssistant, showsPaidGuest, toggleEquipment, writeBack, writeCounts } from './passenger-rules';

/**
 * With one argument the code doubles as the description, so pair('WCH') holds "WCH" as its text
 * and not "Wheelchair".
 */
const pair = (abbreviation: string, description = abbreviation) => ({ description, abbreviation });

describe('rows by passengers and children', () => {
  it.each([
    [1, 0, false, false],
    [2, 0, true, false],
    [2, 1, false, false],
    [3, 0, true, true],
    [3, 1, true, false],
    [3, 2, false, false],
  ])('%i passengers and %i children: assistant %s, paid guest %s', (n, children, assistant, guest) => {
    expect([showsAssistant(n, children), showsPaidGuest(n, children)]).toEqual([assistant, guest]);
  });
});

describe('opening pairs', () => {
  it('a new trip of three takes the rider type for the primary, AMBULATORY for the assistant and guest, defaults for children and animals', () => {
    const trip = previewTrip(false);
    // Any type other than WCH puts all three on the ambulatory side, and passengerCount then reads
    // 3 from there.
    changedTrip(trip, writeCounts({ passengers: 3, children: 0, serviceAnimals: 2 }, 'AMB'));
    const rider = { passengerType: 'WCH', passengerTypeDescription: 'Wheelchair' };
    const pairs = openingPairs(trip, rider);
    expect(pairs.primary).toEqual(pair('WCH', 'Wheelchair'));
    // The opening's own change, which the page hands to the booking flow; the pairs already show it.
    expect(openingChange(trip, rider)).toEqual({ primaryClientSpaceDescription: 'Wheelchair', primaryClientSpaceAbbr: 'WCH' });
    // Once the description is filled in, openingChange returns early, so opening the page again
    // cannot replace a primary choice already made.
    expect(openingChange(changedTrip(trip, openingChange(trip, rider)), rider)).toEqual({});
    expect([pairs.assistant, pairs.paidGuest]).toEqual([pair('AMB', 'AMBULATORY'), pair('AMB', 'AMBULATORY')]);
    // The trip holds no animal entries yet, so each of the two positions falls back to the guide
    // dog pair.
    expect(pairs.serviceAnimals).toEqual([pair('GDDOG', 'Guide Dog'), pair('GDDOG', 'Guide Dog')]);
    expect([pairs.equipment, pairs.selectedEquipment]).toEqual([[], []]);
  });

  it('a second opening starts from what Done wrote', () => {
    const trip = previewTrip(false);
    changedTrip(trip, writeCounts({ passengers: 3, children: 1, serviceAnimals: 0 }, undefined));
    const first = openingPairs(trip, {});
    // SCO is not WCH, so the recount leaves 3 ambulatory and 0 wheelchair. The second opening
    // therefore still counts three passengers and shows the same rows.
    changedTrip(trip, writeBack(trip, { ...first, primary: pair('SCO', 'Scooter'), children: [pair('WCH')], equipment: [pair('OXY', 'Oxygen')], selectedEquipment: ['OXY'] }, undefined));
    const again = openingPairs(trip, {});
    expect([again.primary, again.assistant, again.paidGuest, again.children, again.equipment, again.selectedEquipment]).toEqual([
      pair('SCO', 'Scooter'),
      pair('AMB', 'AMBULATORY'),
      EMPTY_PAIR,
      [pair('WCH')],
      [pair('OXY', 'Oxygen')],
      ['OXY'],
    ]);
  });
});

describe('a drop-down never shows a value other than its pair', () => {
  const list = [pair('AMB', 'Ambulatory'), pair('WCH', 'Wheelchair')];
  it.each([
    ['its code', pair('WCH'), 1, 'WCH'],
    ['an unknown code, which becomes the first entry', pair('XYZ'), 0, 'AMB'],
    ['an empty code', EMPTY_PAIR, 0, 'AMB'],
  ])('%s', (_name, held, index, sent) => {
    // Only the code is compared: the held pair's text "WCH" differs from the entry's "Wheelchair",
    // yet index 1 is found.
    expect(shownIndex(list, held)).toBe(index);
    expect(shownPair(list, held).abbreviation).toBe(sent);
  });

  it('an empty list shows none and keeps the pair', () => {
    // Index 0 would point at an entry that does not exist, so an empty list needs its own answer.
    expect(shownIndex([], pair('AMB'))).toBeUndefined();
    expect(shownPair([], pair('AMB'))).toEqual(pair('AMB'));
  });
});

describe('equipment chips', () => {
  it('selecting and deselecting leaves no pair and keeps no code', () => {
    const start = openingPairs(previewTrip(false), {});
    const on = toggleEquipment(start, pair('OXY', 'Oxygen'));
    expect(on).toEqual({ selectedEquipment: ['OXY'], equipment: [pair('OXY', 'Oxygen')] });
    // toggleEquipment returns just the two equipment fields, so they are spread over the starting
    // pairs before the next tap.
    expect(toggleEquipment({ ...start, ...on }, pair('OXY', 'Oxygen'))).toEqual({ selectedEquipment: [], equipment: [] });
  });
});

describe('recount', () => {
  // Columns: name, ambulatory and wheelchair before, the three codes, then both counts after. In
  // "wheelchair, 1: AMB" the assistant and guest codes are ignored because one passenger counts
  // the primary alone, giving 1 and 0.
  it.each([
    ['ambulatory, 3: WCH AMB AMB', 3, 0, ['WCH', 'AMB', 'AMB'], 2, 1],
    ['ambulatory, 2: AMB WCH', 2, 0, ['AMB', 'WCH', ''], 1, 1],
    ['ambulatory, 3: all WCH', 3, 0, ['WCH', 'WCH', 'WCH'], 0, 3],
    ['wheelchair, 3: WCH AMB AMB', 0, 3, ['WCH', 'AMB', 'AMB'], 2, 1],
    ['wheelchair, 1: AMB', 0, 1, ['AMB', 'AMB', 'AMB'], 1, 0],
    ['wheelchair, 1: other', 0, 1, ['SCO', 'AMB', 'AMB'], 0, 1],
    ['case matters', 2, 0, ['wch', 'WCH', ''], 1, 1],
    ['four stay as they are', 4, 0, ['WCH', 'WCH', 'WCH'], 4, 0],
  ])('%s', (_name, ambulatory, wheelchair, [primary, assistant, paidGuest], a, w) => {
    expect(recount(ambulatory, wheelchair, { primary: primary!, assistant: assistant!, paidGuest: paidGuest! })).toEqual({ ambulatory: a, wheelchair: w });
  });

  it('three passengers and two children: only the primary can move, the children are in neither count', () => {
    const trip = previewTrip(false);
    changedTrip(trip, writeCounts({ passengers: 3, children: 2, serviceAnimals: 1 }, 'AMB'));
    // With two children neither the assistant nor the guest row shows, so both pairs are empty and
    // their codes cannot match WCH.
    const pairs = openingPairs(trip, {});
    changedTrip(trip, writeBack(trip, { ...pairs, primary: pair('WCH', 'Wheelchair') }, 'AMB'));
    // One WCH among the counted codes turns 3 and 0 into 2 and 1. Children's codes are not passed
    // to the recount, and writeBack leaves the number of children alone.
    expect([trip.ambulatoryPassengers, trip.wheelchairPassengers, trip.children]).toEqual([2, 1, 2]);
    expect([trip.pcaSpaceAbbr, trip.paidGuestSpaceAbbr]).toEqual(['', '']);
    expect([trip.childSpaceAbbrs, trip.serviceAnimalAbbrs, trip.adaptiveEquipmentAbbrs]).toEqual([['AMB', 'AMB'], ['GDDOG'], []]);
  });

  it('an empty primary description sends the rider type, or AMB without one', () => {
    const trip = previewTrip(false);
    const pairs = openingPairs(trip, {});
    // The empty description decides which code is sent: the pair's own WCH is passed over for the
    // rider type, or for AMB when that is undefined.
    changedTrip(trip, writeBack(trip, { ...pairs, primary: pair('WCH', '') }, undefined));
    expect([trip.primaryClientSpaceAbbr, trip.primaryClientSpaceDescription]).toEqual(['AMB', '']);
    changedTrip(trip, writeBack(trip, { ...pairs, primary: pair('WCH', '') }, 'SCO'));
    expect(trip.primaryClientSpaceAbbr).toBe('SCO');
  });
});
