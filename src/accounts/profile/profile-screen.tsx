/**
 * The signed-in rider's profile: e-mail, photo, wheelchair, call-out method and contact
 * number can be changed and sent with "Update"; the QR code, program linking, sign-out and
 * account deletion are reached from here.
 */
import { useEffect, useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { base64OfBytes } from '../../core/encoding';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor, schemeColor } from '../../shell/colors';
import { storedSplash } from '../../shell/web-view/web-page-sign-out';
import { AppSpinner, AppSpinnerSmall } from '../../shell/components/app-spinner';
import { headerColor } from '../../shell/headers/page-headers';
import { LanguageDatabase } from '../../shell/translation/language-database';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { isEmailValid } from '../../shell/validation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { DialogDeleteAccount } from './dialog-delete-account';
import { ProfileScreenAppHeader } from './profile-screen-app-header';
import { ProfileScreenCubit } from './profile-screen-cubit';
import { ProfileScreenFailure, ProfileScreenLoading, ProfileScreenResp } from './profile-screen-state';
import { CALL_OUT_CHOICES, formatPhoneNo, inputFormatOf, maskContactNumber, updateArguments, wheelchairOf } from './profile-values';
import { accountDeletionLink } from './sign-out';
import { UpdateProfileCubit } from './update-profile-cubit';
import { UpdateProfileFailure, UpdateProfileLoading, UpdateProfileResp, UpdateProfileSuccess } from './update-profile-state';
import styles from './profile.module.css';

const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

export const DELETE_ACCOUNT_MESSAGE =
  'Are you sure you want to delete your account? This action is permanent and cannot be undone. Any purchases or bookings associated with your account will be deleted.';

export interface ProfileScreenProps {
  readonly splash: SplashScreenResponse;
  readonly riderID: string;
  readonly password: string;
  readonly programID: string;
  readonly userID: string;
}

/** A base64 text as an image data URL; none for an empty or undecodable one. */
function base64Image(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    if (atob(value).length === 0) return undefined;
  } catch {
    debugLog('Error converting base64 to XFile: not base64');
    return undefined;
  }
  return `data:image/png;base64,${value}`;
}

