/**
 * One card per trip on the trip lists: the header band with date, time and confirmation,
 * both addresses and the status. A current card opens the trip's live tracking; a past card
 * opens the completed tracking of a trip that ended at its destination, and offers "Rebook"
 * for a cancelled or dropped-off trip.
 */
import type { ReactNode } from 'react';
import type { CurrentFuture, HistoricRides } from '../../reservation/models/customer-ride-response';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { useBrandColor } from '../../shell/components/brand-color';
import { Dimens } from '../../ui/dimens';
import {
  cardAddressText,
  cardConfirmationText,
  cardDateText,
  cardPlaceText,
  cardTimeText,
  offersRebook,
} from './trip-card-rules';
import { STATUS_BLUE, tripStatusLook, type ListedTrip } from './trip-list-rules';
import styles from './trip-cards.module.css';

const CURRENT_BAND = '#E0EBF6';
const PAST_BAND = '#EEEEEE';

/**
 * The company line appears only from two related brands up; with one or none the band starts at
 * the date row. The past flag picks the band colour and also the form of the date and confirmation
 * texts.
 */
function Header({ trip, splash, past }: { trip: ListedTrip; splash: SplashScreenResponse; past: boolean }) {
  return (
    <div className={styles.band} style={{ background: past ? PAST_BAND : CURRENT_BAND }}>
      {splash.relatedBrandList.length >= 2 && (
        <>
          <div style={{ height: Dimens.heightOffset2 }} />
          <span className={styles.company} dir="auto">
            {trip.brandCompany ?? ''}
          </span>
          <hr className={styles.bandLine} />
        </>
      )}
      <span className={styles.bandRow}>
        <span className={styles.bandText} dir="auto">
          {cardDateText(trip, past)}
        </span>
        <span className={styles.bandText} dir="auto">
          {cardTimeText(trip)}
        </span>
        <span className={styles.bandText} dir="auto">
          {cardConfirmationText(trip, past)}
        </span>
      </span>
    </div>
  );
}

/**
 * The address is shortened here to 30 characters, while the place text is shown as the caller
 * built it. The coloured dot is exposed as an image with a label, so the two stops can be told
 * apart without seeing colour.
 */
function Stop({ color, address, place, label }: { color: string; address: string | undefined; place: string; label: string }) {
  return (
    <span className={styles.stop}>
      <span className={styles.dot} style={{ background: color, width: Dimens.widthOffset20, height: Dimens.heightOffset20 }} role="img" aria-label={label} />
      <span className={styles.stopLines} style={{ marginLeft: Dimens.widthOffset10 }}>
        <span className={styles.line} dir="auto">
          {cardAddressText(address)}
        </span>
        <span className={styles.line} dir="auto">
          {place}
        </span>
      </span>
    </span>
  );
}

function Addresses({ trip }: { trip: ListedTrip }) {
  return (
    <span className={styles.stops}>
      <Stop color="#2E7D32" label="Pick up" address={trip.pickAddress} place={cardPlaceText(trip.pCity, trip.pState, trip.pZIP)} />
      <Stop color="#C62828" label="Drop-off" address={trip.dropAddress} place={cardPlaceText(trip.dCity, trip.dState, trip.dZIP)} />
    </span>
  );
}

/**
 * Picture and label come from tripStatusLook, which has a fallback for unlisted statuses, so there
 * is always something to draw. Only the label goes through t.
 */
function Status({ trip, small, t }: { trip: ListedTrip; small: boolean; t: (text: string) => string }) {
  const look = tripStatusLook(trip.tripRequestStatus);
  // The small size is used on past cards that offer Rebook; other cards use a fixed 35 pixels.
  const size = small ? Dimens.heightOffset16 : 35;
  // For NONE no width or height is set, so the picture keeps its own size; small has no effect on
  // it then.
  const natural = trip.tripRequestStatus === 'NONE';
  return (
    <span className={styles.status}>
      <img src={`/${look.picture}`} alt="" width={natural ? undefined : size} height={natural ? undefined : size} />
      <span style={{ height: Dimens.heightOffset3 }} />
      <span className={styles.statusLabel} style={{ color: STATUS_BLUE }}>
        {t(look.label)}
      </span>
    </span>
  );
}

