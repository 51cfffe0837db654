/**
 * The passenger pages' rules: which rows the details page shows, the pairs each row
 * starts from, which catalogue entry a drop-down shows, and the trip's changes that "Next"
 * and "Done" make, with the recount of seated and wheelchair passengers.
 *
 * A drop-down always shows the entry its pair holds; when the pair's code is not in the
 * catalogue, the drop-down shows the first entry and that entry is what "Done" writes, so
 * what the rider sees is what is sent.
 */
import type { BookingRequestChange, BookingRequestModel } from '../../booking/models/booking-request-model';

/** One choice: the text shown and the code sent. */
export interface ListOfDescriptionAndAbbr {
  readonly description: string;
  readonly abbreviation: string;
}

export const EMPTY_PAIR: ListOfDescriptionAndAbbr = { description: '', abbreviation: '' };
const AMBULATORY: ListOfDescriptionAndAbbr = { description: 'AMBULATORY', abbreviation: 'AMB' };
const GUIDE_DOG: ListOfDescriptionAndAbbr = { description: 'Guide Dog', abbreviation: 'GDDOG' };

/** The passenger count: the count screen puts every passenger on one side. */
export function passengerCount(trip: BookingRequestModel): number {
  return trip.ambulatoryPassengers > 0 ? trip.ambulatoryPassengers : trip.wheelchairPassengers;
}

export function showsAssistant(n: number, children: number): boolean {
  return (n === 3 && (children === 0 || children === 1)) || (n === 2 && children === 0);
}

export function showsPaidGuest(n: number, children: number): boolean {
  return n === 3 && children === 0;
}

export interface PassengerPairs {
  readonly primary: ListOfDescriptionAndAbbr;
  readonly assistant: ListOfDescriptionAndAbbr;
  readonly paidGuest: ListOfDescriptionAndAbbr;
  readonly children: readonly ListOfDescriptionAndAbbr[];
  readonly serviceAnimals: readonly ListOfDescriptionAndAbbr[];
  /** The chosen equipment, in the order chosen. */
  readonly equipment: readonly ListOfDescriptionAndAbbr[];
  /** The codes of the chips shown as selected. */
  readonly selectedEquipment: readonly string[];
}

function orDefault(description: string, abbreviation: string, fallback: ListOfDescriptionAndAbbr): ListOfDescriptionAndAbbr {
  return { description: description === '' ? fallback.description : description, abbreviation: abbreviation === '' ? fallback.abbreviation : abbreviation };
}

export interface PassengerTypeSettings {
  readonly passengerType?: string;
  readonly passengerTypeDescription?: string;
}

/**
 * The change an opening of the details page makes: a trip without a primary description
 * first takes the rider's own passenger type (settings "passengerTypeDescription" and
 * "passengerType"), each where it is not empty. Nothing for any other trip.
 */
export function openingChange(trip: BookingRequestModel, settings: PassengerTypeSettings): BookingRequestChange {
  if (trip.primaryClientSpaceDescription !== '') return {};
  const given = (text: string | undefined): text is string => text !== undefined && text !== '';
  return {
    ...(given(settings.passengerTypeDescription) ? { primaryClientSpaceDescription: settings.passengerTypeDescription } : {}),
    ...(given(settings.passengerType) ? { primaryClientSpaceAbbr: settings.passengerType } : {}),
  };
}

/** The pairs of an opening of the details page, with the opening's change (`openingChange`) made. */
export function openingPairs(trip: BookingRequestModel, settings: PassengerTypeSettings): PassengerPairs {
  const opening = { primaryClientSpaceDescription: trip.primaryClientSpaceDescription, primaryClientSpaceAbbr: trip.primaryClientSpaceAbbr, ...openingChange(trip, settings) };
  const n = passengerCount(trip);
  const at = (list: readonly string[] | undefined, i: number) => list?.[i];
  const pairAt = (descriptions: readonly string[] | undefined, abbreviations: readonly string[] | undefined, i: number, fallback: ListOfDescriptionAndAbbr) => ({
    description: at(descriptions, i) ?? fallback.description,
    abbreviation: at(abbreviations, i) ?? fallback.abbreviation,
  });
  const descriptions = trip.adaptiveEquipmentDescriptions ?? [];
  const abbreviations = trip.adaptiveEquipmentAbbrs ?? [];
  return {
    primary: { description: opening.primaryClientSpaceDescription, abbreviation: opening.primaryClientSpaceAbbr },
    assistant: showsAssistant(n, trip.children) ? orDefault(trip.pcaSpaceDescription, trip.pcaSpaceAbbr, AMBULATORY) : EMPTY_PAIR,
    paidGuest: showsPaidGuest(n, trip.children) ? orDefault(trip.paidGuestSpaceDescription, trip.paidGuestSpaceAbbr, AMBULATORY) : EMPTY_PAIR,
    children: Array.from({ length: trip.children }, (_, i) => pairAt(trip.childSpaceDescriptions, trip.childSpaceAbbrs, i, AMBULATORY)),
    serviceAnimals: Array.from({ length: trip.serviceAnimals }, (_, i) => pairAt(trip.serviceAnimalDescriptions, trip.serviceAnimalAbbrs, i, GUIDE_DOG)),
    equipment: descriptions.slice(0, Math.min(descriptions.length, abbreviations.length)).map((description, i) => ({ description, abbreviation: abbreviations[i]! })),
    selectedEquipment: [...abbreviations],
  };
}

