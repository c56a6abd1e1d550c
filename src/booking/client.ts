import { pickedDayInstant } from './bookingDay';
import { exchangeJson, type JsonResponse } from '../core/http';
import { bookingUrl } from '../core/settings';

/** A GET of base address + path + query; no credential, no extra header. */
export function bookingGet(
  path: string,
  query: string,
  signal?: AbortSignal,
): Promise<JsonResponse> {
  return exchangeJson(bookingUrl + path + query, path, { method: 'GET', signal });
}

/** Why a booking is not sent: its day cannot be written as the service reads it. */
export const unreadableDayText =
  'Non è stato possibile leggere il giorno scelto: sceglilo di nuovo sul calendario.';

/**
 * The ISO-8601 UTC text of the midnight in Rome that begins the day tapped, whether a date or
 * a date-time text: a phone in Italy sends its own midnight, one elsewhere the same day.
 * A day that cannot be read throws: the service would book it on a day nobody chose.
 */
export function dayAsUtcText(day: unknown): string {
  const t = pickedDayInstant(day);
  if (Number.isNaN(t)) throw new Error(unreadableDayText);
  return new Date(t).toISOString();
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** One text part per field, in the record's field order; `day` as its UTC text. */
export function buildFormData(record: Record<string, unknown>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(record)) {
    body.append(name, name === 'day' ? dayAsUtcText(value) : textForm(value));
  }
  return body;
}

/** A multipart POST; fetch sets the content type with its own boundary. A body that cannot be built rejects. */
export async function bookingPostForm(
  path: string,
  record: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<JsonResponse> {
  return exchangeJson(bookingUrl + path, path, {
    method: 'POST',
    body: buildFormData(record),
    signal,
  });
}

// Query values are percent-encoded so that a code or a date cannot add keys of its own.
const q = (v: unknown) => encodeURIComponent(textForm(v));

/** The calendar id as the decimal integer value of what is given. */
const calendarIdText = (idc: unknown) => String(Number.parseInt(textForm(idc), 10));

/** Every operation takes, last, the signal that aborts it (a workflow cancelled at sign-out). */
export const bookingClient = {
  calGetAllConfig: (signal?: AbortSignal) => bookingGet('/calendari/Elenco', '', signal),
  calGetSlots: (idc: unknown, day: string, signal?: AbortSignal) =>
    bookingGet('/Calendari/GetSlotLiberi', `?idc=${q(calendarIdText(idc))}&dt=${q(day)}`, signal),
  calGetMine: (soc: string, idc?: unknown, dt?: string, signal?: AbortSignal) =>
    bookingGet(
      '/appuntamenti/GetMine',
      `?soc=${q(soc)}` +
        (idc === undefined || idc === null ? '' : `&idc=${q(calendarIdText(idc))}`) +
        (dt === undefined ? '' : `&dt=${q(dt)}`),
      signal,
    ),
  calSaveApp: (record: Record<string, unknown>, signal?: AbortSignal) =>
    bookingPostForm('/Appuntamenti/SaveApp', record, signal),
};

export type BookingClient = typeof bookingClient;
