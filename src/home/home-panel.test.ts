/*
 * Calls the functions that work out the next view of the home's panel and map directly, without
 * rendering a page. Each takes what is shown now and a reported state and returns what to show
 * next, so the tests feed one result into the following call. Two of them also depend on shared
 * objects: the service step writes the chosen program into the booking passed to it, and the zone
 * step reads the selection flag of the zones in the list, which a test flips between calls.
 */
import { describe, expect, it } from 'vitest';
import { BookingPlatform } from '../app-state/booking-platform';
import { encodeJson, type JsonObject } from '../core/json';
import { AllProgramsListModel } from '../reservation/models/all-programs-list';
import { handshakeAnswer } from '../reservation/models/fixtures/fixtures';
import { LatLngModel, MapZoneModel } from '../reservation/models/map-zone-model';
import { createBoundTestRuntime } from '../shell/testing/bound-test-runtime';
import { nextPickUpAddress, panelSize } from './draggable-bottom-sheet-view';
import { GetRCZAndVSSuccessEvent, GoogleMapAddressLoading, GoogleMapAddressSuccess, GoogleMapState, UpdateBookingZone } from './google-map/google-map-state';
import { nextZoneView } from './google-map-view';
import { GetProgramSuccess } from './service-chooser/google-map-controller-state';
import { initialServiceFields, needsLinkFirst, nextServiceFields } from './service-chooser/service-fields';
import { emptyZone } from './zones/zone-builder';

describe('the panel', () => {
  // No service and one service share a height; the second service is what adds the extra 5 %.
  it.each([
    [0, 0.3],
    [1, 0.3],
    [2, 0.35],
  ])('covers %i services with %f of the page', (services, size) => {
    expect(panelSize(services)).toBe(size);
  });

  // Both the initial state and a loading state read "Loading", even over an address already shown.
  // A success replaces the text with its own exactly, trailing space included, and "No Address
  // Found" arrives as such a success.
  it.each([
    { previous: '', state: new GoogleMapState(), shown: 'Loading' },
    { previous: '', state: new GoogleMapAddressSuccess('12 Main St, Millbrook, NY ', 1, 2), shown: '12 Main St, Millbrook, NY ' },
    { previous: '12 Main St', state: new GoogleMapAddressLoading(), shown: 'Loading' },
    { previous: 'Loading', state: new GoogleMapAddressSuccess('No Address Found', 0, 0), shown: 'No Address Found' },
  ])('"Start" reads "$shown" after $state.constructor.name', ({ previous, state, shown }) => {
    expect(nextPickUpAddress(previous, state)).toBe(shown);
  });
});

const program = (name: string, id: string, riderId: string) => ({ ProgramName: name, ProgramID: id, RiderID: riderId });
/**
 * The trip through JSON turns the plain objects into the form `fromJson` reads from an answer.
 */
const programs = (linked: object[], unlinked: object[] = []) =>
  AllProgramsListModel.fromJson(JSON.parse(JSON.stringify({ LinkedProgramsList: linked, UnlinkedProgramsList: unlinked })) as JsonObject);