/** The entry a drop-down shows for a pair: the first entry of its code, else the first entry; none for an empty list. */
export function shownIndex(list: readonly ListOfDescriptionAndAbbr[], pair: ListOfDescriptionAndAbbr): number | undefined {
  if (list.length === 0) return undefined;
  const index = list.findIndex((entry) => entry.abbreviation === pair.abbreviation);
  return index < 0 ? 0 : index;
}

/** The pair as its drop-down shows it. */
export function shownPair(list: readonly ListOfDescriptionAndAbbr[], pair: ListOfDescriptionAndAbbr): ListOfDescriptionAndAbbr {
  const index = shownIndex(list, pair);
  return index === undefined ? pair : list[index]!;
}

/** A chip tapped: selected codes and chosen pairs without it when it was selected, with it otherwise. */
export function toggleEquipment(pairs: PassengerPairs, entry: ListOfDescriptionAndAbbr): Pick<PassengerPairs, 'equipment' | 'selectedEquipment'> {
  if (pairs.selectedEquipment.includes(entry.abbreviation)) {
    const at = pairs.equipment.findIndex((p) => p.description === entry.description);
    return {
      selectedEquipment: pairs.selectedEquipment.filter((code) => code !== entry.abbreviation),
      equipment: at < 0 ? pairs.equipment : [...pairs.equipment.slice(0, at), ...pairs.equipment.slice(at + 1)],
    };
  }
  return {
    selectedEquipment: [...pairs.selectedEquipment, entry.abbreviation],
    equipment: pairs.equipment.some((p) => p.description === entry.description) ? pairs.equipment : [...pairs.equipment, entry],
  };
}

/**
 * Seated and wheelchair passengers from the codes of the primary passenger, the assistant
 * (two or three passengers) and the paid guest (three): only "WCH" moves a member off an
 * ambulatory start and only "AMB" off a wheelchair start. Other counts stay as they are.
 */
export function recount(ambulatory: number, wheelchair: number, codes: { primary: string; assistant: string; paidGuest: string }): { ambulatory: number; wheelchair: number } {
  const ambulatoryStart = ambulatory > 0;
  const n = ambulatoryStart ? ambulatory : wheelchair;
  if (n < 1 || n > 3) return { ambulatory, wheelchair };
  const counted = [codes.primary, ...(n >= 2 ? [codes.assistant] : []), ...(n === 3 ? [codes.paidGuest] : [])];
  if (ambulatoryStart) {
    const k = counted.filter((code) => code === 'WCH').length;
    return { ambulatory: n - k, wheelchair: k };
  }
  const j = counted.filter((code) => code === 'AMB').length;
  return { ambulatory: j, wheelchair: n - j };
}

/** "Done": every choice as new lists, then the recount. */
export function writeBack(trip: BookingRequestModel, pairs: PassengerPairs, passengerType: string | undefined): BookingRequestChange {
  const counts = recount(trip.ambulatoryPassengers, trip.wheelchairPassengers, {
    primary: pairs.primary.abbreviation,
    assistant: pairs.assistant.abbreviation,
    paidGuest: pairs.paidGuest.abbreviation,
  });
  return {
    primaryClientSpaceDescription: pairs.primary.description,
    primaryClientSpaceAbbr:
      pairs.primary.description !== '' ? pairs.primary.abbreviation : passengerType === undefined || passengerType === '' ? 'AMB' : passengerType,
    pcaSpaceDescription: pairs.assistant.description,
    pcaSpaceAbbr: pairs.assistant.abbreviation,
    paidGuestSpaceDescription: pairs.paidGuest.description,
    paidGuestSpaceAbbr: pairs.paidGuest.abbreviation,
    childSpaceDescriptions: pairs.children.map((p) => p.description),
    childSpaceAbbrs: pairs.children.map((p) => p.abbreviation),
    serviceAnimalDescriptions: pairs.serviceAnimals.map((p) => p.description),
    serviceAnimalAbbrs: pairs.serviceAnimals.map((p) => p.abbreviation),
    adaptiveEquipmentDescriptions: pairs.equipment.map((p) => p.description),
    adaptiveEquipmentAbbrs: pairs.equipment.map((p) => p.abbreviation),
    ambulatoryPassengers: counts.ambulatory,
    wheelchairPassengers: counts.wheelchair,
  };
}

/** "Next" of the count screen: every passenger on the side of the rider's own type, then children and animals. */
export function writeCounts(counts: { passengers: number; children: number; serviceAnimals: number }, passengerType: string | undefined): BookingRequestChange {
  const wheelchair = passengerType === 'WCH';
  return {
    wheelchairPassengers: wheelchair ? counts.passengers : 0,
    ambulatoryPassengers: wheelchair ? 0 : counts.passengers,
    children: counts.children,
    serviceAnimals: counts.serviceAnimals,
  };
}
