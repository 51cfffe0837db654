/*
 * Runs `BookingTimeRules` against a fake host with a fixed clock, scripted picker answers and a
 * record of what the rules send back. `rulesFor` builds the brand, the handshake and the host, and
 * makes the opening check before a test gets the rules. Tests then either call one rule directly,
 * often after setting `pickedDateTime`, or run a whole selection and read the record. The last
 * groups check the plain functions that read and write times.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../core/json';
import { TripBookingType } from '../../app-state/trip-booking-type';
import { NvServiceHoursJson } from '../../reservation/models/service-hours';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { BookingTimeRules, messageTime, NO_SERVICE_THAT_DAY, readRequestedTime, ruleTime, type DatePickerOptions, type TimeOfDay, type TimeRulesHost } from './booking-time-rules';

/**
 * Each row is a weekday, a start time and an end time. A list that is left out is sent as an empty
 * one.
 */
type Lists = Partial<Record<'AffiliateOnly' | 'RCZOnly' | 'FSOnly' | 'RCZFSOnly', [string, string, string][]>>;

/**
 * The rules go through JSON text and the model's own reader rather than being built as objects, so
 * the tests also depend on the field names being spelled as the service sends them.
 */
function hours(lists: Lists): NvServiceHoursJson {
  const rules = (rows: [string, string, string][] = []) =>
    rows.map(([day, start, end]) => ({
      AffiliateID: 1, WeekDay: day, StartTime: start, EndTime: end, MinutesBeforeFinalRun: 0, FutureResDaysOffset: 0,
      ResHoursStopOffset: 0.5, ResDropoffTolernace: 0.5, AllowSameDayReservation: true, RCZID: 1, FSID: 1, DisplayMessage: '',
    }));
  const json = { FSID: 1, AffiliateOnly: rules(lists.AffiliateOnly), RCZOnly: rules(lists.RCZOnly), FSOnly: rules(lists.FSOnly), RCZFSOnly: rules(lists.RCZFSOnly) };
  return NvServiceHoursJson.fromJson(decodeJson(JSON.stringify(json)));
}

/**
 * Only `now` is required. By default the trip is micro transit, both booking types are allowed,
 * all days are open, no hours ahead are needed and there are no service hours. `dates` and `times`
 * are the pickers' answers in order, where undefined stands for a cancelled picker.
 */
interface Setup {
  now: Date;
  micro?: boolean;
  allowNow?: boolean;
  allowLater?: boolean;
  restriction?: string;
  minLaterHours?: string;
  serviceHours?: NvServiceHoursJson;
  topRestriction?: string;
  dates?: (Date | undefined)[];
  times?: (TimeOfDay | undefined)[];
}

function rulesFor(s: Setup) {
  const micro = s.micro ?? true;
  const brand = {
    brandID: '27',
    allowNowBooking: s.allowNow ?? true,
    allowLaterBooking: s.allowLater ?? true,
    pickupDateTimeRestriction: s.restriction ?? 'ALLDAYS',
    minLaterHours: s.minLaterHours ?? '0',
    maxLaterHours: '48',
    nvServiceHoursJSON: s.serviceHours,
  };
  // The cast lets the handshake carry only these few fields. The brand's ID has to equal what
  // `bookingBrandId` returns below, so that the brand can be found by it.
  const handshake = { relatedBrandList: [brand], pickupDateTimeRestriction: s.topRestriction ?? 'ALLDAYS', minLaterHours: 0 } as unknown as SplashScreenResponse;
  const seen = { types: [] as boolean[], texts: [] as string[], messages: [] as string[], datePickers: [] as DatePickerOptions[], timePickers: 0 };
  // Copied because the pickers take answers off the front, which would otherwise empty the arrays
  // of the test's own setup.
  const dates = [...(s.dates ?? [])];
  const times = [...(s.times ?? [])];
  const host: TimeRulesHost = {
    // Gives a fresh Date at each call, so code that changes the one it received can't move the
    // clock or the constants shared between tests.
    now: () => new Date(s.now),
    tripBookingType: () => (micro ? TripBookingType.microTransitBooking : TripBookingType.paraTransitBooking),
    isMicroTransitBooking: () => micro,
    bookingBrandId: () => '27',
    handshake: () => handshake,
    updateCurrentBookingType: (later) => seen.types.push(later),
    sheetShown: () => true,
    // The options are recorded before the answer is given, so a cancelled picker still counts as
    // opened. Once the answers run out `shift` returns undefined, which acts as another cancel.
    pickDate: (options) => {
      seen.datePickers.push(options);
      return Promise.resolve(dates.shift());
    },
    pickTime: () => {
      seen.timePickers += 1;
      return Promise.resolve(times.shift());
    },
    showMessage: (text) => seen.messages.push(text),
    onBookingTypeToggle: () => {},
    onDateTimeText: (text) => seen.texts.push(text),
  };
  const rules = new BookingTimeRules(host);
  // This call may already send a booking type, so `seen.types` can hold an entry before the test
  // does anything. That is why later tests look at the last entry.
  rules.checkAllowLaterBooking();
  return { rules, seen };
}

