// Keeps the phone's reminders equal to the stored upcoming appointments, and asks the member
// to allow them once, after the first successful booking.
import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, select, take } from 'redux-saga/effects';
import {
  saveSuccessAction,
  selectAppointments,
  selectCalendars,
} from '../../booking/prenotazioniSlice';
import type { KeyValueStorage } from '../../core/storage';
import { selectIsLoggedIn } from '../../core/session/loginSlice';
import { lockIsOn } from '../lock/shownOutside';
import {
  planReminders,
  reminderSet,
  type ReminderPlan,
  type ReminderSources,
  type ScheduledReminder,
} from './rule';

/** The phone's notifications, as the reminders use them. */
export interface NotificationPlatform {
  /** Whether notifications are allowed; never asks. */
  granted(): Promise<boolean>;
  /** Asks the member; whether they are allowed afterwards. */
  ask(): Promise<boolean>;
  /** The reminders the phone holds. */
  scheduled(): Promise<ScheduledReminder[]>;
  apply(plan: ReminderPlan): Promise<void>;
}

/** Whether the member has been asked already, on this phone, in any run. */
export interface AskedFlag {
  get(): Promise<boolean>;
  set(): Promise<void>;
}

const askedKey = 'promemoria';

export function askedFlag(storage: KeyValueStorage): AskedFlag {
  return {
    async get() {
      try {
        const stored: unknown = JSON.parse((await storage.get(askedKey)) ?? 'null');
        return (stored as { permessoChiesto?: unknown } | null)?.permessoChiesto === true;
      } catch {
        return false;
      }
    },
    set: () => storage.set(askedKey, JSON.stringify({ permessoChiesto: true })),
  };
}

type Stored = Pick<ReminderSources, 'appointments' | 'calendars' | 'signedIn' | 'hideNames'>;
type State = Parameters<typeof selectAppointments>[0] & Parameters<typeof selectIsLoggedIn>[0];

const storedOf = (s: State): Stored => ({
  appointments: selectAppointments(s),
  calendars: selectCalendars(s),
  signedIn: selectIsLoggedIn(s),
  // The lock tells of a change with an action, so this is read again in time.
  hideNames: lockIsOn(),
});

const sameStored = (a: Stored, b: Stored | undefined) =>
  b !== undefined &&
  a.appointments === b.appointments &&
  a.calendars === b.calendars &&
  a.signedIn === b.signedIn &&
  a.hideNames === b.hideNames;

// A plugin that fails must not end the workflows that run beside this one.
function* syncReminders(platform: NotificationPlatform, stored: Stored, now: () => number) {
  try {
    const granted = (yield call(platform.granted)) as boolean;
    const wanted = reminderSet({ ...stored, granted }, now());
    const held = (yield call(platform.scheduled)) as ScheduledReminder[];
    const plan = planReminders(wanted, held);
    if (plan.cancel.length > 0 || plan.schedule.length > 0) yield call(platform.apply, plan);
  } catch (e) {
    console.warn('promemoria', e);
  }
}

function* askOnce(platform: NotificationPlatform, asked: AskedFlag) {
  try {
    if ((yield call(platform.granted)) as boolean) return;
    if ((yield call(asked.get)) as boolean) return;
    // Marked first: a member who leaves the question unanswered is not asked again.
    yield call(asked.set);
    yield call(platform.ask);
  } catch (e) {
    console.warn('promemoria', e);
  }
}

/** Runs for the whole life of the app; actions that arrive while the phone answers wait their turn. */
export function* keepReminders(
  platform: NotificationPlatform,
  asked: AskedFlag,
  now: () => number = Date.now,
) {
  const actions = (yield actionChannel(
    '*',
    buffers.expanding<UnknownAction>(),
  )) as Channel<UnknownAction>;
  let last: Stored | undefined;
  let again = true;
  for (;;) {
    const stored = (yield select(storedOf)) as Stored;
    if (again || !sameStored(stored, last)) {
      yield call(syncReminders, platform, stored, now);
      last = stored;
      again = false;
    }
    const action = (yield take(actions)) as UnknownAction;
    if (saveSuccessAction.match(action)) {
      yield call(askOnce, platform, asked);
      again = true;
    }
  }
}
