// What the app shows outside itself follows the lock: while it is on, the reminders' texts
// leave out the calendar's name. The lock keeps this up to date and dispatches the action
// whenever it changes, so that the reminders' workflow, which reads it, looks again.
import { createAction } from '@reduxjs/toolkit';

let on = false;

/** Whether the lock is on. */
export const lockIsOn = (): boolean => on;

export const lockChangedAction = createAction<boolean>('App lock changed');

export function setLockIsOn(
  now: boolean,
  dispatch: (a: ReturnType<typeof lockChangedAction>) => unknown,
) {
  if (now === on) return;
  on = now;
  dispatch(lockChangedAction(now));
}