/** The card's frame; with `onTap` the whole card is one button. */
function Card({ children, onTap, gap, after }: { children: ReactNode; onTap?: (() => void) | undefined; gap: number; after?: ReactNode }) {
  // Shared by both branches below, so a card looks the same inside whether or not it can be
  // tapped; the gap adds space at the bottom of the body.
  const content = (
    <>
      {children}
      <span style={{ display: 'block', height: gap }} />
    </>
  );
  // A list item, so the caller must place it in a list. What comes in after stays outside the
  // card's button: a button must not contain another, and as a sibling its clicks do not bubble
  // into onTap.
  return (
    <li className={styles.card} style={{ borderRadius: Dimens.radiusOffset15, margin: `${Dimens.heightOffset16}px ${Dimens.widthOffset10}px 0` }}>
      {onTap === undefined ? (
        <div className={styles.cardBody}>
          {content}
        </div>
      ) : (
        <button type="button" className={styles.cardBody} onClick={onTap}>
          {content}
        </button>
      )}
      {after}
    </li>
  );
}

export interface CurrentTripListWidgetProps {
  readonly trip: CurrentFuture;
  readonly splash: SplashScreenResponse;
  /**
   * Required, unlike on a past card: a current card is always rendered as a button, and the caller
   * decides what a tap does.
   */
  readonly onTap: () => void;
  readonly t: (text: string) => string;
}

export function CurrentTripListWidget({ trip, splash, onTap, t }: CurrentTripListWidgetProps) {
  return (
    <Card onTap={onTap} gap={Dimens.heightOffset10}>
      <Header trip={trip} splash={splash} past={false} />
      <span style={{ display: 'block', height: Dimens.heightOffset5 }} />
      <span className={styles.row}>
        <Addresses trip={trip} />
        <Status trip={trip} small={false} t={t} />
      </span>
    </Card>
  );
}

export interface HistoricTripListWidgetProps {
  readonly trip: HistoricRides;
  readonly splash: SplashScreenResponse;
  /** Opens the completed-trip tracking; undefined when a tap on this card does nothing. */
  readonly onTap: (() => void) | undefined;
  /**
   * Called only from the Rebook button, so it is never used for a trip whose status does not offer
   * a rebook.
   */
  readonly onRebook: () => void;
  readonly t: (text: string) => string;
}

/**
 * Tapping and rebooking are decided separately: the caller gives or withholds onTap, while the
 * status alone decides on Rebook. A CANCELLED trip with no onTap therefore still has a working
 * Rebook button, and a DROPPED one can have both.
 */
export function HistoricTripListWidget({ trip, splash, onTap, onRebook, t }: HistoricTripListWidgetProps) {
  const brand = useBrandColor();
  // One decision drives three things that must agree: the button itself, the smaller status
  // picture, and the style of the status column beside the button.
  const rebook = offersRebook(trip);
  // Black borders the button when there is no brand colour.
  const color = brand ?? '#000000';
  return (
    <Card
      onTap={onTap}
      gap={Dimens.heightOffset5}
      after={
        rebook && (
          <button
            type="button"
            className={styles.rebook}
            style={{ borderWidth: Dimens.heightOffset1, borderColor: color, borderRadius: Dimens.heightOffset5, right: Dimens.widthOffset8 }}
            onClick={onRebook}
          >
            Rebook
          </button>
        )
      }
    >
      <Header trip={trip} splash={splash} past />
      <span style={{ display: 'block', height: Dimens.heightOffset5 }} />
      <span className={styles.row}>
        <Addresses trip={trip} />
        <span className={rebook ? styles.statusWithRebook : undefined}>
          <Status trip={trip} small={rebook} t={t} />
        </span>
      </span>
    </Card>
  );
}
