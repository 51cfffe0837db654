/**
 * The booking home's panel: the service row, the "Start" row with the pick-up under the
 * pin and the "Destination" row. Either row opens the pick-up and drop-off chooser,
 * unless a paratransit rider must first link a program.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { EditRequestType } from '../app-state/edit-request-type';
import { Setting } from '../app-state/settings-keys';
import { useBookingFlow } from '../booking-flow/use-booking-flow';
import type { GetCustomerRidesViewModel } from '../booking/models/customer-rides-view-model';
import { useCubit, useCubitListener, useCubitState } from '../core/cubit-react';
import { fireAndForget } from '../core/events';
import { useNavigator, useRoute } from '../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../reservation/models/splash-screen-response';
import { useBrandColor } from '../shell/components/brand-color';
import { useAppRuntime } from '../ui/app-runtime-context';
import { GoogleMapCubit } from './google-map/google-map-cubit';
import { storedHandshake, storedRider } from './zones/map-centre';
import { GoogleMapAddressLoading, GoogleMapAddressSuccess, type GoogleMapState } from './google-map/google-map-state';
import { GoogleMapControllerCubit, linkProgramMessage, linkProgramsArguments, type ChooserPage } from './service-chooser/google-map-controller-cubit';
import type { GoogleMapControllerState } from './service-chooser/google-map-controller-state';
import { showProgramLinkDialog } from './service-chooser/open-program-link-dialog';
import { ServiceRow } from './service-chooser/service-row';
import { chooseProgram, initialServiceFields, needsLinkFirst, nextServiceFields, type ServiceFields } from './service-chooser/service-fields';
import styles from './home-page.module.css';

export const CHOOSER_ROUTE = '/selectPickupDestination';
export const LINK_PROGRAMS_ROUTE = '/microtransitlinkprograms';
const LOADING = 'Loading';
const GREEN = '#2e7d32';
const RED = '#c62828';

/** The panel covers this part of the page: more when the rider has services to choose from. */
export function panelSize(services: number): number {
  // Fractions of the page height: 0 or 1 service gives 0.3, 2 or more give 0.35.
  return services <= 1 ? 0.3 : 0.35;
}

/** The "Start" row's text after a state of the map: the address found, else "Loading". */
export function nextPickUpAddress(previous: string, state: GoogleMapState): string {
  // A state other than success keeps the previous text. Since "Loading" is itself returned and
  // stored, an address followed by a loading state and then by a state that is neither still reads
  // "Loading"; only the next success replaces it.
  const address = state instanceof GoogleMapAddressSuccess ? state.address : previous;
  return state instanceof GoogleMapAddressLoading || address === '' ? LOADING : address;
}

