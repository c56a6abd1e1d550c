// Which reminders of appointments the phone should hold: a pure rule over the stored
// appointments, and the changes that bring what is scheduled in line with it.
import {
  calendarNameById,
  type Appointment,
  type CalendarRecord,
} from '../../booking/prenotazioniSlice';
import { appointmentSlot, appointmentStart, eveningBefore } from '../../booking/appointmentClock';
import { textOf } from '../../core/values';

export type ReminderKind = 'eve' | 'hour';

export interface Reminder {
  /** A 32-bit integer, the same for the same appointment and kind on every run. */
  id: number;
  /** The instant it is shown, in milliseconds. */
  at: number;
  title: string;
  body: string;
}

export interface ReminderSources {
  appointments: readonly Appointment[];
  calendars: readonly CalendarRecord[];
  signedIn: boolean;
  /** The member allowed notifications. */
  granted: boolean;
  /** Leaves the calendar's name out of the texts (while the app is locked). */
  hideNames: boolean;
}

/** What the phone holds of one reminder: its id and what it was scheduled with. */
export interface ScheduledReminder {
  id: number;
  fingerprint: string;
}

export interface ReminderPlan {
  cancel: number[];
  schedule: Reminder[];
}

export const reminderTitle = 'Promemoria appuntamento';
const HOUR_MS = 3_600_000;

/** FNV-1a over the kind and the appointment's id as text, as a signed 32-bit integer. */
export function reminderId(appointmentId: number | string, kind: ReminderKind): number {
  const text = `${kind}:${textOf(appointmentId)}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** What a scheduled reminder is compared by: a moved time or a renamed calendar schedules it anew. */
export const fingerprint = (r: Reminder): string => `${r.at}|${r.title}|${r.body}`;

/**
 * The reminders of every upcoming appointment: the day before at 18:00 and one hour before,
 * on the offices' clock whatever the phone's zone, each only while its time is still ahead.
 * None for a member signed out or who has not allowed notifications; none for an appointment
 * whose day or time cannot be read, or without an id.
 */
export function reminderSet(s: ReminderSources, now: number): Reminder[] {
  if (!s.signedIn || !s.granted) return [];
  const out: Reminder[] = [];
  const taken = new Set<number>();
  for (const a of s.appointments) {
    const start = appointmentStart(a);
    const key = textOf(a?.id);
    if (!(start > now) || key === '') continue;
    const slot = appointmentSlot(a.slot);
    const name = s.hideNames ? '' : calendarNameById(s.calendars, a.type);
    const what = name === '' ? 'appuntamento' : `appuntamento ${name}`;
    const both: [ReminderKind, number, string][] = [
      ['eve', eveningBefore(start), `Domani alle ${slot}: ${what}`],
      ['hour', start - HOUR_MS, `Tra un'ora, alle ${slot}: ${what}`],
    ];
    for (const [kind, at, body] of both) {
      const id = reminderId(a.id, kind);
      // The same id twice (an appointment listed twice, or a hash that meets another): the first stays.
      if (at <= now || taken.has(id)) continue;
      taken.add(id);
      out.push({ id, at, title: reminderTitle, body });
    }
  }
  return out;
}

/** What to cancel and what to schedule so that the phone holds exactly `wanted`. */
export function planReminders(
  wanted: readonly Reminder[],
  scheduled: readonly ScheduledReminder[],
): ReminderPlan {
  const held = new Map(scheduled.map((s) => [s.id, s.fingerprint]));
  const kept = new Map(wanted.map((r) => [r.id, fingerprint(r)]));
  return {
    cancel: scheduled.filter((s) => kept.get(s.id) !== s.fingerprint).map((s) => s.id),
    schedule: wanted.filter((r) => held.get(r.id) !== fingerprint(r)),
  };
}
