import { JsonReader, real, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';

export interface FsOnlyFields {
  readonly affiliateID: number;
  /** Upper-case three-letter English day ("MON"). */
  readonly weekDay: string;
  /** "HH:mm". */
  readonly startTime: string;
  readonly endTime: string;
  readonly minutesBeforeFinalRun: number;
  readonly futureResDaysOffset: number;
  readonly resHoursStopOffset: number;
  readonly resDropoffTolernace: number;
  readonly allowSameDayReservation: boolean;
  readonly rCZID: number;
  readonly fSID: number;
  readonly displayMessage: string;
}

/** One service-hours rule: a day of the week and the hours of service on it. */
export class FsOnly extends modelWithFields<FsOnlyFields>() {
  static fromJson(v: JsonValue): FsOnly {
    const r = JsonReader.of(v, 'FsOnly');
    return new FsOnly({
      affiliateID: r.int('AffiliateID'),
      weekDay: r.text('WeekDay'),
      startTime: r.text('StartTime'),
      endTime: r.text('EndTime'),
      minutesBeforeFinalRun: r.int('MinutesBeforeFinalRun'),
      futureResDaysOffset: r.int('FutureResDaysOffset'),
      resHoursStopOffset: r.real('ResHoursStopOffset'),
      resDropoffTolernace: r.real('ResDropoffTolernace'),
      allowSameDayReservation: r.flag('AllowSameDayReservation'),
      rCZID: r.int('RCZID'),
      fSID: r.int('FSID'),
      displayMessage: r.text('DisplayMessage'),
    });
  }

  toJson(): WireObject {
    return {
      AffiliateID: this.affiliateID,
      WeekDay: this.weekDay,
      StartTime: this.startTime,
      EndTime: this.endTime,
      MinutesBeforeFinalRun: this.minutesBeforeFinalRun,
      FutureResDaysOffset: this.futureResDaysOffset,
      ResHoursStopOffset: real(this.resHoursStopOffset),
      ResDropoffTolernace: real(this.resDropoffTolernace),
      AllowSameDayReservation: this.allowSameDayReservation,
      RCZID: this.rCZID,
      FSID: this.fSID,
      DisplayMessage: this.displayMessage,
    };
  }
}

export interface NvServiceHoursJsonFields {
  readonly reqDate: string | undefined;
  readonly rCZID: number | undefined;
  readonly fSID: number;
  /** Rules of the brand's operator. */
  readonly affiliateOnly: readonly FsOnly[];
  /** Rules of the service zone. */
  readonly rCZOnly: readonly FsOnly[];
  /** Rules of the fixed schedule. */
  readonly fSOnly: readonly FsOnly[];
  /** Rules of the zone and schedule together. */
  readonly rCZFSOnly: readonly FsOnly[];
}

/** The service hours of one brand. */
export class NvServiceHoursJson extends modelWithFields<NvServiceHoursJsonFields>() {
  static fromJson(v: JsonValue): NvServiceHoursJson {
    const r = JsonReader.of(v, 'NvServiceHoursJson');
    return new NvServiceHoursJson({
      reqDate: r.optText('ReqDate'),
      rCZID: r.optInt('RCZID'),
      fSID: r.int('FSID'),
      affiliateOnly: r.listOr('AffiliateOnly', [], FsOnly.fromJson),
      rCZOnly: r.listOr('RCZOnly', [], FsOnly.fromJson),
      fSOnly: r.listOr('FSOnly', [], FsOnly.fromJson),
      rCZFSOnly: r.listOr('RCZFSOnly', [], FsOnly.fromJson),
    });
  }

  toJson(): WireObject {
    return {
      ReqDate: this.reqDate ?? null,
      RCZID: this.rCZID ?? null,
      FSID: this.fSID,
      AffiliateOnly: this.affiliateOnly.map((rule) => rule.toJson()),
      RCZOnly: this.rCZOnly.map((rule) => rule.toJson()),
      FSOnly: this.fSOnly.map((rule) => rule.toJson()),
      RCZFSOnly: this.rCZFSOnly.map((rule) => rule.toJson()),
    };
  }
}
