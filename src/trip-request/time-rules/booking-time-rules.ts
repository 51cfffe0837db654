/**
 * The brand's booking time rules for the route preview sheet: whether riding now and
 * booking for later are offered, how far ahead a later trip must be, which days a date
 * may be picked on, the service hours of each weekday, the date and time selection, and
 * the service-hours message shown when a time is refused.
 *
 * Where the rules leave a case open, this module settles it so a rider is never let
 * through by an undefined value: the end of service is that of the picked day itself; a
 * day without a rule in the list consulted is refused; a brand without service hours sets
 * no upper limit; hours ahead that are absent or not whole numbers read as 0; a requested
 * time of "1/1/1900" (a ride now) reads back as no time.
 */
import { addDays, addHours, format, isValid, parse } from 'date-fns';
import { TripBookingType } from '../../app-state/trip-booking-type';
import type { FsOnly, NvServiceHoursJson } from '../../reservation/models/service-hours';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickerOptions {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
  readonly selectable: (date: Date) => boolean;
}

/** What the rules need of the sheet and the app around them. */
export interface TimeRulesHost {
  now(): Date;
  tripBookingType(): TripBookingType;
  isMicroTransitBooking(): boolean;
  bookingBrandId(): string;
  handshake(): SplashScreenResponse | undefined;
  /** Sends the booking type to the app-wide state holder (true: later). */
  updateCurrentBookingType(later: boolean): void;
  /** Whether the sheet is still shown. */
  sheetShown(): boolean;
  /** The date picker; undefined when cancelled. */
  pickDate(options: DatePickerOptions): Promise<Date | undefined>;
  /** The time picker; undefined when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** The message dialog with "OK" only, not closed by a tap outside; `onOk` runs after it closed. */
  showMessage(text: string, onOk: () => void): void;
  onBookingTypeToggle(show: boolean): void;
  onDateTimeText(text: string): void;
}

/** The date row's form: "05 Mar, 02:15 PM". */
export const DISPLAY_FORMAT = 'dd MMM, hh:mm a';
/** The requested time as the booking sends it. */
export const REQUEST_FORMAT = 'MM/dd/yyyy hh:mm aa';
export const RIDE_NOW = '1/1/1900';
export const NO_SERVICE_THAT_DAY = 'There is no service on the requested day. Please choose another day.';

const DAY = 86_400_000;

/** "MON" … "SUN". */
export function dayName(date: Date): string {
  return format(date, 'EEE').toUpperCase();
}