// Wednesday 5 March 2025.
const WED_10_07 = new Date(2025, 2, 5, 10, 7);
/**
 * Monday 3 March 2025 at 9:00.
 */
const MON = new Date(2025, 2, 3, 9, 0);

describe('booking time rules', () => {
  it('a brand that books only for later hides the toggle and sends "later" at opening', () => {
    const { rules, seen } = rulesFor({ now: WED_10_07, allowNow: false, allowLater: true });
    expect(rules.showBookingTypeToggle).toBe(false);
    expect(rules.laterBooking).toBe(true);
    expect(seen.types).toEqual([true]);
  });

  // The gap is measured from the clock to the picker's last date: one day for "tomorrow", seven
  // for "ALLDAYS". An unknown or empty restriction opens no date picker at all.
  it.each([
    ['tomorrow', 1],
    ['ALLDAYS', 7],
    ['NEXTWEEK', undefined],
    ['', undefined],
  ])('restriction %j shows a date picker up to %s day(s) after opening', async (restriction, days) => {
    const { rules, seen } = rulesFor({ now: WED_10_07, restriction, dates: [new Date(2025, 2, 6)], times: [{ hour: 23, minute: 0 }] });
    await rules.selectDateTime();
    if (days === undefined) expect(seen.datePickers).toEqual([]);
    else expect(seen.datePickers[0]!.lastDate.getTime() - WED_10_07.getTime()).toBe(days * 86_400_000);
  });

  // Wednesday the 5th has no rule, so the date moves three days on to Saturday the 8th while the
  // time of day stays 10:07. The empty text means that no time was requested.
  it('with rules only for SAT and SUN, opened on a Wednesday at 10:07, the date row shows the coming Saturday at 10:07', () => {
    const { rules, seen } = rulesFor({ now: WED_10_07, serviceHours: hours({ AffiliateOnly: [['SAT', '06:00:00', '20:00:00'], ['SUN', '06:00:00', '20:00:00']] }) });
    rules.getCurrentDateTime('');
    expect(seen.texts.at(-1)).toBe('08 Mar, 10:07 AM');
  });

  // Two hours after 22:30 is 00:30 the next day, so the limit has to be compared as a date with a
  // time; by time of day alone 23:59 would pass. The limit itself is allowed, as the second case
  // shows. In the third, "soon" is no number and counts as 0 hours, so the present minute is
  // accepted.
  it.each([
    ['at 22:30 with 2 hours ahead, 23:59 today is refused', new Date(2025, 2, 5, 22, 30), '2', new Date(2025, 2, 5), { hour: 23, minute: 59 }, false],
    ['… and 00:30 the next day is the earliest allowed', new Date(2025, 2, 5, 22, 30), '2', new Date(2025, 2, 6), { hour: 0, minute: 30 }, true],
    ['absent hours ahead read 0', new Date(2025, 2, 5, 22, 30), 'soon', new Date(2025, 2, 5), { hour: 22, minute: 30 }, true],
  ])('%s', (_case, now, min, date, time, allowed) => {
    const { rules } = rulesFor({ now, minLaterHours: min });
    // The check receives only a time of day and takes the day from this field, so it must be set
    // first.
    rules.pickedDateTime = date;
    expect(rules.checkMinLaterHours(time)).toBe(allowed);
  });

  // Friday at 15:00 lies more than 48 hours after Wednesday at 10:07, yet it is accepted: with
  // service hours the limit here is the picked day's end of service, not the brand's
  // `maxLaterHours` of 48.
  it.each([
    ['a later day inside its own hours is accepted', new Date(2025, 2, 7), { hour: 15, minute: 0 }, true],
    ['a later day after its end of service is refused', new Date(2025, 2, 7), { hour: 19, minute: 0 }, false],
    ['a day without a rule is refused', new Date(2025, 2, 8), { hour: 9, minute: 0 }, false],
  ])('micro end of service: %s', (_case, date, time, allowed) => {
    const { rules } = rulesFor({ now: WED_10_07, serviceHours: hours({ FSOnly: [['WED', '06:00:00', '18:00:00'], ['FRI', '06:00:00', '18:00:00']] }) });
    rules.pickedDateTime = date;
    expect(rules.checkMaxLaterHours(time)).toBe(allowed);
  });

  it('without service hours there is no upper limit', () => {
    const { rules } = rulesFor({ now: WED_10_07 });
    expect(rules.checkMaxLaterHours({ hour: 23, minute: 59 })).toBe(true);
  });

  // 7:30 lies inside the wider AffiliateOnly hours and is still refused, so the two lists are not
  // merged. Both ends of the winning rule count as inside: 8:00 and 12:00 pass, 12:01 doesn't.
  it.each([
    [{ hour: 7, minute: 30 }, false],
    [{ hour: 8, minute: 0 }, true],
    [{ hour: 12, minute: 0 }, true],
    [{ hour: 12, minute: 1 }, false],
  ])('para on a Monday: the FSOnly rule 08:00–12:00 wins over AffiliateOnly 06:00–18:00; %j → %s', (time, allowed) => {
    const { rules } = rulesFor({ now: MON, micro: false, serviceHours: hours({ AffiliateOnly: [['MON', '06:00:00', '18:00:00']], FSOnly: [['MON', '08:00:00', '12:00:00']] }) });
    expect(rules.isTimeOfDayInRange(MON, time)).toBe(allowed);
  });

  // Two rules for one day are told as a single span, from the earliest start to the latest end, so
  // 6:00 to 10:00 and 14:00 to 20:30 read as 6:00 AM to 8:30 PM. The wording differs between the
  // RCZOnly and FSOnly lists. Rules for other days only give the no-service text, while no rules
  // at all give an empty message.
  it.each([
    [{ RCZOnly: [['MON', '06:00:00', '10:00:00'], ['MON', '14:00:00', '20:30:00']] } as Lists, "We're sorry, but we can't schedule your trip for the time you requested. Our regular service hours are from 6:00 AM to 8:30 PM. Please choose a time within these hours. Thank you!"],
    [{ FSOnly: [['MON', '00:15:00', '12:00:00']] } as Lists, 'Trip cannot be booked for the requested time, regular service hours are following 12:15 AM to 12:00 PM'],
    [{ FSOnly: [['TUE', '06:00:00', '12:00:00']] } as Lists, NO_SERVICE_THAT_DAY],
    [{} as Lists, ''],
  ])('the message for a Monday under %j', (lists, text) => {
    const { rules } = rulesFor({ now: MON, serviceHours: hours(lists) });
    expect(rules.startEndTimeExistedInPredicate('MON')).toBe(text);
  });

  // The empty record of texts shows that neither the opening check nor `selectStartDate` writes
  // the date row.
  it('with all four lists empty no day is served and the start date becomes seven days ahead', () => {
    const { rules, seen } = rulesFor({ now: WED_10_07, serviceHours: hours({}) });
    expect(rules.selectStartDate().getTime() - WED_10_07.getTime()).toBe(7 * 86_400_000);
    expect(seen.texts).toEqual([]);
  });

  // The last type sent is false, meaning ride now, and the open flag must be cleared too after a
  // cancel.
  it('a cancelled micro date picker opens no time picker and falls back to riding now', async () => {
    const { rules, seen } = rulesFor({ now: WED_10_07, dates: [undefined] });
    await rules.selectDateTime();
    expect(seen.timePickers).toBe(0);
    expect(seen.types.at(-1)).toBe(false);
    expect(rules.dateTimeSelectionOpen).toBe(false);
  });

  it('a refused time shows the message, whose OK starts the selection again; an accepted one sets the date row', async () => {
    // Both rounds pick Thursday the 6th, served from 6:00 to 18:00. The first answers 19:00 and is
    // refused, the second 9:15 and is accepted.
    const { rules, seen } = rulesFor({ now: WED_10_07, serviceHours: hours({ FSOnly: [['THU', '06:00:00', '18:00:00']] }), dates: [new Date(2025, 2, 6), new Date(2025, 2, 6)], times: [{ hour: 19, minute: 0 }, { hour: 9, minute: 15 }] });
    // The spy still runs the real method and only counts calls. The host just records the message,
    // so the second round is started by the test itself, and a count of two shows that the refusal
    // started none on its own.
    const again = vi.spyOn(rules, 'selectDateTime');
    await rules.selectDateTime();
    expect(seen.messages).toEqual(['Trip cannot be booked for the requested time, regular service hours are following 6:00 AM to 6:00 PM']);
    await rules.selectDateTime();
    expect(again).toHaveBeenCalledTimes(2);
    expect(seen.texts.at(-1)).toBe('06 Mar, 09:15 AM');
    expect(rules.requestedTimeText()).toBe('03/06/2025 09:15 AM');
  });

  // "1/1/1900" is a valid date but counts as no requested time, like empty or unreadable text. The
  // ISO form has no zone and is read as local time, matching the local Date it is compared with.
  it.each([
    ['1/1/1900', undefined],
    ['', undefined],
    ['03/06/2025 09:15 PM', new Date(2025, 2, 6, 21, 15)],
    ['2025-03-06T09:15:00', new Date(2025, 2, 6, 9, 15)],
    ['soon', undefined],
  ])('a requested time %j reads back as %s', (text, date) => {
    expect(readRequestedTime(text)).toEqual(date);
  });

  // Seconds may be missing and single digits are accepted, but 24:00:00 is refused rather than
  // read as midnight.
  it.each([
    ['06:00:00', { hour: 6, minute: 0 }],
    ['6:5', { hour: 6, minute: 5 }],
    ['24:00:00', undefined],
    ['noon', undefined],
  ])('rule time %j reads %j', (text, time) => expect(ruleTime(text)).toEqual(time));

  // Hours 0 and 12 are both written as 12, told apart by AM and PM. The hour has no leading zero
  // here, unlike the "09:15 AM" of the date row.
  it.each([
    [{ hour: 0, minute: 15 }, '12:15 AM'],
    [{ hour: 12, minute: 0 }, '12:00 PM'],
    [{ hour: 20, minute: 30 }, '8:30 PM'],
  ])('%j is written %s', (t, text) => expect(messageTime(t)).toBe(text));
});
