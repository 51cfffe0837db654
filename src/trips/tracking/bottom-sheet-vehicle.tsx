/**
 * The content of the tracking screen's sheet: the legs of the trip (walks and the ride
 * with its vehicle), the ride info and the trip's buttons. It keeps no trip state; the
 * screen rebuilds it with each answer.
 */
import type { ReactNode } from 'react';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { cssColor } from '../../shell/colors';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { sheetContent, type LabelledRow, type Leg, type LinePart } from './bottom-sheet-rows';
import styles from './tracking.module.css';

export interface BottomSheetVehicleProps {
  readonly trackingModel: TrackingScreeenModel;
  readonly confirmationId: number;
  readonly editBookingAllowed: boolean;
  readonly brandType: string;
  /** Opens the cancel confirmation; without it the trip offers no cancel here. */
  readonly onCancel?: () => void;
}

/**
 * `||` rather than `??`, so an empty translation also falls back to the original text.
 */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

/**
 * The parts are drawn without translation, unlike the titles, places and rows. The index is enough
 * as a key because the spans hold no state and the whole line is replaced with each answer.
 */
function Line({ parts }: { parts: readonly LinePart[] }) {
  return (
    <p className={styles.legLine} dir="auto">
      {parts.map((part, i) => (
        <span key={i} style={{ color: part.blue ? '#1565C0' : undefined, fontWeight: part.bold ? 700 : undefined }}>
          {part.text}
        </span>
      ))}
    </p>
  );
}

/**
 * The value is looked up with its leading blanks, for example "  140 Maple Ave", so trimming it
 * first would change the translation key. The two-line style is chosen by comparing the
 * untranslated label; comparing the translated one would work in one language only.
 */
function Row({ row }: { row: LabelledRow }) {
  return (
    <div className={styles.sheetRow}>
      <span className={styles.rowLabel} dir="auto">
        {t(row.label)}
      </span>
      <span className={row.label === 'Service ' ? styles.rowValueTwoLines : styles.rowValue} dir="auto">
        {t(row.value)}
      </span>
    </div>
  );
}

/**
 * The shared frame of the legs and the ride info. The picture has an empty `alt` because the text
 * beside it carries the meaning, so screen readers skip it.
 */
function Item({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.sheetItem}>
      <img src={`/assets/images/${icon}`} alt="" width={35} height={35} className={styles.sheetIcon} />
      <div className={styles.sheetItemText}>{children}</div>
    </div>
  );
}

/**
 * Returning early for a walk narrows the leg to a ride below, which is what makes `line` and
 * `vehicleRows` available there.
 */
function LegItem({ leg }: { leg: Leg }) {
  if (leg.kind === 'walk') {
    return (
      <Item icon="Walk@3x.png">
        <p className={styles.legTitle} dir="auto">
          {t(leg.title)}
        </p>
        <p className={styles.legPlace} dir="auto">
          {t(leg.place)}
        </p>
      </Item>
    );
  }
  // Labels serve as keys, so they must stay distinct within one leg; the four vehicle labels are.
  return (
    <Item icon="RideETA.png">
      <Line parts={leg.line} />
      {leg.vehicleRows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </Item>
  );
}

/**
 * Draws the legs in the order `sheetContent` gives them. For a MicroTransit trip before pick-up
 * that is the walk and then the ride; after pick-up it is the ride and then the walk to the
 * destination. Either leg may be undefined and is then left out entirely. The cancel button needs
 * both a status that allows buttons and an `onCancel` handler.
 */
export function BottomSheetVehicle({ trackingModel, brandType, onCancel }: BottomSheetVehicleProps) {
  const { values } = useAppRuntime();
  // Derived afresh on each render and not stored, so the sheet can't lag behind the model it is
  // given.
  const content = sheetContent(trackingModel, brandType);
  return (
    <div className={styles.sheetContent}>
      {content.firstLeg !== undefined && <LegItem leg={content.firstLeg} />}
      {content.secondLeg !== undefined && <LegItem leg={content.secondLeg} />}
      <Item icon="RideInfo.png">
        <p className={styles.legTitle}>{t('Ride info')}</p>
        {content.rideRows.map((row) => (
          <Row key={row.label} row={row} />
        ))}
      </Item>
      {content.showButtons && onCancel !== undefined && (
        <div className={styles.buttonRow}>
          <button type="button" className={styles.cancelButton} style={{ color: cssColor(values.textColor) }} onClick={onCancel}>
            {t('Cancel')}
          </button>
        </div>
      )}
      <div className={styles.bottomInset} />
    </div>
  );
}
