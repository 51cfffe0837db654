/**
 * The signed-in rider's profile: e-mail, photo, wheelchair, call-out method and contact
 * number can be changed and sent with "Update"; the QR code, program linking, sign-out and
 * account deletion are reached from here.
 */
import { useEffect, useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor, schemeColor } from '../../shell/colors';
import { storedSplash } from '../../shell/web-view/web-page-sign-out';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { NewlyShown } from '../../shell/components/newly-shown';
import { headerColor } from '../../shell/headers/page-headers';
import { LanguageDatabase } from '../../shell/translation/language-database';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { isEmailValid } from '../../shell/validation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { againWhenOnline } from '../../wire/again-when-online';
import { openDeleteDialog } from './profile-delete-account';
import { ProfileFailure, ProfileLoading } from './profile-load-views';
import { base64Image, openPhotoSheet, ProfilePhoto, type PickedPhoto } from './profile-photo';
import { CallOutChoices, ContactNumberRow, ProgramSubscriptionRow, RiderQrCode, WheelchairRow } from './profile-rows';
import { ProfileScreenAppHeader } from './profile-screen-app-header';
import { ProfileScreenCubit } from './profile-screen-cubit';
import { ProfileScreenFailure, ProfileScreenLoading, ProfileScreenResp } from './profile-screen-state';
import { formatPhoneNo, updateArguments, wheelchairOf } from './profile-values';
import { UpdateProfileCubit } from './update-profile-cubit';
import { UpdateProfileFailure, UpdateProfileLoading, UpdateProfileResp, UpdateProfileSuccess } from './update-profile-state';
import styles from './profile.module.css';

/**
 * Falls back to the given text when the lookup yields nothing or an empty string, so a label or
 * toast still has words before a translation is there.
 */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

export { DELETE_ACCOUNT_MESSAGE } from './profile-delete-account';

/**
 * The four strings identify the rider in the profile read. The splash answer supplies the brand
 * colour and the programs list, and goes along to the header, the linking page and the deletion
 * dialog.
 */
export interface ProfileScreenProps {
  readonly splash: SplashScreenResponse;
  readonly riderID: string;
  readonly password: string;
  readonly programID: string;
  readonly userID: string;
}

/**
 * Data runs in a circle: a read ends in ProfileScreenResp, whose listener copies the answer into
 * local state, the rows edit that state, and "Update" sends it. A confirmed update then starts the
 * read again, so the form ends up showing what the service holds rather than what was typed.
 */
