/*
 * Runs the real reminders saga against a real store and an in-memory notification platform, to
 * show that switching the lock rewrites reminders already scheduled. Sign-in, calendar and
 * appointment actions lead the saga to schedule two reminders; each later lock change reaches it
 * as an action, and the texts held by the platform are compared after every step. The lock's flag
 * lives in its module, outside the store, so the order of the steps matters.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga, stdChannel } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { mineSuccessAction, setCalendarsConfigAction } from '../../booking/prenotazioniSlice';
import { loggedInAction } from '../../core/session/loginSlice';
import { fingerprint } from '../reminders/rule';
import { askedFlag, keepReminders, type NotificationPlatform } from '../reminders/workflow';
import { setupStore } from '../store';
import { setLockIsOn } from './shownOutside';

// Tuesday 12 January 2027, 10:00 in Rome; the appointment is on Thursday at 15:30.
const now = () => new Date(2027, 0, 12, 10, 0).getTime();

describe("the reminders' texts while the lock is on", () => {
  it('leave out the calendar name from the moment the lock is on, and take it back when it is off', async () => {
    // Stands for the phone's scheduled notifications: id to fingerprint, which is what scheduled()
    // reports back to the saga.
    const held = new Map<number, string>();
    const platform: NotificationPlatform = {
      granted: async () => true,
      ask: async () => true,
      scheduled: async () => [...held].map(([id, f]) => ({ id, fingerprint: f })),
      apply: async ({ cancel, schedule }) => {
        for (const id of cancel) held.delete(id);
        for (const r of schedule) held.set(r.id, fingerprint(r));
      },
    };
    const store = setupStore();
    const channel = stdChannel<UnknownAction>();
    // The store goes first, so that the saga, woken by the channel, reads the state this action
    // has already changed.
    const dispatch = (a: UnknownAction) => {
      store.dispatch(a);
      channel.put(a);
    };
    const storage = { get: async () => null, set: async () => undefined };
    const task = runSaga(
      { channel, dispatch, getState: store.getState },
      keepReminders,
      platform,
      askedFlag(storage),
      now,
    );
    // Each zero timeout lets pending promise callbacks run, so twenty turns give the saga's
    // chained awaits room to finish.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    };
    // The text is the fingerprint's third field between bars; sorting makes the comparison
    // independent of scheduling order.
    const bodies = () => [...held.values()].map((f) => f.split('|')[2]).sort();

    dispatch(loggedInAction({ username: 'mario.rossi' }));
    dispatch(
      setCalendarsConfigAction([
        { id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: true } },
      ]),
    );
    dispatch(
      mineSuccessAction([
        { id: 41, type: 1, day: '2027-01-14T00:00:00+01:00', slot: '15:30', state: true, desc: '' },
      ]),
    );
    await settle();
    expect(bodies()).toEqual([
      'Domani alle 15:30: appuntamento Ufficio Soci',
      "Tra un'ora, alle 15:30: appuntamento Ufficio Soci",
    ]);

    setLockIsOn(true, dispatch);
    await settle();
    expect(bodies()).toEqual([
      'Domani alle 15:30: appuntamento',
      "Tra un'ora, alle 15:30: appuntamento",
    ]);

    // Also puts the module's flag back to its initial false.
    setLockIsOn(false, dispatch);
    await settle();
    expect(bodies()).toEqual([
      'Domani alle 15:30: appuntamento Ufficio Soci',
      "Tra un'ora, alle 15:30: appuntamento Ufficio Soci",
    ]);
    task.cancel();
  });
});
