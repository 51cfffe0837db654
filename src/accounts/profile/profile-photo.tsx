/** The rider's photo on the profile: the stored one or the picked one, and the sheet that picks a new one. */
import { base64OfBytes } from '../../core/encoding';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import type { NavigatorState } from '../../core/navigator/page-stack';
import styles from './profile.module.css';

/** A photo the rider picked: the file that is sent and the data URL that shows it. */
export interface PickedPhoto {
  readonly file: Blob;
  readonly url: string;
}

/** A base64 text as an image data URL; none for an empty or undecodable one. */
export function base64Image(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    if (atob(value).length === 0) return undefined;
  } catch {
    debugLog('Error converting base64 to XFile: not base64');
    return undefined;
  }
  return `data:image/png;base64,${value}`;
}

function pickPhoto(file: File | undefined, close: () => void, onPicked: (photo: PickedPhoto) => void): void {
  close();
  if (file === undefined) {
    debugLog('No image selected.');
    return;
  }
  fireAndForget(
    file.arrayBuffer().then((buffer) => onPicked({ file, url: `data:${file.type || 'image/png'};base64,${base64OfBytes(new Uint8Array(buffer))}` })),
    'reading the picked photo',
  );
}

/** The bottom sheet with "Gallery" and "Camera"; a picked image is read and handed on. */
export function openPhotoSheet(nav: NavigatorState, onPicked: (photo: PickedPhoto) => void): void {
  void nav.showBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <label className={styles.sheetRow}>
          <span aria-hidden="true">🖼</span> Gallery
          <input type="file" accept="image/*" className={styles.hiddenInput} onChange={(e) => pickPhoto(e.currentTarget.files?.[0], close, onPicked)} />
        </label>
        <label className={styles.sheetRow}>
          <span aria-hidden="true">📷</span> Camera
          <input type="file" accept="image/*" capture="environment" className={styles.hiddenInput} onChange={(e) => pickPhoto(e.currentTarget.files?.[0], close, onPicked)} />
        </label>
      </div>
    ),
    { label: 'Photo source' },
  );
}

/** The photo, or the placeholder when there is none or it does not load, with its "Change photo" badge. */
export function ProfilePhoto({
  shownPhoto,
  brand,
  textColor,
  onBroken,
  onChange,
}: {
  shownPhoto: string | undefined;
  brand: string | undefined;
  textColor: string;
  onBroken: () => void;
  onChange: () => void;
}) {
  return (
    <div className={styles.photo}>
      {shownPhoto === undefined ? (
        <img className={styles.placeholder} src="assets/images/user_profile_icon.png" alt="No photo" width={80} height={80} />
      ) : (
        <img className={styles.photoImage} src={shownPhoto} alt="Your photo" width={80} height={80} onError={onBroken} />
      )}
      <button type="button" className={styles.badge} style={{ background: brand, color: textColor }} aria-label="Change photo" onClick={onChange}>
        ✎
      </button>
    </div>
  );
}
