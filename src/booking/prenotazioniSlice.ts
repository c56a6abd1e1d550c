import { createReducer } from '@reduxjs/toolkit';
import { loggedOutAction } from '../memberws/loginSlice';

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
  exclude: string[];
}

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

export const prenotazioniReducer = createReducer(initialPrenotazioniState, (b) => {
  b.addCase(loggedOutAction, (s) => ({ ...s, form: bookingFormDefaults, appuntamenti: [] }));
});
