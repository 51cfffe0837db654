/**
 * The home panel's service row: a building icon, "Select Service" and the drop-downs for
 * the service (for a microtransit service, or when two or more are listed) and, for
 * paratransit, the rider's linked program.
 */
import type { ReactElement } from 'react';
import type { LinkedProgramsList } from '../../reservation/models/all-programs-list';
import type { BrandIdList } from '../../reservation/models/brand-id-list';
import styles from '../home-page.module.css';
import type { ServiceFields } from './service-fields';

export interface ServiceRowProps {
  readonly fields: ServiceFields;
  readonly colour: string;
  readonly onService: (service: BrandIdList) => void;
  readonly onProgram: (program: LinkedProgramsList) => void;
}

interface ChoiceProps<T> {
  readonly label: string;
  readonly items: readonly T[];
  readonly name: (item: T) => string;
  /** The item shown as chosen (in the brand colour); none when negative. */
  readonly chosen: number;
  readonly colour: string;
  readonly onChoose: (item: T) => void;
}

/** A drop-down of names, the chosen one in the brand colour and the others in black. */
function Choice<T>({ label, items, name, chosen, colour, onChoose }: ChoiceProps<T>): ReactElement {
  return (
    <select
      className={styles.select}
      aria-label={label}
      dir="auto"
      value={chosen < 0 ? '' : String(chosen)}
      style={{ color: chosen < 0 ? '#000' : colour }}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item !== undefined) onChoose(item);
      }}
    >
      {chosen < 0 && <option value="" disabled />}
      {items.map((item, i) => (
        <option key={`${name(item)}-${i}`} value={String(i)} dir="auto" style={{ color: i === chosen ? colour : '#000' }}>
          {name(item)}
        </option>
      ))}
    </select>
  );
}

export function ServiceRow({ fields, colour, onService, onProgram }: ServiceRowProps): ReactElement {
  const { brandList, selectedBrand, isMicroTransit, programs, selectedProgram } = fields;
  const showServices = isMicroTransit ? brandList.length > 0 : brandList.length >= 2;
  const linked = programs.linkedProgramsList;
  return (
    <div className={styles.serviceRow}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10z" fill={colour} />
      </svg>
      <div className={styles.serviceFields}>
        <span className={styles.serviceLabel}>Select Service</span>
        {showServices && (
          <Choice
            label="Service"
            items={brandList}
            name={(b) => b.brandName}
            chosen={brandList.findIndex((b) => b.brandName === selectedBrand?.brandName)}
            colour={colour}
            onChoose={onService}
          />
        )}
        {!isMicroTransit && (
          <Choice
            label="Program"
            items={linked}
            name={(p) => p.programName ?? ''}
            chosen={linked.findIndex((p) => p.programName === selectedProgram?.programName)}
            colour={colour}
            onChoose={onProgram}
          />
        )}
      </div>
    </div>
  );
}
