/*
 * Plays the lock rule through histories of events and checks the view, the setting and the exit
 * count they end in. Each row of the table is folded through `stepLock` from the unread state, so
 * an event the rule refuses just leaves the state as it was and the history goes on. Two further
 * tests cover what an end state cannot show: the views along the way, and that an event without
 * effect gives back the very same object. Time comes only from the events' own `at`, so no clock
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  initialLock,
  lockAfterMs,
  stepLock,
  viewOf,
  type LockEvent,
  type LockState,
  type LockView,
} from './rule';

/**
 * `stepLock` serves as the reducer directly, since it ignores the index and array that `reduce`
 * also passes. With no events the result is `from` itself, which is how the first row sees the
 * unread state. The rule copies a state instead of changing it, so `initialLock` stays the same
 * from one test to the next.
 */
const run = (events: LockEvent[], from: LockState = initialLock) => events.reduce(stepLock, from);

/**
 * The value itself does not matter: the rule only uses the difference between the two times of a
 * stay.
 */
const t0 = 1_700_000_000_000;
const on: LockEvent = { type: 'read', on: true };
const off: LockEvent = { type: 'read', on: false };
/**
 * The rule may refuse an `ask`, and a result that follows then finds no check under way. In `[on,
 * ask('disable'), passed]` the app is still locked, so `checking` stays null and `passed` does
 * nothing.
 */
const ask = (check: 'unlock' | 'enable' | 'disable'): LockEvent => ({ type: 'ask', check });
/**
 * A result does not name its check. `checking`, set by the `ask` before it, decides whether
 * passing unlocks, turns the lock on or turns it off.
 */
const passed: LockEvent = { type: 'checked', result: 'passed' };
const failed: LockEvent = { type: 'checked', result: 'failed' };
const cancelled: LockEvent = { type: 'checked', result: 'cancelled' };
/**
 * One whole stay in the background, lasting `ms`. The limit is inclusive: 300,000 ms locks and
 * 299,999 does not. Two calls in a row both begin at `t0`, which works because `shown` clears
 * `hiddenAt` and the second stay is measured afresh.
 */
const away = (ms: number): LockEvent[] => [
  { type: 'hidden', at: t0 },
  { type: 'shown', at: t0 + ms },
];
/** On at start, then unlocked: the app is drawn and free. */
const unlocked = [on, ask('unlock'), passed];

interface Case {
  name: string;
  events: LockEvent[];
  view: LockView;
  /**
   * Checked only when given; a row leaves it out where the view is the point.
   */
  setting?: LockState['setting'];
  /**
   * Zero is a real expectation here, that the lock did not ask for Home, and differs from leaving
   * the field out.
   */
  exits?: number;
}

/**
 * Several rows hold only because of one guard in the rule. With a second `hidden` 299,000 ms after
 * the first, `shown` at 300,000 ms must still count from the first; had the second replaced it,
 * the stay would measure 1,000 ms and nothing would lock. While the lock is off, `hidden` is not
 * recorded at all, so even an hour away leaves `shown` with nothing to measure.
 */
