import { createAction } from '@reduxjs/toolkit';
import { addDays as addCalendarDays } from 'date-fns';
import { appointmentDayInstant, appointmentStart } from './appointmentClock';
import { nowStamp } from '../core/time';
import { reducerOf } from '../core/reducer';
import { isRecord, textOf, type ServiceRecord } from '../core/values';
import { loggedOutAction } from '../core/session/loginSlice';

export interface CalendarRecord {
  id: number;
  nome: string;
  conf: { days: { id: number }[]; min: number; max?: number; auto: boolean };
  occupyed_days?: string[];
  [field: string]: unknown;
}

export interface Appointment {
  id: number | string;
  type: number | string;
  day: string;
  slot: string;
  state: boolean;
  desc: string;
  [field: string]: unknown;
}

/** The booking being prepared; field order is the order of the save's parts. */
export interface BookingForm {
  token: string;
  codsoc: string;
  nomsoc: string;
  type: string;
  /** A date at local midnight; after a restart its ISO text. */
  day?: Date | string;
  ora: string;
  desc: string;
  privacy: boolean;
  state: boolean;
}

export interface PrenotazioniState {
  last: string;
  calendars: CalendarRecord[];
  appuntamenti: Appointment[];
  form: BookingForm;
  /** The free start times as received: meant to be texts, read through `slotOptions`. */
  exclude: unknown[];
}

export const bookingFormFields = [
  'token',
  'codsoc',
  'nomsoc',
  'type',
  'day',
  'ora',
  'desc',
  'privacy',
  'state',
] as const;

export const bookingFormDefaults: BookingForm = {
  token: '',
  codsoc: '',
  nomsoc: '',
  type: '1',
  ora: '',
  desc: '',
  privacy: true,
  state: false,
};

export const initialPrenotazioniState: PrenotazioniState = {
  last: '',
  calendars: [],
  appuntamenti: [],
  form: bookingFormDefaults,
  exclude: [],
};

/**
 * A copy of a form record with its fields in the record's order, whatever order the
 * caller spread them in (a `day` added to the defaults would otherwise come last).
 * An absent `day` stays absent; fields of no known name follow.
 */
export function copyForm(record: BookingForm | ServiceRecord): BookingForm {
  const source: ServiceRecord = { ...record };
  const out: Partial<BookingForm> = {};
  const put = (field: string, value: unknown) => Object.assign(out, { [field]: value });
  for (const field of bookingFormFields) {
    if (field in source && !(field === 'day' && source.day === undefined))
      put(field, source[field]);
  }
  for (const [field, value] of Object.entries(source)) {
    if (!(field in out) && !(bookingFormFields as readonly string[]).includes(field))
      put(field, value);
  }
  // The screens hand only booking forms to the form action, and the booking is sent as
  // filled: whatever record arrives is kept as it is, reordered.
  return out as BookingForm;
}

/** The form with one field replaced, keeping the field order. */
export const withFormField = <K extends keyof BookingForm>(
  form: BookingForm,
  field: K,
  value: BookingForm[K],
): BookingForm => copyForm({ ...form, [field]: value });

export type CalendarsConfigPayload = { last: boolean } | unknown[];
/** A calendars request cancelled before its answer puts back the stamp it found. */
export const calendarsStampBackAction = createAction<string>('Put back the calendars stamp');
export interface SlotsRequest {
  idc: number | string;
  data: string;
}
export interface MineRequest {
  soc: string;
}

export const setCalendarsConfigAction =
  createAction<CalendarsConfigPayload>('Set config prenotazioni');
export const appuntamentoFormAction = createAction<BookingForm | undefined>(
  'Set form prenotazioni',
);
export const calGetAllConfigAction = createAction('Request all calendars config');
export const calendarsSuccessAction = createAction<unknown>(
  'Request all calendars config: SUCCESS',
);
export const calendarsErrorAction = createAction<string>('Request all calendars config: ERROR');
export const calGetSlotsAction = createAction<SlotsRequest>('Request occupied slot');
export const slotsSuccessAction = createAction<unknown>('Request occupied slot: SUCCESS');
export const slotsErrorAction = createAction<string>('Request occupied slot: ERROR');
export const calGetMineAction = createAction<MineRequest>('Request mine book');
export const mineSuccessAction = createAction<unknown>('Request mine book: SUCCESS');
export const mineErrorAction = createAction<string>('Request mine book: ERROR');
export const calSaveAppAction = createAction<BookingForm>('Salvataggio appuntamento');
export const saveSuccessAction = createAction<unknown>('Salvataggio appuntamento: SUCCESS');
export const saveErrorAction = createAction<string>('Salvataggio appuntamento: ERROR');

