import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/log';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './fullscreen-dialogs.module.css';

/** What the code always holds: the service gives the app no rider code to show here. */
export const QR_CODE_TEXT = 'hello i am Booking App';

/**
 * The dark modules of the code as one SVG path, one unit per module: error correction L
 * and the smallest version that holds the text. The encoder is loaded here, at first use.
 */
export async function qrCodePath(text: string): Promise<{ size: number; path: string }> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** The QR code (300 square, a quiet zone of 10, on a transparent ground) and "Done". */
export function QrCodeDialog({ onClose }: { onClose: () => void }) {
  const [code, setCode] = useState<{ size: number; path: string }>();
  useEffect(() => {
    let live = true;
    qrCodePath(QR_CODE_TEXT).then(
      (made) => live && setCode(made),
      (error: unknown) => debugLog(`QR code failed: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page}>
      <div className={`${styles.box} ${styles.white} ${styles.qrBox}`}>
        <div className={styles.qr}>
          {code && (
            <svg role="img" aria-label="qr code" viewBox={`0 0 ${code.size} ${code.size}`} shapeRendering="crispEdges">
              <path d={code.path} fill="#000000" />
            </svg>
          )}
        </div>
        <button type="button" className={`${styles.button} ${styles.black} ${styles.doneButton}`} onClick={onClose}>
          {LanguageTranslation.getLangTrans('Done')}
        </button>
      </div>
    </div>
  );
}
