// The booking screen's rules, kept free of the screen so they can be tested on their own.
import { getDay, isAfter, isBefore, startOfDay } from 'date-fns';
import { isStale } from '../core/time';
import { occupiedDayInstant, officeToday, pickedDay, pickedDayInstant } from './bookingDay';
import { textOf, type ServiceRecord } from '../core/values';
import { capitalizeFirst } from '../shell/formatters';
import {
  addDays,
  bookingFormDefaults,
  copyForm,
  findCalendarById,
  type BookingForm,
  type CalendarRecord,
} from './prenotazioniSlice';

const DAY_MINUTES = 1440;
const DEFAULT_MAX_DAYS = 365;
// A count beyond any real calendar's (a broken setting) would give a date that cannot be written.
const CENTURY_DAYS = 36_525;
const bounded = (days: number) => Math.max(-CENTURY_DAYS, Math.min(CENTURY_DAYS, days));
export const CALENDARS_MAX_AGE_MS = 30 * 60_000;

export interface BookableRange {
  first: Date;
  last: Date;
}

/**
 * First and last bookable day (both included), counted from today in the offices' zone, as
 * the booking is saved: a phone elsewhere offers no day already over in Rome.
 */
export function bookableRange(
  calendar: CalendarRecord,
  now: number | Date = Date.now(),
): BookableRange {
  const start = officeToday(+now);
  const min = calendar.conf?.min;
  const max = calendar.conf?.max;
  const noticeDays =
    typeof min === 'number' && Number.isFinite(min) ? bounded(Math.trunc(min / DAY_MINUTES)) : 0;
  const aheadDays =
    typeof max === 'number' && Number.isFinite(max) && max !== 0 ? bounded(max) : DEFAULT_MAX_DAYS;
  return { first: addDays(start, noticeDays), last: addDays(start, aheadDays) };
}

// The instants of a calendar's occupied days, read once per list: the month asks for each of
// its days, and reading every entry again for each one took a third of the month's drawing.
const occupiedByList = new WeakMap<readonly unknown[], Set<number>>();

function occupiedInstants(occupied: readonly unknown[]): Set<number> {
  let found = occupiedByList.get(occupied);
  if (!found) {
    found = new Set();
    for (const entry of occupied) {
      const at = typeof entry === 'string' ? occupiedDayInstant(entry) : NaN;
      if (!Number.isNaN(at)) found.add(at);
    }
    occupiedByList.set(occupied, found);
  }
  return found;
}

/** The calendar takes appointments on the day's weekday and does not list the day as occupied. */
export function isUsableDay(calendar: CalendarRecord, day: Date): boolean {
  const days = Array.isArray(calendar.conf?.days) ? calendar.conf.days : [];
  const weekday = getDay(day);
  if (!days.some((d) => typeof d?.id === 'number' && d.id === weekday)) return false;
  if (!Array.isArray(calendar.occupyed_days)) return true;
  // An entry marks its day only when it reads as that day's midnight in the offices' zone.
  return !occupiedInstants(calendar.occupyed_days).has(pickedDayInstant(day));
}

export function isBookableDay(calendar: CalendarRecord, day: Date, range: BookableRange): boolean {
  const d = startOfDay(day);
  return !isBefore(d, range.first) && !isAfter(d, range.last) && isUsableDay(calendar, d);
}

/** The free start times the chooser offers: texts as they are, numbers as their text; nothing else. */
export const slotOptions = (exclude: readonly unknown[]): string[] =>
  exclude.map(textOf).filter((slot) => slot !== '');

/** A day as the local date "YYYY-MM-DD", from a date or from its stored ISO text. */
export const localDayText = (day: Date | string | undefined): string => pickedDay(day);

export interface CalendarsRequestInput {
  token: string;
  hasPersonalRecord: boolean;
  formToken: string;
  calendarsCount: number;
  namesCount: number;
  last: string;
  now: number;
}

/** Whether the screen asks for the calendars: only for a signed-in member whose form is not filled. */
export function shouldRequestCalendars(i: CalendarsRequestInput): boolean {
  if (i.token === '' || !i.hasPersonalRecord || i.formToken !== '') return false;
  if (i.calendarsCount === 0 || i.namesCount === 0) return i.last === '';
  // A failed request empties the stamp; with calendars stored that is no reason to ask again.
  if (i.last === '') return false;
  return isStale(i.last, CALENDARS_MAX_AGE_MS, i.now);
}

