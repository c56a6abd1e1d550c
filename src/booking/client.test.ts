/*
 * Checks what the booking client puts on the wire, with a stub in place of fetch that records the
 * requests and answers at once. The tests then compare methods, paths, headers and form parts with
 * what the service is to receive. Bodies for a save mostly pass through withoutToken first, so the
 * two are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookingUrl } from '../core/settings';
import { bookingClient, unreadableDayText } from './client';
import { bookingFormDefaults, copyForm, type BookingForm } from './prenotazioniSlice';
import { withoutToken } from './sagas';

type Call = { url: string; init: RequestInit };

/**
 * Takes a function and not a ready Response, since a response body can be read only once. The
 * returned array is still empty and fills as the client calls fetch, so keep the reference and
 * look at it after awaiting.
 */
function fakeFetch(respond: () => Response) {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve(respond());
  });
  return calls;
}

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

// Two separate undoings: the first puts the real fetch back, the second the spied console.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('booking client requests', () => {
  it('sends the four operations with their paths and queries, without any credential', async () => {
    const calls = fakeFetch(() => json([]));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await bookingClient.calGetAllConfig();
    await bookingClient.calGetSlots('2', '2021-11-05');
    await bookingClient.calGetMine('000123');
    await bookingClient.calGetMine('000123', 1, '2021-11-05');
    await bookingClient.calSaveApp({ codsoc: '000123' });
    // The base address is cut off, so the expectations hold whatever bookingUrl is. Without a
    // calendar and a day, GetMine must leave idc and dt out altogether, not send them empty.
    expect(calls.map((c) => [c.init.method, c.url.slice(bookingUrl.length)])).toEqual([
      ['GET', '/calendari/Elenco'],
      ['GET', '/Calendari/GetSlotLiberi?idc=2&dt=2021-11-05'],
      ['GET', '/appuntamenti/GetMine?soc=000123'],
      ['GET', '/appuntamenti/GetMine?soc=000123&idc=1&dt=2021-11-05'],
      ['POST', '/Appuntamenti/SaveApp'],
    ]);
    for (const c of calls) expect(c.init.headers).toBeUndefined();
  });

  it('writes the calendar id as its integer and percent-encodes query values', async () => {
    const calls = fakeFetch(() => json([]));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Unencoded, this value would add a second idc to the query; encoded, it stays inside dt as
    // %26idc%3D9.
    await bookingClient.calGetSlots(3, '2021-11-05&idc=9');
    await bookingClient.calGetMine('00 1&dt=x');
    expect(calls.map((c) => c.url.slice(bookingUrl.length))).toEqual([
      '/Calendari/GetSlotLiberi?idc=3&dt=2021-11-05%26idc%3D9',
      '/appuntamenti/GetMine?soc=00%201%26dt%3Dx',
    ]);
  });

  it('logs the endpoint and status only', async () => {
    fakeFetch(() => json([{ codsoc: '000123', desc: 'personale' }]));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await bookingClient.calGetMine('000123');
    // Compares the whole list of calls, so an extra log line, the query with the member's code or
    // any of the answer's content would fail here.
    expect(info.mock.calls).toEqual([['result', '/appuntamenti/GetMine', 200]]);
  });
});

describe('save body', () => {
  const form: BookingForm = copyForm({
    ...bookingFormDefaults,
    token: 'MEMBER-TOKEN',
    codsoc: '000123',
    nomsoc: 'Giulia De luca',
    type: '1',
    day: new Date(2021, 10, 5), // local midnight in Italy, UTC+1 that day
  });

  // Returns the parts as a list of pairs, which keeps their order and would show a repeated name.
  async function sentParts(
    record: Record<string, unknown>,
  ): Promise<[string, FormDataEntryValue][]> {
    const calls = fakeFetch(() => json([]));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await bookingClient.calSaveApp(record);
    const body = calls[0]!.init.body;
    expect(body).toBeInstanceOf(FormData);
    return [...(body as FormData).entries()];
  }

  // Three spellings of one day, 5 November 2021. Rome is an hour ahead of UTC then, so its
  // midnight is sent as 23:00Z of the 4th.
  it.each([
    ['a date value', form.day],
    ['its stored ISO text', (form.day as Date).toISOString()],
    ['a local text with offset', '2021-11-05T00:00:00+01:00'],
  ])('sends every field but the token, in order, with day from %s', async (_what, day) => {
    const parts = await sentParts(withoutToken({ ...form, day }));
    expect(parts).toEqual([
      ['codsoc', '000123'],
      ['nomsoc', 'Giulia De luca'],
      ['type', '1'],
      ['day', '2021-11-04T23:00:00.000Z'],
      ['ora', ''],
      ['desc', ''],
      ['privacy', 'true'],
      ['state', 'false'],
    ]);
  });

  it.each([
    ['a text that is no date', 'domani'],
    ['an empty day', ''],
    ['no day', undefined],
    ['an invalid date', new Date(NaN)],
  ])('refuses %s before anything is sent', async (_what, day) => {
    const calls = fakeFetch(() => json([]));
    await expect(bookingClient.calSaveApp(withoutToken({ ...form, day }))).rejects.toThrow(
      unreadableDayText,
    );
    // The refusal has to come before fetch: a rejection after the request had left could hide a
    // booking already made.
    expect(calls).toEqual([]);
  });

  it('sends flags as their texts and an empty time as an empty part', async () => {
    // FormData holds texts, so the flags arrive as "true" and "false". An empty ora must still be
    // present, hence the check for '' and not for a missing part.
    const parts = new Map(await sentParts(withoutToken({ ...form, privacy: false, state: true })));
    expect(parts.get('privacy')).toBe('false');
    expect(parts.get('state')).toBe('true');
    expect(parts.get('ora')).toBe('');
    expect(parts.has('token')).toBe(false);
  });

  it('leaves the content type, and so the boundary, to fetch', async () => {
    const calls = fakeFetch(() => json([]));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await bookingClient.calSaveApp(withoutToken(form));
    expect(calls[0]!.init.headers).toBeUndefined();
    // This request is never sent. Building it shows that the platform derives the header from the
    // FormData body, with the boundary that separates the parts; a content type set by hand would
    // lack it.
    const req = new Request('http://127.0.0.1/x', { method: 'POST', body: calls[0]!.init.body });
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });
});