describe('the service fields', () => {
  const runtime = () =>
    createBoundTestRuntime({
      credentials: { splashdata: encodeJson(handshakeAnswer()) },
      values: { bookingBrandId: '14' },
    });

  it('chooses the first linked program, or the one of the booking\'s program name when one is chosen', () => {
    const r = runtime();
    const booking = new BookingPlatform();
    const two = programs([program('A', '1', 'R-A'), program('B', '2', 'R-B')]);
    // No program name is set on the new booking, so the first linked program wins, and the same
    // call stores its id and rider id on `booking`.
    const fields = nextServiceFields(initialServiceFields(), new GetProgramSuccess(two), r, booking);
    expect([fields.selectedProgram?.programName, booking.selectedProgramId, booking.selectedRiderId]).toEqual(['A', '1', 'R-A']);
    booking.selectedProgramName = 'B';
    // The same list is reported again with A still in `fields`: the booking's program name
    // decides, not the earlier choice, and the stored id moves from 1 to 2.
    const again = nextServiceFields(fields, new GetProgramSuccess(two), r, booking);
    expect([again.selectedProgram?.programName, booking.selectedProgramId]).toEqual(['B', '2']);
    expect(again.isMicroTransit).toBe(false);
  });

  // The first row meets every condition: not micro-transit, a service with programs, none linked
  // and one unlinked. Each later row breaks one of them, and that alone is enough to drop the
  // demand to link.
  it.each([
    { micro: false, hasPrograms: true, linked: [], unlinked: [program('A', '1', '')], gate: true },
    { micro: true, hasPrograms: true, linked: [], unlinked: [program('A', '1', '')], gate: false },
    { micro: false, hasPrograms: false, linked: [], unlinked: [program('A', '1', '')], gate: false },
    { micro: false, hasPrograms: true, linked: [program('A', '1', 'R')], unlinked: [program('B', '2', '')], gate: false },
  ])('asks to link first: $gate', ({ micro, hasPrograms, linked, unlinked, gate }) => {
    const fields = { ...initialServiceFields(), isMicroTransit: micro, programs: programs(linked, unlinked) };
    expect(needsLinkFirst(fields, hasPrograms)).toBe(gate);
  });
});

describe('the zones drawn', () => {
  // Polygon id, stop name and marker key all derive from the zone's name, so zone "A" is
  // recognised by polygon "A" and marker "A St".
  const zone = (name: string, selected: boolean) =>
    new MapZoneModel({
      zoneName: name,
      zoneStartEndTime: '',
      isActive: true,
      isSelected: selected,
      zonePolygon: { polygonId: name, points: [new LatLngModel(1, 1)], strokeColor: 0, strokeWidth: 2, fillColor: 0 },
      zoneMarketList: new Map([[`${name} St`, { markerId: `${name} St`, position: new LatLngModel(1, 1), color: 0, location: name }]]),
    });
  const none = { zoneList: [], zoneNames: '', stopMarkers: new Map(), zonePolygons: [] };

  it('draws the reported zone, then every selected zone in list order joined by a comma', () => {
    const [a, b] = [zone('A', true), zone('B', false)];
    // B is in the list but not selected, so only A is drawn.
    const loaded = nextZoneView(none, new GetRCZAndVSSuccessEvent(a, [a, b]), [a, b]);
    expect([loaded.zoneNames, loaded.zonePolygons.map((p) => p.polygonId), [...loaded.stopMarkers.keys()]]).toEqual(['A', ['A'], ['A St']]);
    // The list holds this same object, so the next call sees B as selected without a new list.
    b.isSelected = true;
    const both = nextZoneView(loaded, new UpdateBookingZone(b, false), [a, b]);
    expect([both.zoneNames, both.zonePolygons.map((p) => p.polygonId), [...both.stopMarkers.keys()]]).toEqual(['A,B', ['A', 'B'], ['A St', 'B St']]);
    // Reporting B again must change nothing: the names stay "A,B" and do not grow to "A,B,B", and
    // no polygon is added twice.
    expect(nextZoneView(both, new UpdateBookingZone(b, false), [a, b])).toEqual(both);
  });

  it('keeps what is drawn for a reported zone without a name', () => {
    const a = zone('A', true);
    const loaded = nextZoneView(none, new GetRCZAndVSSuccessEvent(a, [a]), [a]);
    // The unnamed zone empties the names text, while A's one polygon and one stop marker stay on
    // the map.
    const after = nextZoneView(loaded, new GetRCZAndVSSuccessEvent(emptyZone(), [a]), [a]);
    expect([after.zoneNames, after.zonePolygons.length, after.stopMarkers.size]).toEqual(['', 1, 1]);
  });
});