export function ProfileScreen({ splash, riderID, password, programID, userID }: ProfileScreenProps) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const profileCubit = useCubit(ProfileScreenCubit);
  const updateCubit = useCubit(UpdateProfileCubit);
  const profileState = useCubitState(profileCubit);
  const updateState = useCubitState(updateCubit);
  useLangTransLoaderCallingApi();

  // The last answer stays apart from the edited fields below, because an update still takes the
  // user id and the stored number from it. While it is undefined the form is not drawn.
  const [answer, setAnswer] = useState<GetUserProfileDataResponse | undefined>(undefined);
  const [userName, setUserName] = useState('');
  const [email, setEmail] = useState('');
  const [contactNumber, setContactNumber] = useState('');
  const [wheelchair, setWheelchair] = useState(false);
  const [callOutIndex, setCallOutIndex] = useState(0);
  const [inputFormat, setInputFormat] = useState(true);
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [photoBroken, setPhotoBroken] = useState(false);

  // Settles when the profile has been read or has failed (it never rejects), so "Try again" waits for it.
  const fetchProfile = useRef(() =>
    profileCubit.getUserProfileData(programID, riderID, password, userID).then((a) => {
      // Name and e-mail are filled from the promise's result, the other fields from the state
      // listener. A failed read resolves to undefined, which leaves both as empty strings.
      setUserName(a?.username ?? '');
      setEmail(a?.email ?? '');
    }),
  );
  const updateSend = useSend();
  // Runs on mount, and again only if the runtime changes. The read sits in a ref that keeps the
  // first render's function, so it can be called here without being a dependency.
  useEffect(() => {
    // The system bars take the brand colour of the stored handshake answer.
    const bar = schemeColor(storedSplash(runtime)?.colorScheme);
    // Without a stored handshake answer, or with one that has no colour, undefined is passed on
    // instead of being formatted as a colour.
    runtime.platform.systemBars.setBarColor(bar === undefined ? undefined : cssColor(bar));
    fireAndForget(fetchProfile.current(), 'the profile');
    fireAndForget(LanguageDatabase.instance.insertOrReplaceLanguageTranslation(), 'saving the translations');
  }, [runtime]);

  // A profile that could not be had for want of a connection is read again once the device is back online.
  const failedCause = profileState instanceof ProfileScreenFailure ? profileState.cause : undefined;
  // Only a failure that carries a cause is waited on. What againWhenOnline returns becomes the
  // effect's cleanup, so the waiting ends when a new read replaces the failure or the screen goes
  // away. Without that, a late reconnection could start a second read.
  useEffect(() => {
    if (failedCause === undefined) return undefined;
    return againWhenOnline(runtime.platform.connectivity, failedCause, () => fireAndForget(fetchProfile.current(), 'the profile once back online'));
  }, [failedCause, runtime]);

  // Each successful read overwrites the drafts, so edits not yet sent are replaced by the
  // service's values. The cubit also emits a success state before ProfileScreenResp, and it is
  // passed over here because the answer is taken from the latter.
  useCubitListener(profileCubit, (s) => {
    if (s instanceof ProfileScreenResp) {
      const a = s.answer;
      setAnswer(a);
      // Ten digits get the same dashes the input mask uses: "(555) 123-4567" becomes
      // "555-123-4567", which is the 12 characters a complete number has.
      setContactNumber(formatPhoneNo(a.phoneno));
      setWheelchair(wheelchairOf(a));
      setCallOutIndex(a.callOutIndex);
      // Dropping the picked photo lets the picture in the answer show again, and keeps the next
      // update from sending the same file twice.
      setPhoto(undefined);
      setPhotoBroken(false);
    } else if (s instanceof ProfileScreenFailure) {
      Utils.toastErrorMessage(s.reason);
    }
  });

  // A confirmed update arrives as two states in turn: success brings the toast, then
  // UpdateProfileResp brings the new read. A failure only shows its reason and starts no read, so
  // the rider's edits stay in the form for another attempt.
  useCubitListener(updateCubit, (s) => {
    if (s instanceof UpdateProfileSuccess) Utils.toastSuccessMessage(s.message);
    else if (s instanceof UpdateProfileResp) fireAndForget(fetchProfile.current(), 'the profile after its update');
    else if (s instanceof UpdateProfileFailure) Utils.toastErrorMessage(s.reason);
  });

  // May be undefined, which is why the small spinner below falls back to black.
  const brand = headerColor(splash);
  const textColor = cssColor(runtime.values.textColor);

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on every render. The read after an update passes through loading too, so the form gives
  // way to this view for a moment.
  if (profileState instanceof ProfileScreenLoading) return <ProfileLoading splash={splash} brand={brand} />;
  if (profileState instanceof ProfileScreenFailure) {
    return <ProfileFailure splash={splash} reason={profileState.reason} brand={brand} textColor={textColor} onTryAgain={() => fetchProfile.current()} />;
  }
  // Covers the cubit's remaining states, and the render in which the state is already
  // ProfileScreenResp but the listener has not yet stored the answer. Below this line the answer
  // is defined, and the update relies on that.
  if (!(profileState instanceof ProfileScreenResp) || answer === undefined) return <main className={styles.page} />;

  // An invalid e-mail stops here with a toast and no request. The cubit's call does not reject, so
  // success and failure are reported by the listener above and need no handling here.
  const update = async () => {
    if (!isEmailValid(email)) {
      Utils.toastErrorMessage(t('Please enter a valid email'));
      return;
    }
    // With the number "555-123-4567", the dial prefix "+1-", choice 1 and the switch off, this
    // sends "+1-5551234567", "Call Me" and "AMB". The user name is not among the edits because its
    // field is read-only.
    await updateCubit.UpdateProfile(
      updateArguments(answer, { email, contactNumber, callOutIndex, wheelchair, photo: photo?.file }, runtime.values.appId, runtime.values.dialPrefix),
    );
  };

  // A freshly picked photo wins over the stored one. Once an image has failed to load, neither is
  // shown until a new pick or a new answer clears the mark.
  const shownPhoto = photoBroken ? undefined : (photo?.url ?? base64Image(answer.customerImage));
  const qr = base64Image(answer.customerQRCode);

  return (
    <NewlyShown className={styles.page}>
      <ProfileScreenAppHeader splash={splash} />
      <div className={styles.form}>
        <div className={styles.topRow}>
          <div className={styles.fields}>
            <input dir="auto" className={styles.field} aria-label={t('User Name')} placeholder={t('User Name')} value={userName} readOnly />
            <input dir="auto" className={styles.field} type="email" aria-label={t('Email')} placeholder={t('Email')} value={email} onChange={(e) => setEmail(e.currentTarget.value)} />
          </div>
          <ProfilePhoto
            shownPhoto={shownPhoto}
            brand={brand}
            textColor={textColor}
            onBroken={() => setPhotoBroken(true)}
            onChange={() =>
              openPhotoSheet(nav, (picked) => {
                // Clearing the mark belongs with the pick: after a broken image, shownPhoto would
                // otherwise stay undefined and hide the new photo.
                setPhoto(picked);
                setPhotoBroken(false);
              })
            }
          />
        </div>
        <hr className={styles.divider} />
        <WheelchairRow wheelchair={wheelchair} onChange={setWheelchair} />
        <hr className={styles.divider} />
        <CallOutChoices callOutIndex={callOutIndex} inputFormat={inputFormat} onChoose={setCallOutIndex} />
        <hr className={styles.divider} />
        <ContactNumberRow
          contactNumber={contactNumber}
          onChange={(masked, format) => {
            // The row reports the masked text and its format flag together. Both are stored at
            // once because the call-out choices take the flag, and it has to match the number on
            // screen.
            setContactNumber(masked);
            setInputFormat(format);
          }}
        />
        {splash.programsList.length > 0 && (
          <ProgramSubscriptionRow
            onOpen={() =>
              void nav.push('/microtransitlinkprograms', {
                splash,
                userID: String(answer.userID),
                firstName: answer.username,
                lastName: answer.username,
                email: answer.email,
                isFromProfile: 'true',
              })
            }
          />
        )}
        {qr !== undefined && <RiderQrCode qr={qr} />}
        <button type="button" className={styles.deleteAccount} style={{ background: brand, color: textColor }} onClick={() => openDeleteDialog(runtime, nav, splash)}>
          Delete account
        </button>
      </div>
      <footer className={styles.bottomBar}>
        {updateState instanceof UpdateProfileLoading ? (
          <div role="status" aria-label="Updating">
            <AppSpinnerSmall color={brand ?? '#000000'} />
          </div>
        ) : (
          <button
            type="button"
            className={styles.updateButton}
            style={{ background: brand, color: textColor }}
            disabled={updateSend.busy}
            onClick={() => updateSend.run(update)}
          >
            {t('Update')}
          </button>
        )}
        <p className={styles.version}>
          {t('App Version')}: {runtime.values.appVersion}
        </p>
      </footer>
    </NewlyShown>
  );
}
