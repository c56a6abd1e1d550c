// The member's summary on Home: one line per feature whose data is stored, each built with
// that feature's own rules, so that the balance, the appointment and the count read as the
// screens they lead to show them.
import {
  calendarNameById,
  isUpcoming,
  type Appointment,
  type CalendarRecord,
} from '../../booking/prenotazioniSlice';
import { appointmentDay, appointmentSlot, appointmentStart } from '../../booking/appointmentClock';
import { bookKeys, type MovementRow } from '../../core/session/apiSlice';
import { bookBalance } from '../../screens/movements/movementsModel';
import { countUnread, type NewsItem } from '../../screens/news/newsSlice';
import { formatDate } from '../../shell/formatters';

export interface SummarySources {
  signedIn: boolean;
  libretti: Record<string, readonly MovementRow[]>;
  appointments: readonly Appointment[];
  calendars: readonly CalendarRecord[];
  news: readonly NewsItem[];
}

export interface SummaryLine {
  kind: 'balances' | 'appointment' | 'news';
  text: string;
  /** The screen the line leads to. */
  path: string;
}

export const summaryPaths = {
  balances: '/Movimenti',
  appointment: '/Prenotazioni/Mine',
  news: '/Novità',
} as const;

/** The upcoming appointment that starts first; of two at the same time, the one stored first. */
export function nextAppointment(
  list: readonly Appointment[],
  now: number,
): Appointment | undefined {
  let next: Appointment | undefined;
  for (const a of list) {
    if (isUpcoming(a, now) && (!next || appointmentStart(a) < appointmentStart(next))) next = a;
  }
  return next;
}

function balancesText(libretti: SummarySources['libretti']): string {
  return (
    bookKeys(libretti)
      .map((book) => ({ book, balance: bookBalance(libretti[book]) }))
      // A book whose balance is missing has nothing to say here.
      .filter((b) => b.balance !== '')
      .map((b) => `Libretto ${b.book}: ${b.balance} €`)
      .join(' · ')
  );
}

function appointmentText(a: Appointment, calendars: readonly CalendarRecord[]): string {
  const name = calendarNameById(calendars, a.type);
  return (
    `Prossimo appuntamento: ${formatDate(appointmentDay(a.day))} @ ${appointmentSlot(a.slot)}` +
    (name === '' ? '' : `, ${name}`) +
    (a.state === true ? '' : ' (da confermare)')
  );
}

/** The summary's lines, in the order drawn; none for a member who is not signed in. */
export function summaryLines(s: SummarySources, now: number): SummaryLine[] {
  if (!s.signedIn) return [];
  const lines: SummaryLine[] = [];
  const balances = balancesText(s.libretti);
  if (balances !== '')
    lines.push({ kind: 'balances', text: balances, path: summaryPaths.balances });
  const next = nextAppointment(s.appointments, now);
  if (next) {
    lines.push({
      kind: 'appointment',
      text: appointmentText(next, s.calendars),
      path: summaryPaths.appointment,
    });
  }
  const unread = countUnread(s.news);
  if (unread > 0) {
    lines.push({ kind: 'news', text: `${unread} novità da leggere`, path: summaryPaths.news });
  }
  return lines;
}