/** Latest first; unreadable days go last; equal instants keep the order received. */
export function sortLatestFirst(list: readonly Appointment[]): Appointment[] {
  const key = (a: Appointment) => {
    const t = appointmentDayInstant(a?.day);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

// Each rule says when the slice stays the same object.
export const prenotazioniReducer = reducerOf<PrenotazioniState>(initialPrenotazioniState, [
  [
    setCalendarsConfigAction,
    (s, p) => {
      if (isRecord(p) && p.last === false) return s.last === '' ? s : { ...s, last: '' };
      if (isRecord(p) && p.last === true) return { ...s, last: nowStamp() };
      if (Array.isArray(p) && p.length > 0 && p[0] !== null && p[0] !== undefined) {
        return { ...s, calendars: p as CalendarRecord[], last: nowStamp() };
      }
      return s;
    },
  ],
  [
    calendarsStampBackAction,
    (s, p) => (typeof p !== 'string' || s.last === p ? s : { ...s, last: p }),
  ],
  [
    appuntamentoFormAction,
    (s, p) => ({ ...s, form: copyForm(isRecord(p) ? p : bookingFormDefaults) }),
  ],
  [slotsSuccessAction, (s, p) => (Array.isArray(p) ? { ...s, exclude: p as unknown[] } : s)],
  [
    mineSuccessAction,
    // An entry that is not a record has nothing to show, and the list could not be drawn.
    (s, p) =>
      Array.isArray(p)
        ? {
            ...s,
            appuntamenti: sortLatestFirst((p as unknown[]).filter(isRecord) as Appointment[]),
          }
        : s,
  ],
  [
    loggedOutAction,
    (s) =>
      s.form === bookingFormDefaults && s.appuntamenti.length === 0
        ? s
        : { ...s, form: bookingFormDefaults, appuntamenti: [] },
  ],
]);

/** The first calendar whose numeric `id` equals the integer value of the given id. */
export function findCalendarById(
  calendars: readonly CalendarRecord[],
  id: number | string | undefined,
): CalendarRecord | undefined {
  // Read as any service text: an id of another kind names no calendar, and cannot throw.
  const n = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(textOf(id), 10);
  if (Number.isNaN(n)) return undefined;
  return calendars.find((c) => typeof c?.id === 'number' && c.id === n);
}

export function calendarNameById(
  calendars: readonly CalendarRecord[],
  id: number | string | undefined,
): string {
  return textOf(findCalendarById(calendars, id)?.nome);
}

/** That many calendar days later, at the same local time of day (across daylight-saving changes too). */
export function addDays(date: Date, count: number | string): Date {
  const n = typeof count === 'number' ? Math.trunc(count) : Number.parseInt(count, 10);
  return addCalendarDays(date, n);
}

/**
 * True once the instant its `day` names has passed (a date without an offset is read on the
 * offices' clock); the booked time plays no part: a day sent as its midnight counts as
 * expired from that midnight on.
 */
export const isExpired = (a: Appointment, now: number = Date.now()): boolean =>
  appointmentDayInstant(a?.day) < now;

export const countUpcoming = (list: readonly Appointment[], now: number = Date.now()): number =>
  list.reduce((n, a) => (isExpired(a, now) ? n : n + 1), 0);

/** Still to come at its booked time; one whose date or time cannot be read is not. */
export const isUpcoming = (a: Appointment, now: number = Date.now()): boolean =>
  appointmentStart(a) > now;

type WithPrenotazioni = { prenotazioni: PrenotazioniState };
export const selectBooking = (s: WithPrenotazioni) => s.prenotazioni;
export const selectCalendars = (s: WithPrenotazioni) => s.prenotazioni.calendars;
export const selectCalendarsStamp = (s: WithPrenotazioni) => s.prenotazioni.last;
export const selectBookingForm = (s: WithPrenotazioni) => s.prenotazioni.form;
export const selectFreeSlots = (s: WithPrenotazioni) => s.prenotazioni.exclude;
export const selectAppointments = (s: WithPrenotazioni) => s.prenotazioni.appuntamenti;