export function ProfileScreen({ splash, riderID, password, programID, userID }: ProfileScreenProps) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const profileCubit = useCubit(ProfileScreenCubit);
  const updateCubit = useCubit(UpdateProfileCubit);
  const profileState = useCubitState(profileCubit);
  const updateState = useCubitState(updateCubit);
  useLangTransLoaderCallingApi();

  const [answer, setAnswer] = useState<GetUserProfileDataResponse | undefined>(undefined);
  const [userName, setUserName] = useState('');
  const [email, setEmail] = useState('');
  const [contactNumber, setContactNumber] = useState('');
  const [wheelchair, setWheelchair] = useState(false);
  const [callOutIndex, setCallOutIndex] = useState(0);
  const [inputFormat, setInputFormat] = useState(true);
  const [photo, setPhoto] = useState<{ file: Blob; url: string } | undefined>(undefined);
  const [photoBroken, setPhotoBroken] = useState(false);

  const fetchProfile = useRef(() => {
    fireAndForget(
      profileCubit.getUserProfileData(programID, riderID, password, userID).then((a) => {
        setUserName(a?.username ?? '');
        setEmail(a?.email ?? '');
      }),
      'the profile',
    );
  });
  useEffect(() => {
    // The system bars take the brand colour of the stored handshake answer.
    const bar = schemeColor(storedSplash(runtime)?.colorScheme);
    runtime.platform.systemBars.setBarColor(bar === undefined ? undefined : cssColor(bar));
    fetchProfile.current();
    fireAndForget(LanguageDatabase.instance.insertOrReplaceLanguageTranslation(), 'saving the translations');
  }, [runtime]);

  useCubitListener(profileCubit, (s) => {
    if (s instanceof ProfileScreenResp) {
      const a = s.answer;
      setAnswer(a);
      setContactNumber(formatPhoneNo(a.phoneno));
      setWheelchair(wheelchairOf(a));
      setCallOutIndex(a.callOutIndex);
      setPhoto(undefined);
      setPhotoBroken(false);
    } else if (s instanceof ProfileScreenFailure) {
      Utils.toastErrorMessage(s.reason);
    }
  });

  useCubitListener(updateCubit, (s) => {
    if (s instanceof UpdateProfileSuccess) Utils.toastSuccessMessage(s.message);
    else if (s instanceof UpdateProfileResp) fetchProfile.current();
    else if (s instanceof UpdateProfileFailure) Utils.toastErrorMessage(s.reason);
  });

  const brand = headerColor(splash);
  const textColor = cssColor(runtime.values.textColor);

  if (profileState instanceof ProfileScreenLoading) {
    return (
      <main className={styles.page}>
        <ProfileScreenAppHeader splash={splash} />
        <div className={styles.spinnerArea}>
          <AppSpinner color={brand ?? '#000000'} />
        </div>
      </main>
    );
  }
  if (profileState instanceof ProfileScreenFailure) {
    return (
      <main className={styles.page}>
        <ProfileScreenAppHeader splash={splash} />
        <div className={styles.failure}>
          <p dir="auto">{profileState.reason}</p>
          <button type="button" className={styles.updateButton} style={{ background: brand, color: textColor }} onClick={() => fetchProfile.current()}>
            Try again
          </button>
        </div>
      </main>
    );
  }
  if (!(profileState instanceof ProfileScreenResp) || answer === undefined) return <main className={styles.page} />;

  const pickPhoto = (file: File | undefined, close: () => void) => {
    close();
    if (file === undefined) {
      debugLog('No image selected.');
      return;
    }
    fireAndForget(
      file.arrayBuffer().then((buffer) => {
        setPhoto({ file, url: `data:${file.type || 'image/png'};base64,${base64OfBytes(new Uint8Array(buffer))}` });
        setPhotoBroken(false);
      }),
      'reading the picked photo',
    );
  };

  const openPhotoSheet = () => {
    void nav.showBottomSheet<void>(
      (close) => (
        <div className={styles.sheet}>
          <label className={styles.sheetRow}>
            <span aria-hidden="true">🖼</span> Gallery
            <input type="file" accept="image/*" className={styles.hiddenInput} onChange={(e) => pickPhoto(e.currentTarget.files?.[0], close)} />
          </label>
          <label className={styles.sheetRow}>
            <span aria-hidden="true">📷</span> Camera
            <input type="file" accept="image/*" capture="environment" className={styles.hiddenInput} onChange={(e) => pickPhoto(e.currentTarget.files?.[0], close)} />
          </label>
        </div>
      ),
      { label: 'Photo source' },
    );
  };

  const openDeleteDialog = () => {
    void nav.showDialog<void>(
      (close) => (
        <DialogDeleteAccount
          title="Delete Account"
          message={DELETE_ACCOUNT_MESSAGE}
          buttonText="Delete"
          keepColor={headerColor(runtime.sharedData.getSplashDataFromSharedPref() ?? splash)}
          onKeep={() => close()}
          onConfirm={() => {
            const link = accountDeletionLink(runtime.values.apiBaseUrl, runtime.values.appId, runtime.values.brandId);
            close();
            void nav.push('openWebPage', { link, addJavaScriptChannel: 'true' });
          }}
        />
      ),
      { label: 'Delete Account', fullScreen: true },
    );
  };

  const update = () => {
    if (!isEmailValid(email)) {
      Utils.toastErrorMessage(t('Please enter a valid email'));
      return;
    }
    fireAndForget(
      updateCubit.UpdateProfile(
        updateArguments(answer, { email, contactNumber, callOutIndex, wheelchair, photo: photo?.file }, runtime.values.appId, runtime.values.dialPrefix),
      ),
      'the profile update',
    );
  };

  const shownPhoto = photoBroken ? undefined : (photo?.url ?? base64Image(answer.customerImage));
  const qr = base64Image(answer.customerQRCode);

  return (
    <main className={styles.page}>
      <ProfileScreenAppHeader splash={splash} />
      <div className={styles.form}>
        <div className={styles.topRow}>
          <div className={styles.fields}>
            <input dir="auto" className={styles.field} aria-label={t('User Name')} placeholder={t('User Name')} value={userName} readOnly />
            <input dir="auto" className={styles.field} type="email" aria-label={t('Email')} placeholder={t('Email')} value={email} onChange={(e) => setEmail(e.currentTarget.value)} />
          </div>
          <div className={styles.photo}>
            {shownPhoto === undefined ? (
              <img className={styles.placeholder} src="assets/images/user_profile_icon.png" alt="No photo" width={80} height={80} />
            ) : (
              <img className={styles.photoImage} src={shownPhoto} alt="Your photo" width={80} height={80} onError={() => setPhotoBroken(true)} />
            )}
            <button type="button" className={styles.badge} style={{ background: brand, color: textColor }} aria-label="Change photo" onClick={openPhotoSheet}>
              ✎
            </button>
          </div>
        </div>
        <hr className={styles.divider} />
        <label className={styles.switchRow}>
          <span aria-hidden="true">♿</span>
          <span className={styles.grow}>{t('Wheelchair Accessibility')}</span>
          <input type="checkbox" role="switch" checked={wheelchair} onChange={(e) => setWheelchair(e.currentTarget.checked)} />
        </label>
        <hr className={styles.divider} />
        <div role="group" aria-labelledby="profile-call-out">
          <p id="profile-call-out" className={styles.label}>
            {t('Call-out Method')}
          </p>
          <div className={styles.callOuts}>
            {CALL_OUT_CHOICES.map((choice, i) => (
              <button
                key={choice}
                type="button"
                aria-pressed={i === callOutIndex}
                aria-disabled={!inputFormat}
                className={i === callOutIndex ? `${styles.callOut} ${styles.chosen}` : styles.callOut}
                onClick={() => {
                  if (inputFormat) setCallOutIndex(i);
                }}
              >
                {t(choice)}
              </button>
            ))}
          </div>
        </div>
        <hr className={styles.divider} />
        <label className={styles.contactRow}>
          <span>Contact Number: </span>
          <input
            dir="auto"
            className={styles.field}
            type="tel"
            inputMode="tel"
            maxLength={12}
            placeholder="###-###-####"
            value={contactNumber}
            onChange={(e) => {
              const masked = maskContactNumber(e.currentTarget.value);
              setContactNumber(masked);
              setInputFormat(inputFormatOf(masked));
            }}
          />
        </label>
        {splash.programsList.length > 0 && (
          <>
            <hr className={styles.divider} />
            <button
              type="button"
              className={styles.programRow}
              onClick={() =>
                void nav.push('/microtransitlinkprograms', {
                  splash,
                  userID: String(answer.userID),
                  firstName: answer.username,
                  lastName: answer.username,
                  email: answer.email,
                  isFromProfile: 'true',
                })
              }
            >
              <span>{t('Program Subscription')}</span>
              <span aria-hidden="true">›</span>
            </button>
          </>
        )}
        {qr !== undefined && (
          <figure className={styles.qr}>
            <img src={qr} alt="Rider ID QR code" width={180} height={180} />
            <figcaption>Use this QR code as your Rider ID</figcaption>
          </figure>
        )}
        <button type="button" className={styles.deleteAccount} style={{ background: brand, color: textColor }} onClick={openDeleteDialog}>
          Delete account
        </button>
      </div>
      <footer className={styles.bottomBar}>
        {updateState instanceof UpdateProfileLoading ? (
          <div role="status" aria-label="Updating">
            <AppSpinnerSmall color={brand ?? '#000000'} />
          </div>
        ) : (
          <button type="button" className={styles.updateButton} style={{ background: brand, color: textColor }} onClick={update}>
            {t('Update')}
          </button>
        )}
        <p className={styles.version}>
          {t('App Version')}: {runtime.values.appVersion}
        </p>
      </footer>
    </main>
  );
}
