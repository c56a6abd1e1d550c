/*
 * Runs the `keepReminders` workflow against a real store and a fake phone held in memory. `run`
 * joins them: a dispatched action changes the store and then reaches the saga, which reads the
 * state and calls the platform. The tests dispatch, wait with `settle`, and look at what the phone
 * holds and how often it asked.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga, stdChannel } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import {
  mineSuccessAction,
  saveSuccessAction,
  setCalendarsConfigAction,
} from '../../booking/prenotazioniSlice';
import { loggedInAction, loggedOutAction } from '../../core/session/loginSlice';
import { fingerprint, reminderId } from './rule';
import { askedFlag, keepReminders, type NotificationPlatform } from './workflow';
import { memoryStorage } from '../../core/testing/memoryStorage';
import { setupStore } from '../store';

// Tuesday 12 January 2027, 10:00 in Rome.
const now = () => new Date(2027, 0, 12, 10, 0).getTime();

/**
 * With type 1 and a day after `now`, each of these yields two reminders once the calendar is set.
 */
const upcoming = (id: number, day: string) => ({
  id,
  type: 1,
  day: `${day}T00:00:00+01:00`,
  slot: '15:30',
  state: true,
  desc: '',
});

/** A phone that holds what it is told, allows notifications when the member says so, and counts the questions. */
function fakePhone(opts: { granted?: boolean; answer?: boolean; failures?: number } = {}) {
  // From reminder id to fingerprint, the same pair the real platform reports back.
  const held = new Map<number, string>();
  let failures = opts.failures ?? 0;
  const phone = {
    granted: opts.granted ?? false,
    asked: 0,
    held,
    // A fingerprint is `at|title|body`, so the third part is the body, as long as no text contains
    // a bar.
    bodies: () => [...held.values()].map((f) => f.split('|')[2]),
  };
  const platform: NotificationPlatform = {
    granted: async () => phone.granted,
    // The answer is kept in `granted`, so a later permission check agrees with it.
    ask: async () => {
      phone.asked += 1;
      phone.granted = opts.answer ?? true;
      return phone.granted;
    },
    scheduled: async () => {
      // Fails the first `failures` calls and then works, like a passing plugin error.
      if (failures > 0) {
        failures -= 1;
        throw new Error('plugin');
      }
      return [...held].map(([id, f]) => ({ id, fingerprint: f }));
    },
    apply: async ({ cancel, schedule }) => {
      // Cancels come first: a moved appointment has the same id in both lists and must end up
      // held.
      for (const id of cancel) held.delete(id);
      for (const r of schedule) held.set(r.id, fingerprint(r));
    },
  };
  return { phone, platform };
}

function run(platform: NotificationPlatform, storage = memoryStorage()) {
  const store = setupStore();
  const channel = stdChannel<UnknownAction>();
  // The store is updated before the saga hears of the action, the order the saga middleware keeps;
  // the other way round the saga could read the state from before the action.
  const dispatch = (a: UnknownAction) => {
    store.dispatch(a);
    channel.put(a);
  };
  const task = runSaga(
    { channel, dispatch, getState: store.getState },
    keepReminders,
    platform,
    askedFlag(storage.storage),
    now,
  );
  // The saga goes on listening, so there is no end to await. Twenty timer turns let its chained
  // promises finish; a real delay added to the workflow would need another way of waiting.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { dispatch, settle, storage, task };
}

/**
 * The appointment arrives as a fetched list, not as a booking, so this alone must not raise the
 * permission question.
 */
const signedInWithOne = (dispatch: (a: UnknownAction) => void) => {
  dispatch(loggedInAction({ username: 'mario.rossi' }));
  dispatch(
    setCalendarsConfigAction([
      { id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: true } },
    ]),
  );
  dispatch(mineSuccessAction([upcoming(41, '2027-01-14')]));
};

describe('keeping the reminders', () => {
  it('asks nothing at start or for a fetched list, asks once after a booking, then schedules', async () => {
    const { phone, platform } = fakePhone();
    const { dispatch, settle, storage } = run(platform);
    signedInWithOne(dispatch);
    await settle();
    expect(phone.asked).toBe(0);
    expect(phone.held.size).toBe(0);

    // The save triggers the question; the list after it brings two appointments with two reminders
    // each, hence four held.
    dispatch(saveSuccessAction([upcoming(41, '2027-01-14'), upcoming(42, '2027-01-20')]));
    dispatch(mineSuccessAction([upcoming(41, '2027-01-14'), upcoming(42, '2027-01-20')]));
    await settle();
    expect(phone.asked).toBe(1);
    expect(phone.held.size).toBe(4);
    expect(storage.data.get('promemoria')).toBe('{"permessoChiesto":true}');

    // A second save must not ask again, and the new list no longer has 41, so its two reminders
    // go.
    dispatch(saveSuccessAction([]));
    dispatch(mineSuccessAction([upcoming(42, '2027-01-20')]));
    await settle();
    expect(phone.asked).toBe(1);
    // The booking that went is cancelled; the other stays as it was.
    expect([...phone.held.keys()]).toEqual([reminderId(42, 'eve'), reminderId(42, 'hour')]);
    expect(phone.bodies()).toEqual([
      'Domani alle 15:30: appuntamento Ufficio Soci',
      "Tra un'ora, alle 15:30: appuntamento Ufficio Soci",
    ]);
  });

  it('never asks a member asked in an earlier run, and schedules nothing while refused', async () => {
    const { phone, platform } = fakePhone();
    const { dispatch, settle } = run(
      platform,
      memoryStorage({ promemoria: '{"permessoChiesto":true}' }),
    );
    // The stored flag suppresses the question even after a save, and without permission the wanted
    // set is empty.
    signedInWithOne(dispatch);
    dispatch(saveSuccessAction([]));
    await settle();
    expect(phone.asked).toBe(0);
    expect(phone.held.size).toBe(0);
  });

  it('schedules at start when allowed already, and cancels every reminder at sign-out', async () => {
    const { phone, platform } = fakePhone({ granted: true });
    const { dispatch, settle } = run(platform);
    signedInWithOne(dispatch);
    await settle();
    expect(phone.held.size).toBe(2);
    // Signed out, the wanted set is empty, so the plan cancels both held reminders.
    dispatch(loggedOutAction());
    await settle();
    expect(phone.held.size).toBe(0);
  });

  it('goes on after a plugin failure', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { phone, platform } = fakePhone({ granted: true, failures: 1 });
    const { dispatch, settle } = run(platform);
    // The first pass runs at start, before any action, and meets the one failure.
    await settle();
    expect(warned).toHaveBeenCalledTimes(1);
    signedInWithOne(dispatch);
    await settle();
    // Two held reminders show that the saga survived the error and planned again on later actions.
    expect(phone.held.size).toBe(2);
    warned.mockRestore();
  });
});
