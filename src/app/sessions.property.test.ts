// Two members on one phone, one after the other, with the services answering in any order the
// scheduler picks: whatever of the first member's session answers after the sign-out changes
// nothing, and the second member's screens show the second member's data only.
import { fc, test } from '@fast-check/vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import * as A from '../core/session/actions';
import * as F from '../core/formActions';
import {
  selectMemberCode,
  selectMovements,
  selectProfile,
  selectToken,
} from '../core/session/apiSlice';
import { selectIsLoggedIn, selectWelcomeName } from '../core/session/loginSlice';
import { isSending } from '../core/sending';
import {
  calGetAllConfigAction,
  selectAppointments,
  selectCalendars,
} from '../booking/prenotazioniSlice';
import { selectNews } from '../screens/news/newsSlice';
import { setupStore, type RootState } from './store';
import { startWorkflows } from './workflows';
import { summaryLines } from './summary/lines';

interface Member {
  username: string;
  code: string;
  first: string;
  last: string;
  book: string;
}

const mario: Member = {
  username: 'mario.rossi',
  code: '000123',
  first: 'MARIO',
  last: 'ROSSI',
  book: '7',
};
const luca: Member = {
  username: 'luca.verdi',
  code: '000789',
  first: 'LUCA',
  last: 'VERDI',
  book: '9',
};
const members = [mario, luca];
const byCode = (code: string) => members.find((m) => m.code === code);

/** Whose session a request was sent in: the first member's until the sign-out is dispatched. */
type Phase = 'first' | 'second';

/** The stand-in's answers; every text it sends names the session the request was sent in. */
function services(expireFirstToken: boolean) {
  let phase: Phase = 'first';
  let issued = 0;
  const tokensOf: Record<Phase, string[]> = { first: [], second: [] };
  const expired = new Set<string>();
  /** The answer to a request sent in the given phase. */
  const answer = (url: string, init: RequestInit | undefined, sentIn: Phase): unknown => {
    const path = new URL(url).pathname;
    const token = new Headers(init?.headers).get('Token') ?? '';
    const tag = `sessione ${sentIn}`;
    if (path.endsWith('/authenticate')) {
      const t = `tok-${++issued}`;
      tokensOf[sentIn].push(t);
      return { Autenticate: 'true', Token: t };
    }
    if (path.endsWith('/userlogin')) {
      const body = JSON.parse(String(init?.body)) as { username: string };
      const m = members.find((x) => x.username === body.username)!;
      if (m === mario && expireFirstToken) expired.add(token);
      return { UserLogin: 'true', result: { s_code: m.code, s_email: `${m.username}@soci.it` } };
    }
    if (path.includes('/norva_ws/') && expired.has(token)) {
      return { Autenticate: 'false', error: 'Token expired' };
    }
    const code = decodeURIComponent(path.split('/').at(-1) ?? '');
    const m = byCode(code) ?? byCode(new URL(url).searchParams.get('soc') ?? '');
    if (path.includes('/getpersonalprofile/') && m) {
      const socio = { WBS_CODICE: m.code, WBS_NOME: m.first, WBS_COGN: m.last };
      return { GetPersonalProfile: 'true', result: { anag_socio: [socio] } };
    }
    if (path.includes('/getmovements/') && m) {
      const row = { WBL_LIBR: m.book, WBL_DESCR: `VERSAMENTO ${tag}`, WBL_AVERE: '10,00' };
      return { GetMovements: 'true', result: [{ ...row, WBL_PROGR: '10,00' }] };
    }
    if (path.endsWith('/getnews')) {
      const item = { products_id: '1', products_status: '1', news_title: tag, last_modified: tag };
      return { GetNews: 'true', result: [item] };
    }
    if (path.endsWith('/appuntamenti/GetMine') && m) {
      const day = '2099-01-05T00:00:00+01:00';
      return [{ id: m.code, type: 1, day, slot: '09:00', state: true, desc: `${m.first} ${tag}` }];
    }
    if (path.endsWith('/calendari/Elenco')) {
      return [{ id: 1, nome: `Ufficio ${tag}`, conf: { days: [{ id: 1 }] } }];
    }
    if (path.startsWith('/norva_ws/postrequest')) {
      return { PostRequestModification: 'true', result: `Richiesta ricevuta, ${tag}` };
    }
    return { Autenticate: 'false', error: 'Socio non trovato' };
  };
  return {
    answer,
    tokensOf,
    phase: () => phase,
    endFirstSession: () => {
      phase = 'second';
    },
  };
}

// Node's turn of the event loop: a Response's body is read within a few of them.
const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