const cases: Case[] = [
  { name: 'before the key is read nothing is drawn', events: [], view: 'nothing' },
  { name: 'off: the app at once', events: [off], view: 'app', setting: 'off' },
  { name: 'off: the background locks nothing', events: [off, ...away(60 * 60_000)], view: 'app' },
  { name: 'on at start: the lock screen alone', events: [on], view: 'lock', setting: 'on' },
  { name: 'on at start, unlocked: the app', events: unlocked, view: 'app', setting: 'on' },
  {
    name: 'a second read changes nothing',
    events: [off, on],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'background under 5 minutes: still free',
    events: [...unlocked, ...away(lockAfterMs - 1)],
    view: 'app',
  },
  {
    name: 'background of exactly 5 minutes: locked over the app',
    events: [...unlocked, ...away(lockAfterMs)],
    view: 'covered',
  },
  {
    name: 'background over 5 minutes: locked over the app',
    events: [...unlocked, ...away(lockAfterMs + 60_000)],
    view: 'covered',
  },
  {
    name: 'two short stays in the background do not add up',
    events: [...unlocked, ...away(lockAfterMs - 1000), ...away(lockAfterMs - 1000)],
    view: 'app',
  },
  {
    name: 'a second "hidden" keeps the first time',
    events: [
      ...unlocked,
      { type: 'hidden', at: t0 },
      { type: 'hidden', at: t0 + lockAfterMs - 1000 },
      { type: 'shown', at: t0 + lockAfterMs },
    ],
    view: 'covered',
  },
  {
    name: '"shown" without "hidden" locks nothing',
    events: [...unlocked, { type: 'shown', at: t0 + 10 * lockAfterMs }],
    view: 'app',
  },
  {
    name: 'locked over the app, unlocked: the app again',
    events: [...unlocked, ...away(lockAfterMs), ask('unlock'), passed],
    view: 'app',
  },
  { name: 'failed check: stays locked', events: [on, ask('unlock'), failed], view: 'lock' },
  { name: 'cancelled check: stays locked', events: [on, ask('unlock'), cancelled], view: 'lock' },
  {
    name: 'failed check over the app: stays covered',
    events: [...unlocked, ...away(lockAfterMs), ask('unlock'), failed],
    view: 'covered',
  },
  {
    name: 'after a failed check the next one may pass',
    events: [on, ask('unlock'), failed, ask('unlock'), passed],
    view: 'app',
  },
  {
    name: 'a check result with no check asked for is ignored',
    events: [on, passed],
    view: 'lock',
  },
  {
    name: 'turning on: passed',
    events: [off, ask('enable'), passed],
    view: 'app',
    setting: 'on',
  },
  {
    name: 'turning on: failed stays off',
    events: [off, ask('enable'), failed],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'turning on: cancelled stays off',
    events: [off, ask('enable'), cancelled],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'turned on while running: the background then locks',
    events: [off, ask('enable'), passed, ...away(lockAfterMs)],
    view: 'covered',
  },
  {
    name: 'turned on in another window: on, nothing locked until the background says so',
    events: [off, { type: 'setElsewhere', on: true }],
    view: 'app',
    setting: 'on',
  },
  {
    name: 'turned on in another window, then 5 minutes hidden: locked over the app',
    events: [off, { type: 'setElsewhere', on: true }, ...away(lockAfterMs)],
    view: 'covered',
  },
  {
    name: 'turned off in another window, where the check passed: off and free',
    events: [...unlocked, ...away(lockAfterMs), { type: 'setElsewhere', on: false }],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'another window changes nothing during a check of this one',
    events: [off, ask('enable'), { type: 'setElsewhere', on: true }, cancelled],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'another window changes nothing before the key is read',
    events: [{ type: 'setElsewhere', on: true }],
    view: 'nothing',
  },
  {
    name: 'turning off: passed',
    events: [...unlocked, ask('disable'), passed],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'turning off: failed stays on',
    events: [...unlocked, ask('disable'), failed],
    view: 'app',
    setting: 'on',
  },
  {
    name: 'turning off: cancelled stays on',
    events: [...unlocked, ask('disable'), cancelled],
    view: 'app',
    setting: 'on',
  },
  {
    name: 'turning off is not asked while locked',
    events: [on, ask('disable'), passed],
    view: 'lock',
    setting: 'on',
  },
  {
    name: 'unlocking is not asked while free',
    events: [off, ask('unlock'), ask('enable'), failed],
    view: 'app',
    setting: 'off',
  },
  {
    name: '"Esci" on the lock screen: locked until the sign-out has happened',
    events: [on, { type: 'leave' }],
    view: 'lock',
    setting: 'on',
    exits: 0,
  },
  {
    name: '"Esci" on the lock screen, signed out: off, the app, Home opened once',
    events: [on, { type: 'leave' }, { type: 'signedOut' }],
    view: 'app',
    setting: 'off',
    exits: 1,
  },
  {
    name: '"Esci" over the app, signed out: off, the app, Home opened once',
    events: [...unlocked, ...away(lockAfterMs), { type: 'leave' }, { type: 'signedOut' }],
    view: 'app',
    setting: 'off',
    exits: 1,
  },
  {
    name: 'no check starts once "Esci" is chosen',
    events: [on, { type: 'leave' }, ask('unlock'), passed],
    view: 'lock',
    exits: 0,
  },
  {
    name: 'sign-out from the menu: off, Home not opened by the lock',
    events: [...unlocked, { type: 'signedOut' }],
    view: 'app',
    setting: 'off',
    exits: 0,
  },
  {
    name: 'after a sign-out the background locks nothing',
    events: [...unlocked, { type: 'signedOut' }, ...away(lockAfterMs)],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'a sign-out ends a check under way: its result is ignored',
    events: [off, ask('enable'), { type: 'signedOut' }, passed],
    view: 'app',
    setting: 'off',
  },
  {
    name: 'a sign-out before the key is read waits for the read',
    events: [{ type: 'signedOut' }],
    view: 'nothing',
  },
];

describe('the lock rule', () => {
  it.each(cases)('$name', ({ events, view, setting, exits }) => {
    const s = run(events);
    expect(viewOf(s)).toBe(view);
    if (setting !== undefined) expect(s.setting).toBe(setting);
    // Compared with undefined and not by truthiness, or the rows that expect 0 would pass
    // unchecked.
    if (exits !== undefined) expect(s.exits).toBe(exits);
  });

  it('draws the app root only once it has been unlocked, and covers it afterwards', () => {
    // The fold carries the state together with the views seen so far, because `run` would give
    // only the last state.
    const views = [on, ask('unlock'), passed, ...away(lockAfterMs)].reduce<[LockState, LockView[]]>(
      ([s, seen], e) => {
        const n = stepLock(s, e);
        return [n, [...seen, viewOf(n)]];
      },
      [initialLock, []],
    )[1];
    // One view per event: read as on, check asked for, check passed, hidden, shown. The third step
    // sets `drawn`, and it is never cleared, so the lock at the fifth gives "covered" where the
    // first gave "lock".
    expect(views).toEqual(['lock', 'lock', 'app', 'app', 'covered']);
  });

  // `send` in the controller compares the two states by identity to decide whether to tell its
  // listeners, so an equal copy would wake them for nothing.
  it.each<[string, LockEvent[], LockEvent]>([
    ['a result with no check', [on], passed],
    ['a second check while one is under way', [on, ask('unlock')], ask('unlock')],
    ['"hidden" while off', [off], { type: 'hidden', at: t0 }],
    ['a sign-out while off', [off], { type: 'signedOut' }],
  ])('gives back the same state for an event that changes nothing: %s', (_, before, event) => {
    const s = run(before);
    // `toBe` is needed: `toEqual` would also accept a fresh copy with the same fields.
    expect(stepLock(s, event)).toBe(s);
  });
});
