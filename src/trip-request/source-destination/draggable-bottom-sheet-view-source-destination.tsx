/**
 * The route preview sheet: the requested points and stops with their walks, the
 * passengers, Ride now / Book later with the date and time, and "Continue", which books a
 * micro-transit trip or asks the fare of a paratransit one. Its height is fixed by the
 * trip and the booking type; its content scrolls inside it.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import { Setting } from '../../app-state/settings-keys';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { AddressModel } from '../../booking/models/address-model';
import type { RoutePreviewOpener } from '../../booking-flow/road-routes';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { EventSource } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import { CurrentBookingTypeState, GoogleMapControllerCubit } from '../../home';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useSend } from '../../ui/use-send';
import { brandColor } from '../../shell/components/brand-color';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { CircularButton } from '../../ui/circular-button';
import { BookingTimeRules, REQUEST_FORMAT, RIDE_NOW } from '../time-rules/booking-time-rules';
import { timeRulesHost } from '../time-rules/time-rules-host';
import { showOkPrompt, type ScreenContext } from '../components/screen-context';
import { legDirections } from '../legs/leg-directions';
import { getTripDuration, walkFromDropOffLine, walkToPickUpLine } from '../legs/trip-legs';
import { showSuggestedVirtualStops } from '../suggested-stops/dialog-show-suggested-vs';
import { suggestedStopChange } from '../suggested-stops/suggested-stops';
import { VSImage } from '../suggested-stops/vs-image';
import { BookingRepository } from '../../booking/booking-repository';
import { cornerPrefix, photoText, requestedDropOffDiffers, requestedPickUpDiffers, sheetFraction, showMultipleStop } from './route-preview-rules';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';
import { ConfirmTripDetailsLoading, GetFareInfoLoading } from './source-destination-direction-state';
import styles from './route-preview.module.css';
import { mirrorInRtl } from '../../ui/directional';

export const PLEASE_SELECT_PASSENGER = 'Please select passenger';

const PIN = {
  green: 'assets/images/placeholder_green.png',
  black: 'assets/images/placeholder_black.png',
  red: 'assets/images/placeholder_red.png',
} as const;

function Pin({ src }: { src: string }) {
  return <img className={styles.pin} src={src} alt="" />;
}

function WalkMark() {
  return (
    <span className={styles.legMark} aria-hidden="true">
      <img className={styles.legIcon} src="assets/images/walk.png" alt="" />
      <img className={styles.dotted} src="assets/png/ic_indicator.png" alt="" />
    </span>
  );
}

function BusMark() {
  return (
    <span className={styles.legMark} aria-hidden="true">
      <svg className={styles.legIcon} viewBox="0 0 24 24" focusable="false">
        <path d="M4 16c0 .88.39 1.67 1 2.22V20a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h8v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4v10zm3.5 1a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm9 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM18 11H6V6h12v5z" />
      </svg>
      <span className={styles.bar} />
    </span>
  );
}

function Chevron({ down = false }: { down?: boolean }) {
  return (
    <svg className={down ? styles.chevronDown : mirrorInRtl(styles.chevron)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

const GROUP_ICON = 'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';
const CHILD_ICON = 'M12 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm-2 7h4l3 6h-2.5l-.5 7h-4l-.5-7H7l3-6z';
const PAW_ICON = 'M4.5 9.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4-5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM12 11c2.5 0 6 3.5 6 6.5 0 1.5-1.2 2.5-2.7 2.5-1.3 0-2.1-.8-3.3-.8s-2 .8-3.3.8C7.2 20 6 19 6 17.5 6 14.5 9.5 11 12 11z';

function CountIcon({ path }: { path: string }) {
  return (
    <svg className={styles.countIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The counts of the trip: people, children when any, animals when any. */
function PassengerCount({ trip }: { trip: BookingRequestModel }) {
  return (
    <span className={styles.count}>
      <span>{trip.ambulatoryPassengers + trip.wheelchairPassengers}</span>
      <span className={styles.spoken}> passengers</span>
      <CountIcon path={GROUP_ICON} />
      {trip.children !== 0 && (
        <>
          <span>{trip.children}</span>
          <span className={styles.spoken}> children</span>
          <CountIcon path={CHILD_ICON} />
        </>
      )}
      {trip.serviceAnimals !== 0 && (
        <>
          <span>{trip.serviceAnimals}</span>
          <span className={styles.spoken}> service animals</span>
          <CountIcon path={PAW_ICON} />
        </>
      )}
      <Chevron />
    </span>
  );
}

