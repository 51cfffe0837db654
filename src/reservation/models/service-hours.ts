import { JsonReader, type JsonValue } from '../../core/json';
import { columns, flag, int, listOr, optInt, optText, real, text, type RowOf } from '../../wire/columns';

import { columnModel } from '../../wire/column-model';

const FS_ONLY_COLUMNS = columns({
  affiliateID: int('AffiliateID'),
  /** Upper-case three-letter English day ("MON"). */
  weekDay: text('WeekDay'),
  /** "HH:mm". */
  startTime: text('StartTime'),
  endTime: text('EndTime'),
  minutesBeforeFinalRun: int('MinutesBeforeFinalRun'),
  futureResDaysOffset: int('FutureResDaysOffset'),
  resHoursStopOffset: real('ResHoursStopOffset'),
  resDropoffTolernace: real('ResDropoffTolernace'),
  allowSameDayReservation: flag('AllowSameDayReservation'),
  rCZID: int('RCZID'),
  fSID: int('FSID'),
  displayMessage: text('DisplayMessage'),
});

export type FsOnlyFields = RowOf<typeof FS_ONLY_COLUMNS>;

/** One service-hours rule: a day of the week and the hours of service on it. */
export class FsOnly extends columnModel(FS_ONLY_COLUMNS) {
  static fromJson(v: JsonValue): FsOnly {
    return new FsOnly(FS_ONLY_COLUMNS.read(JsonReader.of(v, 'FsOnly')));
  }
}

const SERVICE_HOURS_COLUMNS = columns({
  reqDate: optText('ReqDate'),
  rCZID: optInt('RCZID'),
  fSID: int('FSID'),
  /** Rules of the brand's operator. */
  affiliateOnly: listOr('AffiliateOnly', FsOnly),
  /** Rules of the service zone. */
  rCZOnly: listOr('RCZOnly', FsOnly),
  /** Rules of the fixed schedule. */
  fSOnly: listOr('FSOnly', FsOnly),
  /** Rules of the zone and schedule together. */
  rCZFSOnly: listOr('RCZFSOnly', FsOnly),
});

export type NvServiceHoursJsonFields = RowOf<typeof SERVICE_HOURS_COLUMNS>;

/** The service hours of one brand. */
export class NvServiceHoursJson extends columnModel(SERVICE_HOURS_COLUMNS) {
  static fromJson(v: JsonValue): NvServiceHoursJson {
    return new NvServiceHoursJson(SERVICE_HOURS_COLUMNS.read(JsonReader.of(v, 'NvServiceHoursJson')));
  }
}