/** The member's name as the booking form carries it: "MARIO" "DE LUCA" gives "Mario De luca". */
export const memberName = (p: ServiceRecord): string =>
  `${capitalizeFirst(p.WBS_NOME)} ${capitalizeFirst(p.WBS_COGN)}`;

/** The defaults filled for the member and the chosen calendar. */
export function fillBookingForm(
  chosen: string,
  calendars: readonly CalendarRecord[],
  token: string,
  personal: ServiceRecord,
): BookingForm {
  return copyForm({
    ...bookingFormDefaults,
    type: chosen,
    state: findCalendarById(calendars, chosen)?.conf?.auto === true,
    token,
    codsoc: textOf(personal.WBS_CODICE),
    nomsoc: memberName(personal),
  });
}

export interface BookingScreenInput {
  token: string;
  personal: ServiceRecord | undefined;
  formToken: string;
  last: string;
  calendars: readonly CalendarRecord[];
  chosen: string;
  names: readonly string[];
  /** The once-per-screen return of the form to its defaults has been made. */
  resetDone: boolean;
  now: number;
  /** The note being typed, a draft that outlives the app: resetting or filling the form keeps it. */
  note?: string;
}

export interface BookingScreenStep {
  choice?: { chosen: string; names: string[] };
  /** The form back to its defaults for the first calendar shown, dropping a stored day and time. */
  reset?: BookingForm;
  requestCalendars: boolean;
  fill?: BookingForm;
}

/**
 * One pass of the screen's rules: the calendars are asked for, the choice is built once, the
 * form returns to its defaults when the first calendar is shown, and the form is filled. Later
 * steps see what the earlier ones did in the same pass.
 */
export function bookingScreenStep(i: BookingScreenInput): BookingScreenStep {
  const out: BookingScreenStep = { requestCalendars: false };
  const stored = i.calendars.length > 0;
  let chosen = i.chosen;
  let names = i.names;
  if (stored && chosen === '0') {
    chosen = '1';
    names = i.calendars.map((c) => textOf(c?.nome));
    out.choice = { chosen, names: [...names] };
  }
  const ask = (formToken: string, namesCount: number) =>
    shouldRequestCalendars({
      token: i.token,
      hasPersonalRecord: i.personal !== undefined,
      formToken,
      calendarsCount: i.calendars.length,
      namesCount,
      last: i.last,
      now: i.now,
    });
  // Asked with what the screen held when the pass began, and again once the reset below has
  // emptied the form: a screen built over stale stored calendars fetches them again.
  out.requestCalendars = ask(i.formToken, i.names.length);
  let formToken = i.formToken;
  if (stored && chosen !== '0' && !i.resetDone && findCalendarById(i.calendars, chosen)) {
    out.reset = copyForm({ ...bookingFormDefaults, type: chosen, desc: i.note ?? '' });
    formToken = '';
    // Also with the names the pass began with (none on a new screen): calendars whose last
    // request failed are asked for once per new screen, even when a filled form was restored.
    out.requestCalendars ||= ask(formToken, names.length) || ask(formToken, i.names.length);
  }
  if (stored && formToken === '' && i.personal !== undefined) {
    out.fill = { ...fillBookingForm(chosen, i.calendars, i.token, i.personal), desc: i.note ?? '' };
  }
  return out;
}

/** Pauses before asking again for calendars that keep failing to arrive. */
export const CALENDARS_RETRY_DELAYS_MS = [2000, 5000, 10000] as const;

/**
 * Sends the screen's requests for calendars. With calendars stored it asks whenever the
 * rules say so: a failure then empties the stamp, which asks nothing more. With none stored
 * each failure would ask again at once, so it paces them: the first at once, then at most
 * three more after growing pauses, then none until the screen is shown anew.
 */
export class CalendarsAsker {
  private sentCount = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly ask: () => void,
    private readonly delays: readonly number[] = CALENDARS_RETRY_DELAYS_MS,
  ) {}

  /** One pass of the rules: `wanted` is their verdict. A pending request is dropped first. */
  consider(wanted: boolean, calendarsStored: boolean): void {
    this.cancel();
    if (calendarsStored) {
      this.sentCount = 0;
      if (wanted) this.ask();
      return;
    }
    if (!wanted) return;
    const wait = this.sentCount === 0 ? 0 : this.delays[this.sentCount - 1];
    if (wait === undefined) return;
    const send = () => {
      this.timer = undefined;
      this.sentCount += 1;
      this.ask();
    };
    if (wait === 0) send();
    else this.timer = setTimeout(send, wait);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The screen is shown again after being left: the pacing starts over. */
  shownAgain(): void {
    this.sentCount = 0;
  }
}