/** Lets the scheduler release one waiting task at a time until nothing waits any more. */
async function drain(s: fc.Scheduler) {
  for (let i = 0; i < 1000; i++) {
    await settle();
    if (s.count() === 0) return;
    await s.waitOne();
  }
  throw new Error('the workflows never settled');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const texts = (a: unknown) => JSON.stringify(a);

// 60 journeys of two sign-ins, each answer released after 20 turns of the event loop: about
// 20,000 turns, a few hundred milliseconds alone, many times that beside a build using every core.
const journeysTimeoutMs = 30_000;

describe('two members, one after the other, answers in any order', () => {
  test.prop([fc.scheduler(), fc.boolean(), fc.boolean()], { numRuns: 60 })(
    "nothing of the first member's session lands after its sign-out; the second sees only their own",
    async (s, expireFirstToken, firstOpensScreens) => {
      const stand = services(expireFirstToken);
      const sent: { sentIn: Phase; settled: boolean }[] = [];
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
        const signal = init?.signal;
        const request = { sentIn: stand.phase(), settled: false };
        sent.push(request);
        const scheduled = s.schedule(Promise.resolve(), `${init?.method ?? 'GET'} ${url}`);
        return new Promise<Response>((resolve, reject) => {
          // An aborted request ends at once, as the browser's does.
          const aborted = () => {
            request.settled = true;
            reject(new DOMException('The operation was aborted.', 'AbortError'));
          };
          if (signal?.aborted) return aborted();
          signal?.addEventListener('abort', aborted, { once: true });
          void scheduled.then(() => {
            if (request.settled) return;
            request.settled = true;
            const body = JSON.stringify(stand.answer(url, init, request.sentIn));
            resolve(new Response(body, { status: 200 }));
          });
        });
      });

      const store = setupStore();
      const dispatched: UnknownAction[] = [];
      const dispatch = store.dispatch;
      store.dispatch = ((a: UnknownAction) => {
        dispatched.push(a);
        return dispatch(a);
      }) as typeof store.dispatch;
      startWorkflows(store);

      let afterSignOut = -1;
      let stillOnTheirWay = -1;
      let signedOutState: RootState | undefined;
      let beforeSecondSignIn: RootState | undefined;
      const state = () => store.getState();

      const steps = s.scheduleSequence([
        {
          label: 'the first member signs in',
          builder: async () => {
            store.dispatch(A.doLogin({ username: mario.username, password: 'x' }));
          },
        },
        {
          label: 'the first member opens the movements and sends a form',
          builder: async () => {
            if (!firstOpensScreens) return;
            const token = selectToken(state());
            const codeprofile = selectMemberCode(state());
            store.dispatch(A.norvawsGetMovementsRequestAction({ token, codeprofile }));
            store.dispatch(F.norvawsPostInterventoRequestAction({ token, code: codeprofile }));
            store.dispatch(calGetAllConfigAction());
          },
        },
        {
          label: 'the first member signs out',
          builder: async () => {
            stand.endFirstSession();
            afterSignOut = dispatched.length;
            store.dispatch(A.norvawsLogoutAction());
            signedOutState = state();
            stillOnTheirWay = sent.filter((r) => !r.settled).length;
          },
        },
        {
          label: 'the second member signs in',
          builder: async () => {
            beforeSecondSignIn = state();
            store.dispatch(A.doLogin({ username: luca.username, password: 'y' }));
          },
        },
      ]);

      await drain(s);
      expect(steps.faulty).toBe(false);
      // Every request of the ended session still on its way was aborted with it.
      expect(stillOnTheirWay).toBe(0);

      // Between the sign-out and the next sign-in nothing changed at all.
      expect(beforeSecondSignIn).toBe(signedOutState);
      // What was cut off left no loader and no stamp of a request that never answered.
      expect(signedOutState!.app.loading.show).toBe(false);
      const booking = signedOutState!.prenotazioni;
      expect(booking.last === '' || booking.calendars.length > 0).toBe(true);

      // After the sign-out: nothing that names the first member or the first session, no
      // failure shown, and no token issued to a request of the first session.
      const late = dispatched.slice(afterSignOut + 1).map(texts);
      const firstMarks = [
        mario.code,
        mario.first,
        'sessione first',
        ...stand.tokensOf.first.map((t) => `"${t}"`),
      ];
      for (const action of late) {
        for (const mark of firstMarks) expect(action).not.toContain(mark);
        expect(action).not.toMatch(/Show error message|Set error toast/);
      }

      // The second member's screens.
      const end = state();
      expect(selectIsLoggedIn(end)).toBe(true);
      expect(selectWelcomeName(end)).toBe('LUCA VERDI');
      expect(selectMemberCode(end)).toBe(luca.code);
      expect(stand.tokensOf.second).toContain(selectToken(end));
      expect(texts(selectProfile(end).anag_socio)).toContain(luca.code);
      expect(Object.keys(selectMovements(end).libretti)).toEqual([luca.book]);
      expect(selectAppointments(end).map((a) => a.id)).toEqual([luca.code]);
      const lines = summaryLines(
        {
          signedIn: true,
          libretti: selectMovements(end).libretti,
          appointments: selectAppointments(end),
          calendars: selectCalendars(end),
          news: selectNews(end).info,
        },
        Date.parse('2098-12-01T10:00:00Z'),
      );
      expect(lines.map((l) => l.kind)).toEqual(['balances', 'appointment', 'news']);
      expect(texts(lines)).not.toContain(`Libretto ${mario.book}`);
      // The form's sending ended with the first session.
      expect(isSending(F.norvawsPostInterventoRequestAction.type)).toBe(false);
    },
    journeysTimeoutMs,
  );
});
