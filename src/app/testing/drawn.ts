// What the screens draw from a state, computed by the screens' own functions, so that a
// test can say of any state that each screen can draw it.
import { expect } from 'vitest';
import { isRecord, textOf } from '../../core/values';
import type { RootState } from '../store';
import { selectPersonalRecord } from '../../core/session/apiSlice';
import {
  calendarNameById,
  countUpcoming,
  findCalendarById,
  isExpired,
} from '../../booking/prenotazioniSlice';
import { bookableRange, bookingScreenStep, isBookableDay, slotOptions } from '../../booking/rules';
import { filterBlocks, prepareBooks } from '../../screens/movements/movementsModel';
import {
  dwellingAddress,
  dwellingFields,
  profileCards,
  sameResidenceAndDomicile,
} from '../../screens/profileLabels';
import { newsPath, newsTexts, newsTitle } from '../../screens/news/newsModel';
import { paymentReference } from '../../screens/contact';
import { capitalizeFirst, formatCompactDate, formatDate } from '../../shell/formatters';

type Drawn = [where: string, value: unknown];

/** Every text the screens would draw from the state, and what must hold of the rest. */
export function drawnValues(
  state: RootState,
  now: number,
): { texts: Drawn[]; checks: [string, boolean][] } {
  const texts: Drawn[] = [];
  const checks: [string, boolean][] = [];
  const text = (where: string, v: unknown) => texts.push([where, v]);

  // Side menu and Home.
  text('welcome name', state.login.welcomeName);
  text('payment reference', paymentReference(state.api.userLogin.s_code));

  // Profile: each card's record, and each field as the cards convert it.
  const cards = profileCards(state.api.userProfile);
  const records = [cards.socio, cards.alloggio, cards.catasto, ...cards.rooms, ...cards.contacts];
  for (const r of records) {
    if (r === undefined) continue;
    expect(isRecord(r), 'profile card record').toBe(true);
    for (const [code, v] of Object.entries(r)) {
      text(`profile ${code}`, textOf(v));
      text(`profile ${code} capitalised`, capitalizeFirst(v));
      text(`profile ${code} as a date`, formatCompactDate(v));
    }
  }
  if (cards.socio)
    checks.push(['same residence', typeof sameResidenceAndDomicile(cards.socio) === 'boolean']);
  if (cards.alloggio) {
    text('dwelling address', dwellingAddress(cards.alloggio));
    for (const code of dwellingFields(cards.alloggio)) text('dwelling field', code);
  }

  // Movements.
  for (const book of prepareBooks(state.api.movements.libretti)) {
    text('book', book.book);
    text('balance', book.balance);
    for (const b of filterBlocks(book.blocks, 'a')) {
      for (const v of [b.accounting, b.value, b.description, b.search]) text('movement', v);
      for (const v of [b.credit, b.debit]) if (v !== null) text('amount', v);
    }
  }

  // News list and detail.
  for (const item of state.news.info) {
    text('news title', newsTitle(item.title));
    text('news date', formatDate(item.date_added));
    const t = newsTexts(item);
    text('news short', t.short);
    text('news long', t.long);
    text('news path', newsPath(item.id));
  }

  // Booking calendar, as a screen built now would draw it.
  const booking = state.prenotazioni;
  const personal = selectPersonalRecord(state);
  if (personal !== undefined) expect(isRecord(personal), 'personal record').toBe(true);
  const step = bookingScreenStep({
    token: state.api.token,
    personal,
    formToken: booking.form.token,
    last: booking.last,
    calendars: booking.calendars,
    chosen: '0',
    names: [],
    resetDone: false,
    now,
  });
  for (const name of step.choice?.names ?? []) text('calendar name', name);
  if (step.fill) {
    text('form codsoc', step.fill.codsoc);
    text('form nomsoc', step.fill.nomsoc);
  }
  for (let n = 1; n <= booking.calendars.length; n++) {
    const calendar = findCalendarById(booking.calendars, String(n));
    if (!calendar) continue;
    const range = bookableRange(calendar, new Date(now));
    checks.push(['first bookable day', Number.isFinite(range.first.getTime())]);
    checks.push(['last bookable day', Number.isFinite(range.last.getTime())]);
    checks.push(['bookable', typeof isBookableDay(calendar, range.first, range) === 'boolean']);
  }
  for (const slot of slotOptions(booking.exclude)) text('free slot', slot);
  text('note', booking.form.desc);
  text('time', booking.form.ora);
  checks.push(['consent', typeof booking.form.privacy === 'boolean']);

  // My bookings.
  for (const a of booking.appuntamenti) {
    text('appointment key', textOf(a.id));
    text('appointment title', calendarNameById(booking.calendars, a.type));
    text('appointment day', formatDate(a.day));
    text('appointment slot', textOf(a.slot));
    text('appointment note', textOf(a.desc));
    checks.push(['expired', typeof isExpired(a, now) === 'boolean']);
  }
  checks.push(['badge', Number.isInteger(countUpcoming(booking.appuntamenti, now))]);

  // Toast and loader.
  text('toast', state.app.toast.msg);
  text('toast colour', state.app.toast.color);
  text('loader', state.app.loading.msg);
  return { texts, checks };
}

/** Each screen can draw the state: texts are texts, never an object's "[object Object]". */
export function expectDrawable(state: RootState, now = Date.now()): void {
  const { texts, checks } = drawnValues(state, now);
  for (const [where, v] of texts) {
    expect(typeof v, where).toBe('string');
    expect(v as string, where).not.toContain('[object ');
  }
  for (const [where, holds] of checks) expect(holds, where).toBe(true);
}

/** The loader has been hidden, or shows with a duration after which it closes by itself. */
export function expectLoaderEnds(state: RootState): void {
  const { show, duration } = state.app.loading;
  if (show) expect(Number.isFinite(duration) && duration > 0, 'loader closes by itself').toBe(true);
}