export function DraggableBottomSheetView(): ReactElement {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const route = useRoute();
  const chooser = useCubit(GoogleMapControllerCubit);
  const mapCubit = useCubit(GoogleMapCubit);
  const mapState = useCubitState(mapCubit);
  const [pickUpAddress, setPickUpAddress] = useState('');
  // Undefined until the first animation frame; until then the height follows the brand list in
  // fields. Once set, later changes of that list no longer resize the panel.
  const [size, setSize] = useState<number | undefined>(undefined);
  const [fields, setFields] = useState<ServiceFields>(initialServiceFields);
  const [splash] = useState<SplashScreenResponse | undefined>(() => storedHandshake(runtime));
  const [user] = useState(() => storedRider(runtime));
  // A ref, because the prompt and navigation continuations read it after an await, when a state
  // value captured by their closure could be out of date.
  const shown = useRef(true);

  // Memoised because the effect below depends on it: a new object on each render would run the
  // cleanup and load the service list again.
  const page = useMemo<ChooserPage>(
    () => ({
      isShown: () => shown.current,
      showLinkPrompt: (message, showChangeService) => showProgramLinkDialog(navigator, message, showChangeService),
      openLinkPrograms: (args) => navigator.push(LINK_PROGRAMS_ROUTE, args),
      closePage: () => void navigator.removeRoute(route),
    }),
    [navigator, route],
  );

  // Both listeners update from the previous value, so several states arriving before one render
  // are folded in order and none is lost.
  useCubitListener(chooser, (state: GoogleMapControllerState) => setFields((f) => nextServiceFields(f, state, runtime, flow.bookingPlatform)));
  useCubitListener(mapCubit, (state: GoogleMapState) => setPickUpAddress((p) => nextPickUpAddress(p, state)));

  useEffect(() => {
    // Set again here because the cleanup clears it. If the effect reruns on the same mounted
    // panel, the ref would otherwise stay false and every continuation would stop early.
    shown.current = true;
    chooser.getDropDrownList(page);
    // Fixed after the first frame: the panel cannot be dragged.
    const frame = requestAnimationFrame(() => setSize(panelSize(chooser.brandList.length)));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [chooser, page]);

  // A missing handshake counts as having no programs.
  const handshakeHasPrograms = (splash?.programsList.length ?? 0) > 0;

  /** The panel's own link prompt: "Link" opens the link page in its place, "Change Service" only closes it. */
  const linkPrompt = async () => {
    const message = linkProgramMessage(fields.selectedBrand?.brandName ?? '');
    // True for any count but exactly one, so an empty brand list also passes true.
    const showChangeService = fields.brandList.length !== 1;
    const linked = await showProgramLinkDialog(navigator, message, showChangeService);
    // Anything but an exact true ends the prompt here, as does a panel that went away while the
    // dialog was open.
    if (linked !== true || !shown.current) return;
    await navigator.push(LINK_PROGRAMS_ROUTE, linkProgramsArguments(splash, user));
    // The push settles when the link page closes, so the programs are fetched again only after the
    // rider returns. The panel may have been removed meanwhile, hence the second check.
    if (shown.current) await chooser.getPrograms(runtime.values.bookingBrandId, page, String(user.userID));
  };

  const openChooser = (edit: EditRequestType) => {
    // Returning here leaves the flow's edit type untouched and the chooser unopened; the rider has
    // to tap the row again after linking.
    if (needsLinkFirst(fields, handshakeHasPrograms)) {
      fireAndForget(linkPrompt(), 'the link prompt');
      return;
    }
    // Must come before the push: the chooser page reads the edit type from the flow when it
    // renders and when it first loads its addresses.
    flow.setEditRequestType(edit);
    // With the pick-up edited the chooser closes with the chosen place (or with nothing).
    const popped = navigator.push<typeof CHOOSER_ROUTE, GetCustomerRidesViewModel>(CHOOSER_ROUTE);
    // For a drop-off the result of the push is ignored; only an edited pick-up moves this page's
    // map.
    if (edit !== EditRequestType.pickUpEdit) return;
    fireAndForget(
      popped.then((place) => {
        if (place !== undefined && shown.current) mapCubit.animateMapToThisLatLng(place);
      }),
      'the pick-up chosen',
    );
  };

  // Loading also disables the "Start" row, while "Destination" stays open to taps.
  const loading = mapState instanceof GoogleMapAddressLoading;
  // The stored address starts empty and is set only by later map states, so the row reads
  // "Loading" before the first one arrives.
  const shownAddress = loading || pickUpAddress === '' ? LOADING : pickUpAddress;

  return (
    <div className={styles.panel} style={{ height: `${(size ?? panelSize(fields.brandList.length)) * 100}%` }}>
      {fields.programs.linkedProgramsList.length >= 2 && (
        <ServiceRow
          fields={fields}
          colour={brand ?? '#000000'}
          onService={(service) => {
            runtime.sharedData.setValue(Setting.isServiceSelected, 'true');
            chooser.add(page, service, true);
          }}
          onProgram={(program) => {
            // The update is not visible in this closure, where fields is still this render's
            // value. Only the selected brand is read from it below, and the update leaves that
            // alone. With no brand selected, the program is kept but the chooser cubit is not
            // called.
            setFields((f) => ({ ...f, selectedProgram: program }));
            chooseProgram(flow.bookingPlatform, program);
            if (fields.selectedBrand !== undefined) chooser.add(page, fields.selectedBrand, true);
          }}
        />
      )}
      <button type="button" className={styles.row} disabled={loading} onClick={() => openChooser(EditRequestType.pickUpEdit)}>
        <span className={styles.badgeColumn}>
          <span className={styles.badge} style={{ background: GREEN }} aria-hidden="true">
            P
          </span>
          <span className={styles.badgeLine} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowLabel}>Start</span>
          <span className={styles.rowValue} dir="auto">
            {shownAddress}
          </span>
        </span>
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => openChooser(EditRequestType.dropOffEdit)}>
        <span className={styles.badgeColumn}>
          <span className={styles.badgeLine} />
          <span className={styles.badge} style={{ background: RED }} aria-hidden="true">
            D
          </span>
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowLabel}>Destination</span>
          <span className={styles.rowValue} style={{ color: '#757575' }} dir="auto">
            Where are you going?
          </span>
        </span>
      </button>
    </div>
  );
}
