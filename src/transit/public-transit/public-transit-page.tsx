/**
 * The public-transit page: an origin and a destination, handed over to the Google transit
 * directions or to the journey planner. The address method of the rider's program decides
 * whether the fields open the address search pages ("FREEFORM", or no method known).
 */
import { useEffect, useRef, useState } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { appConfig } from '../../config';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { RecentListFromGetFavouriteCubit, type LatLong } from '../../home';
import type { GetTesselRiderProgramWithoutAddressesResponse } from '../../reservation/models/rider-program-settings';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor, schemeColor } from '../../shell/colors';
import { DialogWithOneButton } from '../../shell/dialogs/dialog-with-one-button';
import { KestTransitAppHeader } from '../../shell/headers/page-headers';
import { LanguageDatabase } from '../../shell/translation/language-database';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { againWhenOnline } from '../../wire/again-when-online';
import { GetTesselRiderProgramAddresses, GetTesselRiderProgramAddressesCubit } from '../rider-program/get-tessel-rider-program-addresses-cubit';
import { type AddressResult, PublicTransitDropOffWithoutAddress, PublicTransitPickUpWithoutAddress } from './public-transit-address-view';
import { encodeWholeLink, googleTransitLink, opensAddressPages, plannerFallbackLink, plannerLink, type JourneyEnd } from './public-transit-links';
import { addUnique, TempRecentList } from './temp-recent-list';
import styles from './public-transit.module.css';

/**
 * Also the key for the translation lookup, so a changed wording falls back to English until a
 * translation exists for the new text.
 */
export const ADDRESSES_REQUIRED = 'Pick up and Drop off addresses are required';
/** Said in a line when the rider's recent addresses did not load; the address search still works. */
export const RECENT_NOT_LOADED = 'Your recent addresses could not be loaded.';
/** Said in a line when neither the planner's link nor its web page could be opened. */
export const PLANNER_NOT_OPENED = 'The journey planner could not be opened. Please try again.';
/**
 * Must differ from the other notice texts, because a success clears the line by comparing it with
 * its own text.
 */
export const DIRECTIONS_NOT_OPENED = 'The transit directions could not be opened. Please try again.';
/** How long after an address page has closed its choice is applied. */
const APPLY_DELAY_MS = 10;

/**
 * `||` rather than `??`, so an empty translation falls back to the given text as well as a missing
 * one.
 */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

/** A centred button in the brand's colour, its label translated. */
export function TexButtons({ label, onPressed, splash }: { label: string; onPressed: () => void; splash: SplashScreenResponse }) {
  const runtime = useAppRuntime();
  // A scheme without a usable colour gives undefined and the button turns black; the label's
  // colour comes from the runtime values either way.
  const fill = schemeColor(splash.colorScheme);
  return (
    <button
      type="button"
      className={styles.texButton}
      style={{ background: fill === undefined ? '#000000' : cssColor(fill), color: cssColor(runtime.values.textColor) }}
      onClick={onPressed}
    >
      {t(label)}
    </button>
  );
}

/**
 * Shown without waiting for it to close, so the caller goes on at once; "Ok" merely closes the
 * dialog. The same translated sentence serves as the message and as the dialog's label.
 */
function generalEmptyLatLongDialog(navigator: NavigatorState): void {
  void navigator.showDialog<void>((close) => <DialogWithOneButton message={t(ADDRESSES_REQUIRED)} buttonText={t('Ok')} onPressed={() => close()} />, {
    label: t(ADDRESSES_REQUIRED),
    fullScreen: true,
  });
}

