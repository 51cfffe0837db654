/**
 * "/passengerDetails": each traveller's needs from the brand's catalogue, asked afresh at
 * each opening: the primary passenger's space requirement, the personal care assistant's
 * and the paid guest's where the counts have them, one per child, the kind of each
 * service animal, and the adaptive equipment as chips. "Done" changes the trip by every
 * choice and recounts seated and wheelchair passengers; back changes nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import { NeedGroup, type GetBrandServiceAnimalsAndEquipAndSpaceReqResponse } from '../../reservation/models/needs-catalogue';
import { AppSpinner } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { useSend } from '../../ui/use-send';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import { LanguageDatabase } from '../../shell/translation/language-database';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { CircularButton } from '../../ui/circular-button';
import { LoadDetailsCubit } from './load-details-cubit';
import { LoadDetailsFailure, LoadDetailsLoading, LoadDetailsResponse } from './load-details-state';
import {
  openingChange,
  openingPairs,
  passengerCount,
  shownPair,
  showsAssistant,
  showsPaidGuest,
  toggleEquipment,
  writeBack,
  type ListOfDescriptionAndAbbr,
  type PassengerPairs,
} from './passenger-rules';
import { NeedSelect, SpaceRequirementNote, translated } from './passenger-widgets';
import { Setting } from '../../app-state/settings-keys';
import styles from './passengers.module.css';

/**
 * Handed to the app bar, which stands above the body in each state of the load.
 */
const TITLE = 'Passengers Details';

/** The route page of "/passengerDetails", with the trip of the passenger count. */
export function PassengerDetailsScreen({ trip }: { trip: BookingRequestModel }) {
  return <PassengerDetailsView trip={trip} />;
}

/**
 * The answer's entries split by need, in the description and abbreviation form that the passenger
 * rules work with.
 */
interface Catalogue {
  readonly spaceRequirements: ListOfDescriptionAndAbbr[];
  readonly serviceAnimals: ListOfDescriptionAndAbbr[];
  readonly equipment: ListOfDescriptionAndAbbr[];
}

/**
 * Takes the entries group by group and keeps their order, which decides the entry a drop-down
 * falls back to: the first.
 */
function catalogueOf(answer: GetBrandServiceAnimalsAndEquipAndSpaceReqResponse): Catalogue {
  const pairs = (group: NeedGroup) => answer.entriesOf(group).map((entry) => ({ description: entry.description, abbreviation: entry.abbrv }));
  return { spaceRequirements: pairs(NeedGroup.SPACEREQUIREMENTS), serviceAnimals: pairs(NeedGroup.SERVICEANIMAL), equipment: pairs(NeedGroup.ADAPTIVEEQUIPMENT) };
}

/** The pairs as the drop-downs show them: what "Done" writes. */
function shownPairs(pairs: PassengerPairs, catalogue: Catalogue): PassengerPairs {
  // A pair the list does not have becomes the list's first entry, as the drop-down shows it: an
  // animal stored as "GDDOG" is written as "SA" when that comes first. The assistant and the paid
  // guest are left alone while both their fields are empty, since otherwise a traveller who is not
  // on the trip would be given the first entry's code. The primary passenger has no such
  // exception, so a blank one takes the first entry.
  const space = catalogue.spaceRequirements;
  return {
    ...pairs,
    primary: shownPair(space, pairs.primary),
    assistant: pairs.assistant.abbreviation === '' && pairs.assistant.description === '' ? pairs.assistant : shownPair(space, pairs.assistant),
    paidGuest: pairs.paidGuest.abbreviation === '' && pairs.paidGuest.description === '' ? pairs.paidGuest : shownPair(space, pairs.paidGuest),
    children: pairs.children.map((p) => shownPair(space, p)),
    serviceAnimals: pairs.serviceAnimals.map((p) => shownPair(catalogue.serviceAnimals, p)),
  };
}

