// An appointment as an iCalendar file, for the phone's own calendar app.
import { appointmentDay, appointmentStart } from './appointmentClock';
import { twoDigits as two } from '../core/twoDigits';

export interface IcsAppointment {
  /** Missing when the service leaves it out. */
  id?: number | string | null;
  /** The appointment's day as the booking service sends it. */
  day: string;
  /** Start time, "HH:mm" or "H:mm". */
  slot: string;
  desc: string;
}

const DURATION_MINUTES = 30;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Splits a content line into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines begin with a blank, which counts towards their 75.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += ch;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

const utcStamp = (d: Date) =>
  `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T` +
  `${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;

/**
 * One VEVENT of 30 minutes from the appointment's start in the offices' zone, with CRLF line ends.
 * Both ends are written as UTC instants: a wall-clock time is shown twice on the night the
 * clocks go back, and a calendar would read the end as the earlier of the two.
 * undefined when the day or the start time cannot be read.
 */
export function appointmentIcs(
  a: IcsAppointment,
  calendarName: string,
  now: Date = new Date(),
): string | undefined {
  const start = appointmentStart(a);
  if (Number.isNaN(start)) return undefined;
  const end = start + DURATION_MINUTES * 60_000;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Bruvena//Prenotazioni//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    // Without an id the start is what sets one appointment apart from another.
    `UID:${escapeText(`appuntamento-${a.id ?? utcStamp(new Date(start))}@bruvena`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(new Date(start))}`,
    `DTEND:${utcStamp(new Date(end))}`,
    `SUMMARY:${escapeText('Appuntamento ' + calendarName)}`,
    `DESCRIPTION:${escapeText(a.desc)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file's name: the appointment's day, so that several downloads stay apart. */
export function icsFileName(a: Pick<IcsAppointment, 'day' | 'id'>): string {
  const day = appointmentDay(a.day) || a.day.slice(0, 10);
  const id = a.id == null ? '' : String(a.id).replace(/[^\w-]/g, '');
  return id ? `appuntamento-${day}-${id}.ics` : `appuntamento-${day}.ics`;
}
