/**
 * The route preview's points: the requested start and its walk when it differs from the
 * pickup stop, the pickup and drop-off stops (with their photos and the other stops to
 * choose from), and the requested destination and its walk. A tap on a point edits it.
 */
import type { AddressModel } from '../../booking/models/address-model';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { walkFromDropOffLine, walkToPickUpLine } from '../legs/trip-legs';
import { VSImage } from '../suggested-stops/vs-image';
import { BusMark, Chevron, Entry, Pin, PIN, WalkMark } from './route-preview-marks';
import { cornerPrefix, requestedDropOffDiffers, requestedPickUpDiffers, showMultipleStop } from './route-preview-rules';
import styles from './route-preview.module.css';

function labelLine(address: AddressModel | undefined): string {
  return address === undefined ? '' : `${address.labelAddress}, ${address.labelSubAddress}`;
}

export interface RoutePreviewEntriesProps {
  readonly trip: BookingRequestModel;
  /**
   * Whether the trip is micro-transit. Only then can the requested points, stop locations, photos
   * and other-stop buttons show; it also picks the headings, address form and pin colours.
   */
  readonly micro: boolean;
  /** The brand's colour, for the corner prefix of a stop's street. */
  readonly color: string;
  /** Whether the walks have been worked out, so their lines show. */
  readonly walkSeen: boolean;
  /**
   * Looked up with the trip's previousRouteName, or '' when it has none. An undefined answer
   * counts as no stops, so the button for other stops stays hidden.
   */
  readonly suggestedStopsFor: (routeName: string) => GetSuggestedPUDONearbyVS | undefined;
  /**
   * True for the pickup end, false for the drop-off end. A requested point and its stop pass the
   * same flag, so a tap on either edits the same end.
   */
  readonly onEdit: (pickUpEnd: boolean) => void;
  readonly onOtherStops: (isPickUp: boolean) => void;
  /**
   * Gets the stop's image text exactly as the trip holds it, and is never called with an empty
   * one.
   */
  readonly onPhoto: (image: string) => void;
}

/**
 * walkSeen is left out because the walk lines belong to the requested points, not to the stops.
 * The parent still spreads all its props in, and the extra one is ignored.
 */
interface StopEntryProps extends Omit<RoutePreviewEntriesProps, 'walkSeen'> {
  readonly isPickUp: boolean;
}

/**
 * One end's stop, read from the trip's stop fields and not from the requested point. The photo and
 * the other-stops button sit beside the text button, not inside it, so that tapping them does not
 * also trigger onEdit.
 */
function StopEntry({ trip, micro, color, suggestedStopsFor, onEdit, onOtherStops, onPhoto, isPickUp }: StopEntryProps) {
  const address = isPickUp ? trip.pickUpStopAddressModel : trip.dropOffStopAddressModel;
  // A missing location or image becomes '', so the checks below treat missing and empty alike and
  // leave that part out.
  const location = (isPickUp ? trip.pickUpLocation : trip.dropOffLocation) ?? '';
  const image = (isPickUp ? trip.pickUpStationImage : trip.dropOffStationImage) ?? '';
  // Paratransit never shows the separate requested points, so its stops themselves carry the
  // "Start" and "Destination" headings that those entries have in micro-transit.
  const heading = micro ? (isPickUp ? 'Pickup Stop' : 'Drop off Stop') : isPickUp ? 'Start' : 'Destination';
  // Kept apart from the line because only the prefix takes the brand's colour. A street beginning
  // with a house number, such as "12 Main St", gets none; "Main St" reads "Corner of Main St".
  const prefix = micro ? cornerPrefix(address.street) : '';
  const line = micro ? `${address.street}, ${address.city}, ${address.state}` : labelLine(address);
  return (
    <div className={styles.stopEntry}>
      <button type="button" className={styles.entryText} onClick={() => onEdit(isPickUp)}>
        <span className={styles.heading}>{heading}</span>
        {micro && location !== '' && (
          <span className={styles.line} dir="auto">
            {location}
          </span>
        )}
        <span className={styles.line} dir="auto">
          {prefix !== '' && <span style={{ color }}>{prefix}</span>}
          {line}
        </span>
      </button>
      {micro && image !== '' && <VSImage imageText={image} width={40} height={40} label={`Photo of ${heading}`} onTap={() => onPhoto(image)} />}
      {showMultipleStop(trip, micro, isPickUp, suggestedStopsFor) && (
        <button type="button" className={styles.moreStops} aria-label={isPickUp ? 'Other pickup stops' : 'Other drop off stops'} onClick={() => onOtherStops(isPickUp)}>
          <Chevron down />
        </button>
      )}
    </div>
  );
}

/**
 * Lists the points in travel order. The two stops are always there; the requested start and
 * destination are added around them only when they differ. Green and red pins mark the trip's
 * outer ends: in micro-transit they go to the requested points and the stops are black, while in
 * paratransit the stops take them.
 */
export function RoutePreviewEntries(props: RoutePreviewEntriesProps) {
  const { trip, micro, walkSeen, onEdit } = props;
  // False for paratransit and for a requested latitude of 0; otherwise the latitudes alone are
  // compared. A requested 41.79 against a stop at 41.80 adds the entry, and 41.80 against 41.80
  // does not.
  const pickUpDiffers = requestedPickUpDiffers(trip, micro);
  const dropOffDiffers = requestedDropOffDiffers(trip, micro);
  // Until the walks are worked out the text is '', which hides only the walk line; the entry
  // itself still shows with its address.
  const walkTo = walkSeen ? walkToPickUpLine(trip) : '';
  const walkFrom = walkSeen ? walkFromDropOffLine(trip) : '';
  return (
    <>
      {pickUpDiffers && (
        <Entry
          marker={
            <>
              <Pin src={PIN.green} />
              <WalkMark />
            </>
          }
        >
          <button type="button" className={styles.entryText} onClick={() => onEdit(true)}>
            <span className={styles.heading}>Start</span>
            <span className={styles.line} dir="auto">
              {labelLine(trip.requestedPUAddressModel)}
            </span>
            {walkTo !== '' && (
              <span className={styles.walk} dir="auto">
                {walkTo}
              </span>
            )}
          </button>
        </Entry>
      )}
      <Entry
        marker={
          <>
            <Pin src={micro ? PIN.black : PIN.green} />
            <BusMark />
          </>
        }
      >
        <StopEntry {...props} isPickUp={true} />
      </Entry>
      <Entry
        marker={
          <>
            <Pin src={micro ? PIN.black : PIN.red} />
            {micro && dropOffDiffers && <WalkMark />}
          </>
        }
      >
        <StopEntry {...props} isPickUp={false} />
      </Entry>
      {dropOffDiffers && (
        <Entry marker={<Pin src={PIN.red} />}>
          <button type="button" className={styles.entryText} onClick={() => onEdit(false)}>
            <span className={styles.headingLine}>
              <span className={styles.heading}>Destination</span>
              {walkFrom !== '' && (
                <span className={styles.walk} dir="auto">
                  {' '}
                  {walkFrom}
                </span>
              )}
            </span>
            <span className={styles.line} dir="auto">
              {labelLine(trip.requestedDOAddressModel)}
            </span>
          </button>
        </Entry>
      )}
    </>
  );
}