/** Hours and minutes of a rule time ("06:00:00"); undefined when it is not such a time. */
export function ruleTime(text: string): TimeOfDay | undefined {
  const parts = text.trim().split(':');
  if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\d{1,2}$/.test(p))) return undefined;
  const [hour, minute] = parts.map(Number) as [number, number];
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** "6:00 AM", "12:15 AM", "8:30 PM". */
export function messageTime(t: TimeOfDay): string {
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** A whole number of hours from its text; absent or anything else reads 0. */
export function wholeHours(value: string | number | undefined): number {
  const text = String(value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function at(date: Date, t: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), t.hour, t.minute, 0, 0);
}

function timeOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** Reads a requested time back: "MM/dd/yyyy hh:mm aa" or the general ISO form; "1/1/1900" and anything else is none. */
export function readRequestedTime(text: string): Date | undefined {
  if (text === '' || text === RIDE_NOW) return undefined;
  const ours = parse(text, REQUEST_FORMAT, new Date());
  if (isValid(ours)) return ours;
  const iso = new Date(text);
  return isValid(iso) ? iso : undefined;
}

type RuleList = readonly FsOnly[];

/** The rules of one day, with readable times. */
function rulesOf(list: RuleList, day: string): { start: TimeOfDay; end: TimeOfDay }[] {
  return list.flatMap((rule) => {
    if (rule.weekDay !== day) return [];
    const start = ruleTime(rule.startTime);
    const end = ruleTime(rule.endTime);
    return start === undefined || end === undefined ? [] : [{ start, end }];
  });
}

export class BookingTimeRules {
  pickupDateTimeRestriction = '';
  minLaterHours = 0;
  maxLaterHours = 0;
  serviceHours: NvServiceHoursJson | undefined = undefined;
  startDate: Date;
  readonly lastDateTomorrow: Date;
  readonly lastDateWeek: Date;
  pickedDateTime: Date | undefined;
  pickedTime: TimeOfDay | undefined = undefined;
  dateTimeText = '';
  showBookingTypeToggle = false;
  laterBooking = false;
  dateTimeSelectionOpen = false;

  constructor(private readonly host: TimeRulesHost) {
    const opening = host.now();
    this.startDate = opening;
    this.lastDateTomorrow = new Date(opening.getTime() + DAY);
    this.lastDateWeek = new Date(opening.getTime() + 7 * DAY);
    this.pickedDateTime = opening;
  }

  private setText(text: string): void {
    this.dateTimeText = text;
    this.host.onDateTimeText(text);
  }

  /** A. The brand's rules, from every entry of the brand list whose id is the booking brand's. */
  checkAllowLaterBooking(): void {
    const brands = this.host.handshake()?.relatedBrandList ?? [];
    for (const brand of brands) {
      if (brand.brandID !== this.host.bookingBrandId()) continue;
      if (this.host.tripBookingType() === TripBookingType.microTransitBooking) {
        const laterOnly = !brand.allowNowBooking && brand.allowLaterBooking;
        const nowOnly = brand.allowNowBooking && !brand.allowLaterBooking;
        this.showBookingTypeToggle = !laterOnly && !nowOnly;
        this.laterBooking = laterOnly;
        this.host.updateCurrentBookingType(laterOnly);
      }
      this.pickupDateTimeRestriction = brand.pickupDateTimeRestriction;
      this.minLaterHours = wholeHours(brand.minLaterHours);
      this.maxLaterHours = wholeHours(brand.maxLaterHours);
      this.serviceHours = brand.nvServiceHoursJSON;
      this.host.onBookingTypeToggle(this.showBookingTypeToggle);
    }
  }

  /** B. The trip's requested time, or else the first served day; shown in the date row. */
  getCurrentDateTime(requestedTime: string): void {
    this.pickedDateTime = readRequestedTime(requestedTime) ?? this.selectStartDate();
    this.setText(format(this.pickedDateTime, DISPLAY_FORMAT));
  }

  /** C. The first served day, trying at most seven days from the current start date. */
  selectStartDate(): Date {
    const now = this.host.now();
    let found = false;
    for (let i = 1; i <= 7; i++) {
      if (this.dayExistedInPredicate(this.startDate)) {
        found = true;
        break;
      }
      this.startDate = addDays(now, i);
    }
    if (found) this.setText(format(this.startDate, DISPLAY_FORMAT));
    return this.startDate;
  }

  /** D. Whether the date picker offers the date. */
  dayExistedInPredicate(date: Date): boolean {
    const hours = this.serviceHours;
    if (hours === undefined) return true;
    const day = dayName(date);
    if (hours.affiliateOnly.some((r) => r.weekDay === day)) return true;
    if (hours.fSOnly.length === 0) return false;
    return hours.fSOnly.some((r) => r.weekDay === day);
  }

  selectableDayPredicate = (date: Date): boolean => this.dayExistedInPredicate(date);

  /** E. The date and time selection; a refused time shows the message, whose "OK" starts it again. */
  async selectDateTime(): Promise<void> {
    if (this.dateTimeSelectionOpen) return;
    this.dateTimeSelectionOpen = true;
    const micro = this.host.isMicroTransitBooking();
    const handshake = this.host.handshake();
    const now = this.host.now();
    const restriction = (micro ? this.pickupDateTimeRestriction : (handshake?.pickupDateTimeRestriction ?? '')).toUpperCase();
    const lastDate = restriction === 'TOMORROW' ? this.lastDateTomorrow : restriction === 'ALLDAYS' ? this.lastDateWeek : undefined;
    this.pickedDateTime ??= now;

    if (lastDate !== undefined) {
      const firstDate = this.selectStartDate();
      const chosen = await this.host.pickDate({ firstDate, initialDate: this.pickedDateTime, lastDate, selectable: this.selectableDayPredicate });
      this.pickedDateTime = chosen === undefined ? undefined : new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
      if (chosen === undefined) {
        if (micro) {
          this.dateTimeSelectionOpen = false;
          if (this.host.sheetShown()) this.host.updateCurrentBookingType(false);
          return;
        }
        this.pickedDateTime = this.host.now();
      }
    }
    const date = this.pickedDateTime ?? this.host.now();

    if (micro) {
      const time = await this.host.pickTime(this.pickedTime ?? timeOf(addHours(now, this.minLaterHours)));
      this.dateTimeSelectionOpen = false;
      if (time === undefined) {
        if (this.host.sheetShown()) this.host.updateCurrentBookingType(false);
        return;
      }
      this.pickedTime = time;
      if (!this.checkMinLaterHours(time) || !this.checkMaxLaterHours(time)) {
        this.showPickupTimeDialogInfoForMicroTransitTrips();
        return;
      }
      this.pickedDateTime = at(date, time);
    } else {
      const minHours = handshake?.minLaterHours ?? 0;
      const picked = await this.host.pickTime(this.pickedTime ?? timeOf(addHours(now, minHours)));
      this.dateTimeSelectionOpen = false;
      const time = picked ?? timeOf(this.host.now());
      if (!this.isTimeOfDayInRange(date, time)) {
        this.showMessage(this.startEndTimeExistedInPredicate(dayName(date)));
        return;
      }
      this.pickedDateTime = at(date, time);
      this.pickedTime = time;
    }
    this.setText(format(this.pickedDateTime, DISPLAY_FORMAT));
  }

  private showMessage(text: string): void {
    this.host.showMessage(text, () => void this.selectDateTime());
  }

  /** The candidate of a picked time: the picked date at that time. */
  private candidate(time: TimeOfDay): Date {
    return at(this.pickedDateTime ?? this.host.now(), time);
  }

  /** F. The time is at least `minLaterHours` ahead of now (hours past midnight carry into the next days). */
  checkMinLaterHours(time: TimeOfDay): boolean {
    const now = this.host.now();
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + this.minLaterHours, now.getMinutes(), 0, 0);
    return this.candidate(time).getTime() >= earliest.getTime();
  }

  /** F. The time lies before the end of service of the picked day; a brand without service hours has no end. */
  checkMaxLaterHours(time: TimeOfDay): boolean {
    if (this.serviceHours === undefined) return true;
    return this.isSelectedTimeIsInTodayRange(this.candidate(time));
  }

  /** The list consulted for the end of service: the first non-empty of RCZOnly, AffiliateOnly, FSOnly, RCZFSOnly. */
  isSelectedTimeIsInTodayRange(candidate: Date): boolean {
    const hours = this.serviceHours;
    if (hours === undefined) return true;
    const list = [hours.rCZOnly, hours.affiliateOnly, hours.fSOnly, hours.rCZFSOnly].find((l) => l.length > 0);
    if (list === undefined) return false;
    const rules = rulesOf(list, dayName(candidate));
    if (rules.length === 0) return false;
    const end = rules.reduce((latest, r) => (minutesOf(r.end) > minutesOf(latest) ? r.end : latest), rules[0]!.end);
    return candidate.getTime() < at(candidate, end).getTime();
  }

  /** F (paratransit). The time lies within the day's range, both ends included; a day without a rule is refused. */
  isTimeOfDayInRange(date: Date, time: TimeOfDay): boolean {
    if (this.serviceHours === undefined) return true;
    const range = this.selectableStartTimePredicate(date);
    if (range === undefined) return false;
    const minutes = minutesOf(time);
    return range.startTime <= minutes && minutes <= range.endTime;
  }

  /** The day's range in minutes: the first AffiliateOnly rule of the day, replaced by the first FSOnly one. */
  selectableStartTimePredicate(date: Date): { startTime: number; endTime: number } | undefined {
    const hours = this.serviceHours;
    if (hours === undefined) return undefined;
    const day = dayName(date);
    let range: { startTime: number; endTime: number } | undefined;
    for (const list of [hours.affiliateOnly, hours.fSOnly]) {
      const rule = rulesOf(list, day)[0];
      if (rule !== undefined) range = { startTime: minutesOf(rule.start), endTime: minutesOf(rule.end) };
    }
    return range;
  }

  /** G. The service-hours message for a day name. */
  startEndTimeExistedInPredicate(day: string): string {
    const hours = this.serviceHours;
    if (hours === undefined) return '';
    const span = (list: RuleList): [string, string] | undefined => {
      const rules = rulesOf(list, day);
      if (rules.length === 0) return undefined;
      let first = rules[0]!.start;
      let last = rules[0]!.end;
      for (const r of rules) {
        if (minutesOf(r.start) < minutesOf(first)) first = r.start;
        if (minutesOf(r.end) > minutesOf(last)) last = r.end;
      }
      return [messageTime(first), messageTime(last)];
    };
    if (hours.rCZOnly.length > 0) {
      const s = span(hours.rCZOnly);
      if (s === undefined) return NO_SERVICE_THAT_DAY;
      return `We're sorry, but we can't schedule your trip for the time you requested. Our regular service hours are from ${s[0]} to ${s[1]}. Please choose a time within these hours. Thank you!`;
    }
    const list = [hours.rCZFSOnly, hours.affiliateOnly, hours.fSOnly].find((l) => l.length > 0);
    if (list === undefined) return '';
    const s = span(list);
    if (s === undefined) return NO_SERVICE_THAT_DAY;
    return `Trip cannot be booked for the requested time, regular service hours are following ${s[0]} to ${s[1]}`;
  }

  /** The service-hours message for the picked date, whose "OK" reopens the selection. */
  showPickupTimeDialogInfoForMicroTransitTrips(): void {
    this.showMessage(this.startEndTimeExistedInPredicate(dayName(this.pickedDateTime ?? this.host.now())));
  }

  /** The requested time the booking sends for the picked date and time. */
  requestedTimeText(): string {
    return format(this.pickedDateTime ?? this.host.now(), REQUEST_FORMAT);
  }
}
