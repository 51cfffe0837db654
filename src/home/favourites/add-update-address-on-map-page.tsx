/**
 * The favourite page ("/addUpdateFavouriteAddressOnMap"). A new favourite: the rider moves
 * the map under the centre pin, the address there is looked up 1 s after the map stops,
 * and "Add Address" stores it under the typed title. An update: the stored favourite on a
 * fixed map, sent again with its id and the edited title. After storing, the favourites
 * lists reload and the page closes with "Refresh".
 */
import { useEffect, useMemo, useState } from 'react';
import { BookingRepository } from '../../booking/booking-repository';
import { AddressModel } from '../../booking/models/address-model';
import type { Favorite } from '../../booking/models/favourites';
import { CubitProvider, lazyEntry, useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import { BrowserKeyboardInset, type KeyboardInset } from '../../platform/keyboard-inset';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { shadowCardStyle } from '../../shell/components/shadow-card';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { MapView } from '../../ui/map';
import { favouritePosition } from '../chooser/favourite-rows';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import { AddUpdateAddressMapCubit } from './add-update-address-map-cubit';
import {
  AddUpdateAddressDone,
  AddUpdateAddressMapDoneLoading,
  AddUpdateAddressMapLoading,
  AddUpdateAddressMapSuccess,
  type AddUpdateAddressMapState,
} from './add-update-address-map-state';
import pageStyles from '../chooser/chooser.module.css';
import styles from './add-update-address.module.css';
import { updateFavorites } from './favourite-stream';
import { GoogleConfigurationFavourite } from './google-configuration-favourite';
import type { FavouritePageArguments } from './favourites';

/**
 * The result given to removeRoute after a favourite was stored, so the code that opened the page
 * can tell a save from a plain return.
 */
export const REFRESH = 'Refresh';
/**
 * Shown in the address field during a look-up, and compared again in send to hold back a save.
 * Both uses must stay on this constant, or the check no longer matches what the field shows.
 */
export const LOADING = 'Loading';
export const TITLE_MISSING = 'Please add favorite title';

/** The sheet's height as a fraction of the page: at first, with the keyboard open, after it closed. */
export const SHEET_FIRST = 0.44;
/**
 * Multiplied by 100 for the CSS height, so 1.0 becomes "100%" of the containing box.
 */
export const SHEET_WITH_KEYBOARD = 1.0;
/**
 * A little under SHEET_FIRST: a sheet that began at 44% goes to 100% with the keyboard and comes
 * back to 42%, not 44%.
 */
export const SHEET_WITHOUT_KEYBOARD = 0.42;

/** What the page was opened with: a favourite to update, or the title a new one starts with. */
export type FavouritePageMode = { readonly favorite: Favorite } | { readonly favorite: undefined; readonly startTitle: string };

export function favouritePageMode(args: FavouritePageArguments): FavouritePageMode {
  // The presence of the key decides, not its value: { favorite_title: '' } is still a new
  // favourite, just with an empty start title.
  return 'favorite_title' in args ? { favorite: undefined, startTitle: args.favorite_title } : { favorite: args };
}

/** What the sheet starts with for an update: the stored favourite's place. */
function storedPlace(favorite: Favorite) {
  // The cubit sends labelAddress as the street address, so it is built here as well as street and
  // area. The trim drops the blank left by an empty part: "12 Elm St" with area "" gives "12 Elm
  // St". A favourite without a usable position falls back to (0, 0).
  return {
    addressModel: new AddressModel({
      city: favorite.city,
      country: favorite.country,
      street: favorite.streetaddress,
      area: favorite.geoArea,
      state: favorite.state,
      zip: favorite.zip,
      labelAddress: `${favorite.streetaddress} ${favorite.geoArea}`.trim(),
      labelSubAddress: `${favorite.city} ${favorite.state}`.trim(),
    }),
    address: favorite.streetaddress,
    position: favouritePosition(favorite) ?? { latitude: 0, longitude: 0 },
  };
}

/** The route page: a new state holder for this page, closed with it. */
export function AddUpdateAddressOnMapPage({ args, keyboard }: { args: FavouritePageArguments; keyboard?: KeyboardInset }) {
  const runtime = useAppRuntime();
  const bookingRepository = useCubit(BookingRepository);
  // The initialiser runs on the first render only, so later renders hand the provider the same
  // entry list and the page keeps one cubit.
  const [entries] = useState(() => [lazyEntry(AddUpdateAddressMapCubit, () => new AddUpdateAddressMapCubit(runtime, bookingRepository))]);
  return (
    <CubitProvider entries={entries}>
      <AddUpdateAddressOnMapView mode={favouritePageMode(args)} keyboard={keyboard} />
    </CubitProvider>
  );
}

/**
 * The pin is an element laid over the map, not a marker on it, so it stays put while the map moves
 * beneath. It is black when there is no brand colour.
 */
function CentrePinMarker() {
  const brand = useBrandColor();
  return (
    <div className={styles.pinLayer} aria-hidden="true">
      <div className={styles.pin}>
        <div className={styles.pinPicture} style={{ background: brand ?? '#000' }} />
        <div className={styles.pinSpace} />
      </div>
    </div>
  );
}

/**
 * Joins map and sheet through the one cubit: camera moves go in here, and the resulting states are
 * read by the sheet. The adding flag switches the title, the gestures and the look-ups together.
 */
export function AddUpdateAddressOnMapView({ mode, keyboard }: { mode: FavouritePageMode; keyboard?: KeyboardInset }) {
  const cubit = useCubit(AddUpdateAddressMapCubit);
  const adding = mode.favorite === undefined;
  // Memoised so that each render passes the same object to the map.
  const initialCamera = useMemo(() => ({ target: { latitude: 0, longitude: 0 }, zoom: 14 }), []);
  return (
    <div className={pageStyles.page}>
      {AppBarBuilder.appBarWithBack(adding ? 'Add New Address' : 'Update Address')}
      <div className={pageStyles.body}>
        <MapView
          className={styles.map}
          label="Map of the favourite address"
          initialCamera={initialCamera}
          gesturesEnabled={adding}
          onReady={(controller) => {
            // The inset is set before the controller is handed on, so onMapCreated already works
            // with a map that has it.
            controller.setBottomInset(40);
            GoogleConfigurationFavourite.shared.onMapCreated(controller, mode.favorite);
          }}
          onCameraMove={(camera) => {
            // An update must not start look-ups: their answer would replace the stored place in
            // the sheet, and the next send would carry the new address.
            if (adding) cubit.getAddressFromLatLng(camera.target.latitude, camera.target.longitude);
          }}
        />
        <CentrePinMarker />
        <DraggableBottomSheetViewFavourite mode={mode} keyboard={keyboard} />
      </div>
    </div>
  );
}

function LocationIcon() {
  return (
    <svg className={styles.locationIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 21s-6-5.6-6-11a6 6 0 1 1 12 0c0 5.4-6 11-6 11Z" fill="#000" />
      <circle cx="12" cy="10" r="2.4" fill="#fff" />
    </svg>
  );
}

/**
 * Keeps the title, the address text and the place to send as local state, filled from the mode and
 * then from cubit states. Text and place are separate because a running look-up changes only the
 * text, while the place stays that of the last answer.
 */
export function DraggableBottomSheetViewFavourite({ mode, keyboard }: { mode: FavouritePageMode; keyboard?: KeyboardInset }) {
  const brand = useBrandColor();
  const cubit = useCubit(AddUpdateAddressMapCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  // Chosen once at mount; a different keyboard prop on a later render has no effect.
  const [inset] = useState<KeyboardInset>(() => keyboard ?? new BrowserKeyboardInset());
  // Undefined for a new favourite until the first successful look-up, which is what keeps send
  // from sending without an address.
  const [place, setPlace] = useState(() => (mode.favorite === undefined ? undefined : storedPlace(mode.favorite)));
  const [addressText, setAddressText] = useState(() => place?.address ?? '');
  // A non-empty start title wins; otherwise the stored name is used. For an update the start is
  // '', so favoriteName shows; for a new one opened with '' the field stays empty.
  const [title, setTitle] = useState(() => {
    const start = mode.favorite === undefined ? mode.startTitle : '';
    return start !== '' ? start : (mode.favorite?.favoriteName ?? '');
  });
  const [height, setHeight] = useState(SHEET_FIRST);
  // Made once, so the cubit holds the same object through its whole request. It asks mounted()
  // after the answer, and once the sheet is gone a failure opens no dialog.
  const [context] = useState(() => {
    const shown = { current: true };
    const ctx: HomeScreenContext & { closed(): void } = { navigator, mounted: () => shown.current, closed: () => (shown.current = false) };
    return ctx;
  });

  useEffect(() => {
    // The height changes only when the inset reports a change, so SHEET_FIRST holds until the
    // keyboard is first used.
    const stop = inset.listen(() => setHeight(inset.bottom() > 0 ? SHEET_WITH_KEYBOARD : SHEET_WITHOUT_KEYBOARD));
    // Neither dependency changes after mount, so this runs when the sheet goes away: it stops the
    // inset listener and makes mounted() false.
    return () => {
      stop();
      context.closed();
    };
  }, [inset, context]);

  useCubitListener(cubit, (next: AddUpdateAddressMapState) => {
    if (next instanceof AddUpdateAddressMapSuccess) {
      // An answer without results arrives here too, as an empty address at the looked-up position.
      // Setting the text as well ends the "Loading" that blocks send.
      setPlace({ addressModel: next.addressModel, address: next.address, position: { latitude: next.latitude, longitude: next.longitude } });
      setAddressText(next.address);
    } else if (next instanceof AddUpdateAddressMapLoading) {
      setAddressText(LOADING);
    } else if (next instanceof AddUpdateAddressDone) {
      // The signal goes out before the route is removed, so lists listening to it hear of the
      // change before the opener gets its result. The removal names this page's own route instead
      // of whatever is on top.
      updateFavorites(true);
      navigator.removeRoute(route, REFRESH);
    }
  });

  // An error state makes this false again, so the rider can retry with the entries still in place.
  const sending = state instanceof AddUpdateAddressMapDoneLoading;
  const send = () => {
    HideKeyboardExt.hideKeyboard();
    // Checked before the place, so a missing title is reported even while no address is known. The
    // check is on the untrimmed text: three blanks pass it and are sent as ''.
    if (title === '') {
      void showOkMessage(navigator, TITLE_MISSING);
      return;
    }
    // While the address reads "Loading" the known place is the previous one: nothing is sent.
    if (sending || place === undefined || addressText === LOADING) return;
    // Not awaited: the outcome comes back as a cubit state. Without a favourite the cubit sends id
    // '0'.
    void cubit.addUpdateFavourite(place.addressModel, context, mode.favorite, title.trim(), place.position.latitude, place.position.longitude);
  };

  return (
    <section className={styles.sheet} style={{ height: `${height * 100}%` }} aria-labelledby="favourite-sheet-title">
      <div className={styles.card} style={shadowCardStyle()}>
        <h2 id="favourite-sheet-title" className={styles.heading}>
          Address Details
        </h2>
        <hr className={styles.divider} />
        <div className={`${styles.field} ring-field`}>
          <input
            className={styles.input}
            type="text"
            value={title}
            autoCapitalize="sentences"
            dir="auto"
            aria-label="Favorite title"
            placeholder="Favorite title"
            onChange={(e) => setTitle(e.target.value)}
          />
        </div>
        <div className={`${styles.field} ring-field`}>
          <input className={styles.input} type="text" dir="auto" value={addressText} readOnly aria-label="Favourite Address" placeholder="Favourite Address" />
          <LocationIcon />
        </div>
        <button type="button" className={styles.button} style={{ background: brand ?? '#000' }} onClick={send} aria-busy={sending}>
          {sending ? <AppSpinnerSmall color="#FFFFFF" /> : mode.favorite === undefined ? 'Add Address' : 'Update Address'}
        </button>
      </div>
    </section>
  );
}
