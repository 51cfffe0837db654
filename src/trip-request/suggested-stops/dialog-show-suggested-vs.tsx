/**
 * The other suggested stops of one end of the trip, as a list over a white veil: a tap on
 * a row closes it with that stop, a tap anywhere else closes it with none. The chosen
 * stop's row is highlighted in the brand colour.
 */
import type { NavigatorState } from '../../core/navigator/page-stack';
import { useCubit } from '../../core/cubit-react';
import type { PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import { NEW_TRIP_CHOOSER_ROUTE } from '../../booking-flow/booking-flow';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useBrandColor } from '../../shell/components/brand-color';
import { SourceDestinationDirectionCubit } from '../source-destination/source-destination-direction-cubit';
import { photoText } from '../source-destination/route-preview-rules';
import { screenContextOf } from '../components/screen-context';
import { useNavigator } from '../../core/navigator/navigator-host';
import { dialogStops, walkText } from './suggested-stops';
import { VSImage } from './vs-image';
import styles from './suggested-stops.module.css';

/**
 * `zones` matters only for the drop-off end, where it filters and orders the rows; with
 * `isPickupStop` true `dialogStops` ignores it. `selectedLocation` is matched against each stop's
 * `location` text, not its coordinates, so two stops with the same location text are both
 * highlighted.
 */
export interface DialogShowSuggestedVSProps {
  readonly isPickupStop: boolean;
  readonly selectedLocation: string;
  readonly routeName: string;
  readonly zones: readonly string[];
  readonly onClose: (stop: PickupDropOffVsModel | undefined) => void;
}

/** The brand colour at 20 %. */
function highlight(brand: string | undefined): string {
  // Mixing with `transparent` makes the colour see-through rather than paler, so the card shows
  // through behind the row. Without a brand colour the row gets black at the same strength.
  return `color-mix(in srgb, ${brand ?? '#000000'} 20%, transparent)`;
}

/**
 * The stops aren't passed in but read from the booking flow at each render; the props only say
 * which answer and which end to take. The dialog therefore has to be shown where the booking flow,
 * the navigator and the direction cubit can be reached by these hooks.
 */
export function DialogShowSuggestedVS({ isPickupStop, selectedLocation, routeName, zones, onClose }: DialogShowSuggestedVSProps) {
  const brand = useBrandColor();
  const flow = useBookingFlow();
  const direction = useCubit(SourceDestinationDirectionCubit);
  const navigator = useNavigator();
  // The flow holds two answers, and the name of the route that opened the dialog picks one: the
  // new trip chooser uses the nearby stops, any other route the suggested stops. A wrong
  // `routeName` raises no error, it just lists the other answer.
  const answer = routeName === NEW_TRIP_CHOOSER_ROUTE ? flow.suggestedPUDONearbyVS : flow.suggestedStops;
  // An answer that is still undefined gives an empty list, so the card then shows its title and no
  // rows.
  const stops = dialogStops(answer, isPickupStop, zones);
  const title = isPickupStop ? 'Choose Pickup Stop' : 'Choose Drop off Stop';
  // The card stops clicks from reaching the veil. Without that, a tap on the title would close the
  // dialog, and a tap on a row would call `onClose` a second time with undefined. A row's photo is
  // a button beside the row's button, not inside it, so opening the photo chooses no stop and
  // leaves the list open. The index in each key keeps keys distinct when two stops share
  // coordinates.
  return (
    <div className={styles.veil} onClick={() => onClose(undefined)} role="presentation">
      <section className={styles.card} aria-labelledby="suggested-stops-title" onClick={(event) => event.stopPropagation()}>
        <h2 id="suggested-stops-title" className={styles.cardTitle}>
          {title}
        </h2>
        <ul className={styles.rows}>
          {stops.map((stop, n) => (
            <li key={`${stop.latitude},${stop.longitude},${n}`} className={styles.rowItem}>
              <div className={styles.row} style={stop.location === selectedLocation ? { background: highlight(brand) } : undefined}>
                <button type="button" className={styles.rowButton} aria-current={stop.location === selectedLocation ? 'true' : undefined} onClick={() => onClose(stop)}>
                  <img className={styles.rowPin} src="assets/images/placeholder_black.png" alt="" />
                  <span className={styles.rowText}>
                    <span className={styles.rowLocation} dir="auto">
                      {stop.location}
                    </span>
                    <span className={styles.rowAddress} dir="auto">
                      {stop.address}
                    </span>
                    <span className={styles.rowWalk} dir="auto">
                      <img className={styles.walkIcon} src="assets/images/walk.png" alt="" />
                      {walkText(stop)}
                    </span>
                  </span>
                </button>
                {stop.stationImage !== '' && (
                  <VSImage
                    imageText={stop.stationImage}
                    width={40}
                    height={40}
                    label={`Photo of ${stop.location}`}
                    onTap={() => void direction.showStationImage(screenContextOf(navigator), photoText(stop.stationImage))}
                  />
                )}
              </div>
              {n < stops.length - 1 && <hr className={styles.divider} />}
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/** Opens the dialog; resolves with the chosen stop, or undefined when closed without one. */
export function showSuggestedVirtualStops(navigator: NavigatorState, props: Omit<DialogShowSuggestedVSProps, 'onClose'>): Promise<PickupDropOffVsModel | undefined> {
  // `onClose` is left out of the caller's props because it is tied here to the navigator's
  // `close`, which settles the promise. The label repeats the wording of the card's title, so the
  // two need changing together.
  return navigator.showDialog<PickupDropOffVsModel>((close) => <DialogShowSuggestedVS {...props} onClose={(stop) => close(stop)} />, {
    label: props.isPickupStop ? 'Choose Pickup Stop' : 'Choose Drop off Stop',
    fullScreen: true,
  });
}