/**
 * Keeps the choices in its own `pairs` state and leaves the trip alone until Done, apart from the
 * opening change below. The cubit's state decides what the body shows.
 */
function PassengerDetailsView({ trip }: { trip: BookingRequestModel }) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(LoadDetailsCubit);
  const state = useCubitState(cubit);
  useLangTransLoaderCallingApi();
  // Read once at the opening, so the rows do not come and go while the page is open; missing
  // splash data counts as false.
  const [showServiceAnimals] = useState(() => runtime.sharedData.getSplashDataFromSharedPref()?.showServiceAnimals === true);
  // Held in state so that the object stays the same one across renders. The effect below depends
  // on it and would run after each render if it were built anew.
  const [passengerType] = useState(() => ({ passengerType: runtime.sharedData.getValue(Setting.passengerType), passengerTypeDescription: runtime.sharedData.getValue(Setting.passengerTypeDescription) }));
  // Only the first render takes the pairs from the trip; later changes of the trip do not
  // overwrite what the rider has picked.
  const [pairs, setPairs] = useState(() => openingPairs(trip, passengerType));

  // The opening's own change of the trip, once it is shown: the rider's passenger type where the trip has none.
  useEffect(() => {
    const change = openingChange(trip, passengerType);
    // An empty change is not sent, because the flow would announce it to its listeners although
    // nothing differs.
    if (Object.keys(change).length > 0) flow.changeTrip(trip, 'needs', change);
  }, [flow, trip, passengerType]);

  // Memoised because the effect below runs whenever `load` changes: a new function per render
  // would ask for the catalogue again with each state it brings. Without a signed-in user the id
  // is sent as "0".
  const load = useCallback(() => {
    const user = runtime.sharedData.getUserDataFromSharedPref();
    return cubit.loadDetails(runtime.values.bookingBrandId, String(user?.userID ?? 0));
  }, [cubit, runtime]);
  // Tracks the run started by "Try again", so that the button takes no second press while it is
  // busy.
  const again = useSend();

  useEffect(() => {
    // Not awaited, as the outcome arrives through the cubit's state. The translation tables are
    // saved alongside, and the catalogue does not wait for them.
    void load();
    fireAndForget(LanguageDatabase.instance.insertOrReplaceLanguageTranslation(), 'saving the translation tables');
  }, [load]);

  // Together with the trip's children this decides on the assistant's and the paid guest's rows:
  // three passengers without children have both, three with one child have the assistant and a
  // child's row.
  const n = passengerCount(trip);
  const userName = runtime.sharedData.getUserDataFromSharedPref()?.userName ?? '';

  // Stays undefined in the initial state and in the short success state before the catalogue is
  // read, so that only the app bar is drawn then.
  let body;
  if (state instanceof LoadDetailsLoading) {
    body = (
      <div className={styles.centre}>
        <AppSpinner color="#000000" />
      </div>
    );
  } else if (state instanceof LoadDetailsFailure) {
    // The back arrow still leads back to the count; "Try again" asks once more.
    body = (
      <div className={styles.failure}>
        <p className={styles.message} role="alert" dir="auto">
          {state.reasonPhrase}
        </p>
        <CircularButton
          onPressed={again.busy ? undefined : () => again.run(load)}
          child={<span className={styles.buttonCaption}>Try again</span>}
          backgroundColor={brand ?? '#000000'}
          width="100%"
          height={44}
        />
      </div>
    );
  } else if (state instanceof LoadDetailsResponse) {
    const catalogue = catalogueOf(state.answer);
    // Merges into the latest pairs, so a pick in one row keeps the choices of the others.
    const set = (change: Partial<PassengerPairs>) => setPairs((was) => ({ ...was, ...change }));
    const done = () => {
      // Writes the pairs as shown, not as stored, so the trip gets what the rider saw even for a
      // drop-down never touched. It goes out as a single change of the needs.
      flow.changeTrip(trip, 'needs', writeBack(trip, shownPairs(pairs, catalogue), runtime.sharedData.getValue(Setting.passengerType)));
      // Popped after the change, so whoever awaits the route finds the trip already updated. The
      // trip as result also tells Done from back, which gives undefined.
      navigator.pop(trip);
    };
    // A plain function that returns elements, not a component: a component type defined here would
    // be new at each render, and React would then remount the drop-downs. The key is needed only
    // for rows that come from a list.
    const row = (title: string, list: readonly ListOfDescriptionAndAbbr[], pair: ListOfDescriptionAndAbbr, onPick: (entry: ListOfDescriptionAndAbbr) => void, extra?: string, key?: string) => (
      <section className={styles.section} key={key}>
        <h2 className={styles.label}>{translated(title)}</h2>
        {extra !== undefined && (
          <p className={styles.userName} dir="auto">
            {extra}
          </p>
        )}
        <SpaceRequirementNote />
        <NeedSelect label={translated(title)} list={list} pair={pair} onPick={onPick} />
      </section>
    );
    // Children and service animals are told apart by position alone. A pick builds a new array
    // that replaces the entry at that index and keeps the rest, so two children with the same need
    // can still be changed separately.
    body = (
      <>
        <div className={styles.scroll}>
          {row('Primary Passenger:', catalogue.spaceRequirements, pairs.primary, (entry) => set({ primary: entry }), userName)}
          {showsAssistant(n, trip.children) && row('Personal Care Assistant', catalogue.spaceRequirements, pairs.assistant, (entry) => set({ assistant: entry }))}
          {showsPaidGuest(n, trip.children) && row('Paid Guest', catalogue.spaceRequirements, pairs.paidGuest, (entry) => set({ paidGuest: entry }))}
          {pairs.children.map((pair, i) =>
            row('Children:', catalogue.spaceRequirements, pair, (entry) => set({ children: pairs.children.map((p, j) => (j === i ? entry : p)) }), undefined, `child-${i}`),
          )}
          {showServiceAnimals &&
            pairs.serviceAnimals.map((pair, i) => (
              <section className={styles.section} key={`animal-${i}`}>
                <h2 className={styles.label}>{translated('Service Animal:')}</h2>
                <SpaceRequirementNote />
                <NeedSelect
                  label={translated('Service Animal:')}
                  list={catalogue.serviceAnimals}
                  pair={pair}
                  onPick={(entry) => set({ serviceAnimals: pairs.serviceAnimals.map((p, j) => (j === i ? entry : p)) })}
                />
              </section>
            ))}
          {catalogue.equipment.length > 0 && (
            <section className={styles.section}>
              <h2 className={styles.label}>{translated('Adaptive Equipment (optional):')}</h2>
              <div className={styles.chips}>
                {catalogue.equipment.map((entry, i) => {
                  // Chosen by abbreviation, so entries that share one light up together; the key
                  // adds the index to stay unique in that case. The font size goes by the
                  // untranslated description: under 15 characters gives 14, otherwise 12.
                  const selected = pairs.selectedEquipment.includes(entry.abbreviation);
                  return (
                    <button
                      key={`${entry.abbreviation}-${i}`}
                      type="button"
                      className={selected ? `${styles.chip} ${styles.chosen}` : styles.chip}
                      style={{ fontSize: entry.description.length < 15 ? 14 : 12 }}
                      aria-pressed={selected}
                      dir="auto"
                      onClick={() => set(toggleEquipment(pairs, entry))}
                    >
                      {translated(entry.description)}
                    </button>
                  );
                })}
              </div>
            </section>
          )}
        </div>
        <div className={styles.bottom}>
          <CircularButton onPressed={done} child={<span className={styles.buttonCaption}>Done</span>} backgroundColor={brand ?? '#000000'} width="100%" height={44} />
        </div>
      </>
    );
  }

  // The app bar is outside the body, so the way back is there while loading and after a failure
  // too.
  return (
    <main className={styles.page}>
      {AppBarBuilder.appBarWithBack(TITLE)}
      {body}
    </main>
  );
}
