/**
 * The date and time pickers of the booking time rules, as dialogs of the app's own: a
 * month of days between a first and a last date with the days the rules offer, and a
 * time of day. Both are operated by keyboard (arrow keys move among the days, Enter or
 * Space picks one; the time is three selects) and give nothing when cancelled, by
 * "Cancel" or by the back button.
 */
import { addDays, addMonths, endOfMonth, format, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { useBrandColor } from '../../shell/components/brand-color';
import type { DatePickerOptions, TimeOfDay } from './booking-time-rules';
import styles from './pickers.module.css';

/**
 * Sunday comes first to agree with getDay(), where Sunday is 0; the blanks before the first of the
 * month are counted the same way.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Compares whole days with both ends included. The limits may carry a time: with a first date of 5
 * March 10:07, the grid's 5 March at midnight would otherwise fall before it.
 */
function inRange(day: Date, first: Date, last: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(first).getTime() && d <= startOfDay(last).getTime();
}

/** The initial date brought into the range, or the first offered day when it is not offered. */
export function startingDay(options: DatePickerOptions): Date {
  const { firstDate, lastDate, initialDate, selectable } = options;
  const isOffered = (d: Date) => inRange(d, firstDate, lastDate) && selectable(d);
  if (isOffered(initialDate)) return startOfDay(initialDate);
  // Walks forward by calendar days, both ends included, and stops at the first day that is in
  // range and selectable. With weekends refused, an initial Saturday 8 March in a range from
  // Wednesday 5 March gives the 5th, not the nearest weekday.
  for (let d = startOfDay(firstDate); d.getTime() <= startOfDay(lastDate).getTime(); d = addDays(d, 1)) if (isOffered(d)) return d;
  // Reached when no day in the range is offered. The dialog still needs a day to show, and its OK
  // button stays disabled because this day is not offered either.
  return startOfDay(firstDate);
}

/** `yearSelect`: a year list beside the month, for ranges of many years (a date of birth). */
export function DatePickerDialog({ options, onDone, yearSelect = false }: { options: DatePickerOptions; onDone: (date: Date | undefined) => void; yearSelect?: boolean }) {
  const brand = useBrandColor();
  const { firstDate, lastDate, selectable } = options;
  // The starting day is worked out on the first render only, so options changed while the dialog
  // is open do not move the selection.
  const [selected, setSelected] = useState(() => startingDay(options));
  // Kept apart from the selected day: arrow keys move the focus alone, and a day is picked only by
  // a click or by Enter or Space on its button.
  const [focused, setFocused] = useState(selected);
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const focusedButton = useRef<HTMLButtonElement>(null);
  // Stays false until an arrow key has moved, so the effect below does not pull the focus into the
  // grid when the dialog opens.
  const moved = useRef(false);
  const color = brand ?? '#000000';
  const offered = (d: Date) => inRange(d, firstDate, lastDate) && selectable(d);

  // Focus is set after the render because an arrow key may lead into another month, whose buttons
  // exist only once that month has been drawn.
  useEffect(() => {
    if (moved.current) focusedButton.current?.focus();
  }, [focused]);

  // Checks the range but not whether the day is offered, so the arrows can pass over refused days,
  // such as a weekend, to reach those beyond. A step outside the range changes nothing.
  const moveTo = (day: Date) => {
    if (!inRange(day, firstDate, lastDate)) return;
    moved.current = true;
    setFocused(day);
    setMonth(startOfMonth(day));
  };
  const onKey = (event: KeyboardEvent<HTMLButtonElement>, day: Date) => {
    // Up and down move by a week, which is one row of the grid. Keys not listed here, Enter and
    // Space among them, keep the button's own behaviour and so become a click.
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const step = steps[event.key];
    if (step !== undefined) {
      // Keeps the arrow keys from scrolling the page as well.
      event.preventDefault();
      moveTo(addDays(day, step));
    }
  };

  const first = startOfMonth(month);
  // Blank cells put the first of the month under its weekday. March 2025 begins on a Saturday, so
  // six blanks come first; with 31 days that makes 37 cells, and padding to 42 gives six full
  // weeks.
  const cells: (Date | undefined)[] = [...Array<undefined>(first.getDay()).fill(undefined)];
  for (let d = first; d.getTime() <= endOfMonth(month).getTime(); d = addDays(d, 1)) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  // Months are compared by their first day, so paging stops at the months that hold the first and
  // last dates, even if those dates fall mid-month.
  const canGoBack = startOfMonth(month).getTime() > startOfMonth(firstDate).getTime();
  const canGoOn = startOfMonth(month).getTime() < startOfMonth(lastDate).getTime();

  return (
    <div className={styles.card}>
      <h2 className={styles.title}>Select date</h2>
      <div className={styles.month}>
        <button type="button" className={styles.nav} aria-label="Previous month" disabled={!canGoBack} onClick={() => setMonth(addMonths(month, -1))}>
          ‹
        </button>
        <span aria-live="polite">{format(month, yearSelect ? 'MMMM' : 'MMMM yyyy')}</span>
        {yearSelect && (
          <select
            aria-label="Year"
            value={month.getFullYear()}
            onChange={(event) => {
              // The shown month is held as its first day, so changing the year cannot spill into
              // the next month as 29 February would.
              const moved = new Date(month);
              moved.setFullYear(Number(event.target.value));
              // A year at either end of the list may lack the shown month. If the range starts in
              // June and March is shown, choosing the first year lands on June.
              const clamped = moved < startOfMonth(firstDate) ? startOfMonth(firstDate) : moved > lastDate ? startOfMonth(lastDate) : moved;
              setMonth(startOfMonth(clamped));
              setFocused(startOfMonth(clamped));
            }}
          >
            {Array.from({ length: lastDate.getFullYear() - firstDate.getFullYear() + 1 }, (_, i) => lastDate.getFullYear() - i).map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
        )}
        <button type="button" className={styles.nav} aria-label="Next month" disabled={!canGoOn} onClick={() => setMonth(addMonths(month, 1))}>
          ›
        </button>
      </div>
      <table className={styles.grid} role="grid" aria-label={format(month, 'MMMM yyyy')}>
        <thead>
          <tr>
            {WEEKDAYS.map((d) => (
              <th key={d} scope="col">
                {d}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => (
                <td key={i}>
                  {day !== undefined && (
                    <button
                      type="button"
                      ref={isSameDay(day, focused) ? focusedButton : undefined}
                      className={isSameDay(day, selected) ? `${styles.day} ${styles.selected}` : styles.day}
                      style={isSameDay(day, selected) ? { background: color } : undefined}
                      tabIndex={isSameDay(day, focused) ? 0 : -1}
                      aria-label={format(day, 'EEEE, d MMMM yyyy')}
                      aria-pressed={isSameDay(day, selected)}
                      aria-disabled={!offered(day)}
                      onKeyDown={(event) => onKey(event, day)}
                      onClick={() => {
                        // aria-disabled leaves the button focusable and clickable, which the arrow
                        // keys rely on, so a day that is not offered must be turned away here.
                        if (!offered(day)) return;
                        setSelected(day);
                        // Moves the grid's single tab stop to the picked day, so the arrow keys go
                        // on from there.
                        setFocused(day);
                      }}
                    >
                      {day.getDate()}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className={styles.action} disabled={!offered(selected)} onClick={() => onDone(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Runs 12, 1, 2 up to 11, the order of a twelve-hour clock. Each option's value is the hour modulo
 * 12, so 12 is stored as 0.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => (i === 0 ? 12 : i));
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Splits the time into an hour from 0 to 11, a minute and a PM flag, and joins them again on OK by
 * adding 12 for PM. 14:05 becomes 2, 5 and PM, then 2 + 12 = 14; midnight and noon are both hour 0
 * and differ only in the flag.
 */
export function TimePickerDialog({ initial, onDone }: { initial: TimeOfDay; onDone: (time: TimeOfDay | undefined) => void }) {
  const [hour12, setHour12] = useState(initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  const [pm, setPm] = useState(initial.hour >= 12);
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>Select time</h2>
      <div className={styles.fields}>
        <label className={styles.field}>
          Hour
          <select value={hour12} onChange={(e) => setHour12(Number(e.target.value))}>
            {HOURS.map((h) => (
              <option key={h} value={h % 12}>
                {h}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          Minute
          <select value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          AM/PM
          <select value={pm ? 'PM' : 'AM'} onChange={(e) => setPm(e.target.value === 'PM')}>
            <option value="AM">AM</option>
            <option value="PM">PM</option>
          </select>
        </label>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => onDone({ hour: hour12 + (pm ? 12 : 0), minute })}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The date picker as a dialog; a tap outside does not close it. */
export function showDatePicker(navigator: NavigatorState, options: DatePickerOptions, yearSelect = false): Promise<Date | undefined> {
  // The dialog's result is whatever is handed to close: the picked day at midnight from OK, or
  // undefined from Cancel.
  return navigator.showDialog<Date>((close) => <DatePickerDialog options={options} onDone={(d) => close(d)} yearSelect={yearSelect} />, { label: 'Select date' });
}

export function showTimePicker(navigator: NavigatorState, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((close) => <TimePickerDialog initial={initial} onDone={(t) => close(t)} />, { label: 'Select time' });
}