function labelLine(address: AddressModel | undefined): string {
  return address === undefined ? '' : `${address.labelAddress}, ${address.labelSubAddress}`;
}

interface EntryProps {
  readonly marker: ReactNode;
  readonly children: ReactNode;
}

function Entry({ marker, children }: EntryProps) {
  return (
    <div className={styles.entry}>
      <div className={styles.markerColumn}>{marker}</div>
      <div className={styles.entryBody}>{children}</div>
    </div>
  );
}

export interface DraggableBottomSheetViewSourceDestinationProps {
  readonly trip: BookingRequestModel;
  readonly fromRoute: RoutePreviewOpener;
}

export function DraggableBottomSheetViewSourceDestination({ trip: givenTrip, fromRoute }: DraggableBottomSheetViewSourceDestinationProps) {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const mapController = useCubit(GoogleMapControllerCubit);
  const mapState = useCubitState(mapController);
  const direction = useCubit(SourceDestinationDirectionCubit);
  const directionState = useCubitState(direction);
  const bookingRepository = useCubit(BookingRepository);
  const trip = givenTrip;
  const tripRef = useRef(givenTrip);
  const shown = useRef(true);
  const rulesRef = useRef<BookingTimeRules | undefined>(undefined);
  const [, redraw] = useState(0);
  const [toggle, setToggle] = useState<boolean | undefined>(undefined);
  const [dateTimeText, setDateTimeText] = useState('');
  const [walkSeen, setWalkSeen] = useState(false);
  const [laterBooking, setLaterBooking] = useState(false);
  const micro = runtime.sharedData.isMicroTransitBooking();
  const [fraction, setFraction] = useState(() => sheetFraction(givenTrip, runtime.sharedData.isMicroTransitBooking(), false));

  const context: ScreenContext = useMemo(() => ({ navigator, mounted: () => shown.current }), [navigator]);
  const suggestedStopsFor = useCallback((routeName: string) => flow.suggestedStopsFor(routeName), [flow]);

  // The legs at opening and after each change of one of the trip's stops.
  useEffect(() => {
    const directions = legDirections(runtime, bookingRepository);
    const legsOf = (current: BookingRequestModel) =>
      getTripDuration(current, {
        isMicroTransit: runtime.sharedData.isMicroTransitBooking(),
        directions,
        loading: (value) => flow.updateSourceDestinationLoading(value),
        change: (change, fields) => flow.changeTrip(current, change, fields),
      });
    void legsOf(tripRef.current);
    const sub = flow.updatePolyLineAfterVSChange().listen((changed) => {
      if (changed === tripRef.current) void legsOf(changed);
    });
    return () => sub.cancel();
  }, [runtime, flow, bookingRepository]);

  // The sheet's own streams live with each mounting, so a remount starts with fresh ones.
  // After the first frame: the brand's rules, then the date and time the row starts with.
  useEffect(() => {
    shown.current = true;
    const bookingTypeToggleStream = new EventSource<boolean>();
    const dateTimeTextStream = new EventSource<string>();
    const subs = [
      bookingTypeToggleStream.listen(setToggle),
      dateTimeTextStream.listen(setDateTimeText),
      flow.updateWalkDistanceWithTimeChange().listen((changed) => {
        if (changed !== tripRef.current) return;
        setWalkSeen(true);
        redraw((n) => n + 1);
      }),
      // The passenger pages change the counts and needs of this trip: they show at once.
      flow.tripChanges.listen(({ trip: changed, change }) => {
        if (changed === tripRef.current && (change === 'passengers' || change === 'needs')) redraw((n) => n + 1);
      }),
    ];
    const rules = new BookingTimeRules(
      timeRulesHost(runtime, navigator, {
        updateCurrentBookingType: (later) => {
          // The sheet's own flag follows at once, also when the holder already had this type.
          rules.laterBooking = later;
          setLaterBooking(later);
          mapController.updateCurrentBookingType(later);
        },
        sheetShown: () => shown.current,
        onBookingTypeToggle: (show) => bookingTypeToggleStream.add(show),
        onDateTimeText: (text) => dateTimeTextStream.add(text),
      }),
    );
    rulesRef.current = rules;
    rules.checkAllowLaterBooking();
    rules.getCurrentDateTime(tripRef.current.requestedTime);
    return () => {
      shown.current = false;
      for (const sub of subs) sub.cancel();
      bookingTypeToggleStream.close();
      dateTimeTextStream.close();
    };
  }, [runtime, flow, navigator, mapController]);

  // Each booking type resizes the sheet, and the date row follows it.
  useCubitListener(mapController, (next) => {
    if (!(next instanceof CurrentBookingTypeState)) return;
    if (rulesRef.current !== undefined) rulesRef.current.laterBooking = next.bookLater;
    setLaterBooking(next.bookLater);
    setFraction(sheetFraction(tripRef.current, runtime.sharedData.isMicroTransitBooking(), next.bookLater));
  });

  const later = mapState instanceof CurrentBookingTypeState && mapState.bookLater;
  const showToggle = toggle ?? false;
  // One fare or booking request per press of "Continue", the button disabled until it ends.
  const send = useSend(direction.continueGate);
  const busy = send.busy || directionState instanceof ConfirmTripDetailsLoading || directionState instanceof GetFareInfoLoading;
  const color = brandColor() ?? '#000000';
  const showDateRow = micro ? laterBooking : true;

  const openPassengers = () => {
    void navigator.push('/selectPassenger', givenTrip);
  };

  const moveBackWithEdit = (pickUpEnd: boolean) => {
    flow.setEditRequestType(pickUpEnd ? EditRequestType.pickUpEdit : EditRequestType.dropOffEdit);
    void navigator.push<'/selectPickupDestinationEdit', BookingRequestModel>('/selectPickupDestinationEdit', tripRef.current).then((result) => {
      if (result === undefined || !shown.current) return;
      redraw((n) => n + 1);
      flow.updatePolyLine();
    });
  };

  const otherStops = (isPickUp: boolean) => {
    const current = tripRef.current;
    void showSuggestedVirtualStops(navigator, {
      isPickupStop: isPickUp,
      selectedLocation: (isPickUp ? current.pickUpLocation : current.dropOffLocation) ?? '',
      routeName: current.previousRouteName ?? '',
      zones: current.pickUpStationZone ?? [],
    }).then((stop) => {
      if (stop === undefined || stop === null || !shown.current) return;
      if (stop.latitude === (isPickUp ? current.pickUpStopLatitude : current.dropOffStopLatitude)) return;
      flow.changeTrip(current, 'stop', suggestedStopChange(stop, isPickUp));
    });
  };

  const selectDateTime = () => {
    const rules = rulesRef.current;
    if (rules !== undefined && !rules.dateTimeSelectionOpen) void rules.selectDateTime();
  };

  const onContinue = (): Promise<void> | undefined => {
    const rules = rulesRef.current;
    if (rules === undefined) return;
    const current = tripRef.current;
    const passengerType = runtime.sharedData.getValue(Setting.passengerType);
    const count = passengerType === 'WCH' ? current.wheelchairPassengers : current.ambulatoryPassengers;
    if (count === 0) {
      void direction.showOpenPrompt(context, PLEASE_SELECT_PASSENGER);
      return;
    }
    flow.setEditRequestType(EditRequestType.none);
    const description = runtime.sharedData.getValue(Setting.passengerTypeDescription);
    flow.changeTrip(current, 'needs', {
      ...(passengerType !== undefined ? { primaryClientSpaceAbbr: passengerType } : {}),
      ...(description !== undefined ? { primaryClientSpaceDescription: description } : {}),
    });
    if (runtime.sharedData.isMicroTransitBooking()) {
      if (rules.laterBooking) {
        // A later trip without a picked time has nothing to check: the rider picks one first.
        if (rules.pickedTime === undefined) {
          selectDateTime();
          return;
        }
        if (!rules.checkMinLaterHours(rules.pickedTime) || !rules.checkMaxLaterHours(rules.pickedTime)) {
          rules.showPickupTimeDialogInfoForMicroTransitTrips();
          return;
        }
        flow.changeTrip(current, 'time', { requestedTime: rules.requestedTimeText() });
      } else {
        flow.changeTrip(current, 'time', { requestedTime: RIDE_NOW });
      }
      return direction.bookTrip(current, context, fromRoute);
    }
    const picked = rules.pickedDateTime ?? new Date();
    if (rules.isTimeOfDayInRange(picked, { hour: picked.getHours(), minute: picked.getMinutes() })) {
      flow.changeTrip(current, 'time', { requestedTime: format(picked, REQUEST_FORMAT) });
      return direction.getFareInfo(current, context);
    }
    showOkPrompt(navigator, rules.startEndTimeExistedInPredicate(format(picked, 'EEE').toUpperCase()), (close) => {
      close();
      selectDateTime();
    });
  };

  const stopEntry = (isPickUp: boolean) => {
    const address = isPickUp ? trip.pickUpStopAddressModel : trip.dropOffStopAddressModel;
    const location = (isPickUp ? trip.pickUpLocation : trip.dropOffLocation) ?? '';
    const image = (isPickUp ? trip.pickUpStationImage : trip.dropOffStationImage) ?? '';
    const heading = micro ? (isPickUp ? 'Pickup Stop' : 'Drop off Stop') : isPickUp ? 'Start' : 'Destination';
    const prefix = micro ? cornerPrefix(address.street) : '';
    const line = micro ? `${address.street}, ${address.city}, ${address.state}` : labelLine(address);
    return (
      <div className={styles.stopEntry}>
        <button type="button" className={styles.entryText} onClick={() => moveBackWithEdit(isPickUp)}>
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
        {micro && image !== '' && (
          <VSImage imageText={image} width={40} height={40} label={`Photo of ${heading}`} onTap={() => void direction.showStationImage(context, photoText(image))} />
        )}
        {showMultipleStop(trip, micro, isPickUp, suggestedStopsFor) && (
          <button type="button" className={styles.moreStops} aria-label={isPickUp ? 'Other pickup stops' : 'Other drop off stops'} onClick={() => otherStops(isPickUp)}>
            <Chevron down />
          </button>
        )}
      </div>
    );
  };

  const pickUpDiffers = requestedPickUpDiffers(trip, micro);
  const dropOffDiffers = requestedDropOffDiffers(trip, micro);
  const walkTo = walkSeen ? walkToPickUpLine(trip) : '';
  const walkFrom = walkSeen ? walkFromDropOffLine(trip) : '';

  return (
    <section className={styles.sheet} style={{ height: `${fraction * 100}%` }} aria-label="Trip details">
      <div className={styles.sheetContent}>
        {pickUpDiffers && (
          <Entry
            marker={
              <>
                <Pin src={PIN.green} />
                <WalkMark />
              </>
            }
          >
            <button type="button" className={styles.entryText} onClick={() => moveBackWithEdit(true)}>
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
          {stopEntry(true)}
        </Entry>
        <Entry
          marker={
            <>
              <Pin src={micro ? PIN.black : PIN.red} />
              {micro && dropOffDiffers && <WalkMark />}
            </>
          }
        >
          {stopEntry(false)}
        </Entry>
        {dropOffDiffers && (
          <Entry marker={<Pin src={PIN.red} />}>
            <button type="button" className={styles.entryText} onClick={() => moveBackWithEdit(false)}>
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
        <hr className={styles.blackDivider} />
        {!showToggle && (
          <button type="button" className={styles.passengersRow} onClick={openPassengers}>
            <span className={styles.passengersLabel} dir="auto">
              Passengers:
            </span>
            <PassengerCount trip={trip} />
          </button>
        )}
        {showToggle && (
          <>
            <div className={styles.toggleRow} role="group" aria-label="Booking type">
              <button type="button" className={styles.toggleCell} style={{ color: later ? '#000000' : color }} aria-pressed={!later} onClick={() => mapController.updateCurrentBookingType(false)}>
                Ride now
              </button>
              <button
                type="button"
                className={styles.toggleCell}
                style={{ color: later ? color : '#000000' }}
                aria-pressed={later}
                onClick={() => {
                  const rules = rulesRef.current;
                  if (rules === undefined || rules.dateTimeSelectionOpen) return;
                  mapController.updateCurrentBookingType(true);
                  void rules.selectDateTime();
                }}
              >
                Book later
              </button>
              <button type="button" className={styles.toggleCell} onClick={openPassengers}>
                <span className={styles.spoken}>Passengers: </span>
                <PassengerCount trip={trip} />
              </button>
            </div>
            <hr className={styles.blackDivider} />
          </>
        )}
        {showDateRow && (
          <button type="button" className={styles.dateRow} onClick={selectDateTime}>
            <span className={styles.dateLabel} dir="auto">
              Date and Time:
            </span>
            <span className={styles.dateBox} dir="auto">
              {dateTimeText}
            </span>
            <Chevron />
          </button>
        )}
        {micro && <div className={styles.bottomSpacing} />}
      </div>
      <div className={styles.continuePlace}>
        <CircularButton
          onPressed={busy ? undefined : () => send.run(onContinue)}
          child={busy ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.continueCaption}>Continue</span>}
          foregroundColor={color}
          backgroundColor={color}
          width="100%"
          height={44}
        />
      </div>
    </section>
  );
}
