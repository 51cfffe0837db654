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

export function ServiceRow({ fields, colour, onService, onProgram }: ServiceRowProps): ReactElement {
  const { brandList, selectedBrand, isMicroTransit, programs, selectedProgram } = fields;
  const showServices = isMicroTransit ? brandList.length > 0 : brandList.length >= 2;
  const linked = programs.linkedProgramsList;
  const serviceIndex = brandList.findIndex((b) => b.brandName === selectedBrand?.brandName);
  const programIndex = linked.findIndex((p) => p.programName === selectedProgram?.programName);
  return (
    <div className={styles.serviceRow}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10z" fill={colour} />
      </svg>
      <div className={styles.serviceFields}>
        <span className={styles.serviceLabel}>
          Select Service
        </span>
        {showServices && (
          <select
            className={styles.select}
            aria-label="Service"
            value={serviceIndex < 0 ? '' : String(serviceIndex)}
            style={{ color: serviceIndex < 0 ? '#000' : colour }}
            onChange={(e) => {
              const service = brandList[Number(e.target.value)];
              if (service !== undefined) onService(service);
            }}
          >
            {serviceIndex < 0 && <option value="" disabled />}
            {brandList.map((brand, i) => (
              <option key={`${brand.brandID}-${i}`} value={String(i)} style={{ color: i === serviceIndex ? colour : '#000' }}>
                {brand.brandName}
              </option>
            ))}
          </select>
        )}
        {!isMicroTransit && (
          <select
            className={styles.select}
            aria-label="Program"
            value={programIndex < 0 ? '' : String(programIndex)}
            style={{ color: programIndex < 0 ? '#000' : colour }}
            onChange={(e) => {
              const program = linked[Number(e.target.value)];
              if (program !== undefined) onProgram(program);
            }}
          >
            {programIndex < 0 && <option value="" disabled />}
            {linked.map((program, i) => (
              <option key={`${program.programID ?? ''}-${i}`} value={String(i)} style={{ color: i === programIndex ? colour : '#000' }}>
                {program.programName}
              </option>
            ))}
          </select>
        )}
      </div>
    </div>
  );
}