/** Opens `link` outside the app when the platform can; otherwise fails with "Could not launch …". */
async function launchURL(runtime: AppRuntime, link: string): Promise<void> {
  // The error text holds the complete link, which is why callers log it and show the rider a fixed
  // sentence instead.
  if (!(await runtime.platform.urls.canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
  await runtime.platform.urls.launchUrl(link);
}

/**
 * The planner's link opened outside the app; a link the platform cannot open (its app link
 * on the web) gives way to the planner's web page.
 */
async function launchURLMoovit(runtime: AppRuntime, link: string, fallback: string): Promise<void> {
  // Encoding, the platform's check and the launch all sit inside the `try`, so a failure in any of
  // the three leads to the web page.
  try {
    await launchURL(runtime, encodeWholeLink(link));
  } catch (error) {
    debugLog(`Planner link: ${errorText(error)}`);
    // Outside the `try`: if this fails too, the rejection reaches the caller, which then shows the
    // notice. The fallback link is passed on as built, without `encodeWholeLink`.
    await launchURL(runtime, fallback);
  }
}

/**
 * A chosen address can have a name without a point. Its name then shows in the field, but `ends`
 * treats that end as not chosen.
 */
interface End {
  readonly name: string;
  readonly point: LatLong | undefined;
}

/**
 * Mounting starts the requests for the program settings and the recent addresses. A press on a
 * field goes through `choose`, which opens an address page and stores its result; both buttons go
 * through `ends` before a link is built. The recent addresses and the two launches share one
 * notice line, so each success removes its own text and leaves the others'.
 */
export function PublicTransit({ splash }: { splash: SplashScreenResponse }) {
  useLangTransLoaderCallingApi();
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const program = useCubit(GetTesselRiderProgramAddressesCubit);
  const favourites = useCubit(RecentListFromGetFavouriteCubit);
  const [origin, setOrigin] = useState<End | undefined>(undefined);
  const [destination, setDestination] = useState<End | undefined>(undefined);
  // Read from the cubit's current state, so a page opened after the settings have arrived starts
  // with them instead of waiting for the next answer.
  const [programAnswer, setProgramAnswer] = useState<GetTesselRiderProgramWithoutAddressesResponse | undefined>(() =>
    program.state instanceof GetTesselRiderProgramAddresses ? program.state.response : undefined,
  );
  const [recent, setRecent] = useState<TempRecentList[]>([]);
  /** What went wrong last, said in one line on the page; cleared by the next success. */
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // False once the page has gone. Code that resumes after an await or a promise checks it before
  // touching state; a ref gives old closures the current value.
  const open = useRef(true);
  // Does nothing until a signed-in user's addresses are requested, so the cleanup can call it
  // without a check.
  const stopOnline = useRef<() => void>(() => undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Loading, success and failure states are passed over, so a failed reload leaves the earlier
  // settings in use.
  useCubitListener(program, (state) => {
    if (state instanceof GetTesselRiderProgramAddresses) setProgramAnswer(state.response);
  });

  useEffect(() => {
    // Set again here because the effect can run anew after its own cleanup, for example when a
    // dependency changes, and the ref would still be false.
    open.current = true;
    const { sharedData, platform, values } = runtime;
    fireAndForget(
      platform.push.getToken().then((token) => {
        // Without a token the value stored earlier stays as it is.
        if (token !== undefined) values.pushToken = token;
      }),
      'asking for the push token',
    );
    // With no stored user neither request goes out: the recent list stays empty and the page
    // relies on settings the cubit already holds, if there are any.
    const user = sharedData.getUserDataFromSharedPref();
    if (user !== undefined) {
      const userId = String(user.userID);
      fireAndForget(
        program.getTesselRiderProgramAddressesPickupDateRestrictionWithoutAddresses(
          sharedData.read(Setting.BrandID),
          sharedData.read(Setting.programID),
          sharedData.read(Setting.riderID),
          userId,
        ),
        'the rider program settings',
      );
      // Lives outside `loadRecent` because each failed attempt replaces it with the way to stop
      // its own wait.
      let stopWaiting = () => undefined as void;
      const loadRecent = () =>
        favourites.recentListFromGetFavourite('', userId).then(
          (answer) => {
            if (!open.current) return;
            // An undefined answer counts as a failure, but sets up no wait for a connection: that
            // needs the error a rejection brings.
            if (answer === undefined) {
              setNotice(RECENT_NOT_LOADED);
              return;
            }
            // Clears just this request's own text. If the line meanwhile says that the planner
            // could not be opened, it stays.
            setNotice((shown) => (shown === RECENT_NOT_LOADED ? undefined : shown));
            // Merges into the list held at that moment, so a repeated load adds no second entry
            // for the same address.
            setRecent((held) => addUnique(held, answer.favorites.map((f) => TempRecentList.ofFavorite(f))));
          },
          (error: unknown) => {
            debugLog(`Recent addresses: ${errorText(error)}`);
            if (!open.current) return;
            setNotice(RECENT_NOT_LOADED);
            // Without a connection they are asked for again once the device is back online.
            stopWaiting = againWhenOnline(platform.connectivity, error, () => fireAndForget(loadRecent(), 'the recent addresses once online'));
          },
        );
      fireAndForget(loadRecent(), 'the recent addresses');
      // The arrow looks up `stopWaiting` when called, so the cleanup ends the latest wait; storing
      // the function itself would fix the initial one that does nothing.
      stopOnline.current = () => stopWaiting();
    }
    fireAndForget(LanguageDatabase.instance.insertOrReplaceLanguageTranslation(), 'saving the translations');
    // The ref keeps the same `Set` for the component's whole life, so the cleanup also finds
    // timers added after this line ran.
    const pending = timers.current;
    return () => {
      // Marked closed first, then the online wait and the pending choices are dropped, so nothing
      // started here sets state on a page that has gone.
      open.current = false;
      stopOnline.current();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [runtime, program, favourites]);

  const choose = async (which: 'origin' | 'destination') => {
    // When the address method does not allow the search pages, a press on the field does nothing.
    if (!opensAddressPages(programAnswer?.addressMethod)) return;
    const View = which === 'origin' ? PublicTransitPickUpWithoutAddress : PublicTransitDropOffWithoutAddress;
    const title = t(which === 'origin' ? 'Pick up' : 'Drop-Off');
    // The address page gets the list as it was when the field was pressed; addresses that load
    // while it is open appear the next time.
    const list = [...recent];
    const result = await navigator.pushRoute<AddressResult>({ settings: {}, kind: 'page', build: () => <View splash={splash} title={title} recent={list} /> });
    // Undefined means that the address page gave no choice, so the field keeps its earlier value.
    if (result === undefined || !open.current) return;
    // The timer removes itself from the set when it fires, so the cleanup clears just those still
    // pending.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const chosen = { name: result[0], point: result[1] };
      if (which === 'origin') setOrigin(chosen);
      else setDestination(chosen);
    }, APPLY_DELAY_MS);
    timers.current.add(timer);
  };

  // Both ends with their points, or undefined after showing the dialog. An origin with a point and
  // a destination with just a name still gives undefined, so callers must stop there.
  const ends = (): [JourneyEnd, JourneyEnd] | undefined => {
    if (origin?.point === undefined || destination?.point === undefined) {
      generalEmptyLatLongDialog(navigator);
      return undefined;
    }
    return [
      { name: origin.name, point: origin.point },
      { name: destination.name, point: destination.point },
    ];
  };

  /** A link that could not be opened is said in the page's line; the details go to the log. */
  const opened = (launching: Promise<void>, failed: string) =>
    launching.then(
      () => {
        if (open.current) setNotice((shown) => (shown === failed ? undefined : shown));
      },
      (error: unknown) => {
        // Handling the rejection here makes the promise resolve either way, so `fireAndForget` is
        // not handed the launch failure a second time.
        debugLog(`Opening a link: ${errorText(error)}`);
        if (open.current) setNotice(failed);
      },
    );

  // Needs the two points alone, whereas the planner's links are built from the names as well.
  const openGoogleMap = () => {
    const both = ends();
    if (both === undefined) return;
    // The directions page refuses to be shown inside another page, so it opens beside the app.
    fireAndForget(opened(launchURL(runtime, googleTransitLink(appConfig(), both[0].point, both[1].point)), DIRECTIONS_NOT_OPENED), 'opening the transit directions');
  };

  const openMoovit = () => {
    const both = ends();
    if (both === undefined) return;
    const [from, to] = both;
    // Both links come from the same two ends and are built before the first launch, so the web
    // page asks for the same journey. The notice appears when neither opens.
    fireAndForget(
      opened(launchURLMoovit(runtime, plannerLink(splash.moovitPublicTransitURL, from, to), plannerFallbackLink(appConfig(), from, to)), PLANNER_NOT_OPENED),
      'opening the journey planner',
    );
  };

  const field = (which: 'origin' | 'destination', value: string, hint: string) => {
    // Ties the label to its input; the origin and destination need different ids because both are
    // on the page at once.
    const id = `public-transit-${which}`;
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.fieldLabel}>
          {`${t('Address')} :`}
        </label>
        <input
          dir="auto"
          id={id}
          className={styles.input}
          readOnly
          value={value}
          placeholder={t(hint)}
          onClick={() => void choose(which)}
          onKeyDown={(event) => {
            // The input is read-only, so typing cannot fill it; Enter and Space give keyboard
            // users the same way in as a click.
            if (event.key === 'Enter' || event.key === ' ') void choose(which);
          }}
        />
      </div>
    );
  };

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <KestTransitAppHeader splash={splash} title="Public Transit " />
        <div className={styles.content}>
          <h2 className={styles.heading}>{t('Origin')}</h2>
          <p className={styles.question} dir="auto">
            {t('Where are you leaving from?')}
          </p>
          {field('origin', origin?.name ?? '', 'Pick up Address')}
          <h2 className={styles.heading}>{t('Destination')}</h2>
          <p className={styles.question} dir="auto">
            {t('Where are you going to?')}
          </p>
          {field('destination', destination?.name ?? '', 'Drop-Off Address')}
          {notice !== undefined && (
            <p className={styles.notice} role="status">
              {notice}
            </p>
          )}
          <div className={styles.buttons}>
            <TexButtons label="Get there with Google" onPressed={openGoogleMap} splash={splash} />
            <TexButtons label="Get there with Moovit" onPressed={openMoovit} splash={splash} />
          </div>
        </div>
      </div>
    </main>
  );
}
