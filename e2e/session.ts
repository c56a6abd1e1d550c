// A member signed in through stored state: the slices are written into the page's storage
// before the app starts, as a previous run would have left them. Faster than the sign-in sheet
// when a test is about something else.
import type { Page } from '@playwright/test';
import { demo, type Services } from './fixtures';
import { romeDay } from './romeDays';

export { romeDay };

const serviceAccount = { username: 'bruvena-app', password: 'bruvena-demo-secret' };

/** A stamp as the app writes it (whole seconds, an offset), `agoMs` in the past. */
export const stampAgo = (agoMs: number): string =>
  new Date(Date.now() - agoMs).toISOString().replace(/\.\d{3}Z$/, '+00:00');

export const minutes = (n: number) => n * 60_000;

/** Days from today to the first of next month, so that a whole month is bookable. */
export function daysToNextMonth(): number {
  let n = 1;
  while (romeDay(n).slice(8) !== '01') n += 1;
  return n;
}

export interface Session {
  token: string;
  userLogin: { s_code: string; s_email: string };
  profile: Record<string, unknown>;
}

async function memberCall(services: Services, path: string, init: RequestInit) {
  const res = await fetch(`${services.origin}/norva_ws${path}`, init);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Signs the demo member in on the stand-in, as the app would: token, member check, profile. */
export async function memberSession(
  services: Services,
  username: string = demo.username,
  password: string = demo.password,
): Promise<Session> {
  const json = { 'Content-Type': 'application/json' };
  const auth = await memberCall(services, '/authenticate', {
    method: 'POST',
    headers: json,
    body: JSON.stringify(serviceAccount),
  });
  const token = String(auth.Token);
  const login = await memberCall(services, '/userlogin', {
    method: 'POST',
    headers: { ...json, Token: token },
    body: JSON.stringify({ token, username, password }),
  });
  const ul = login.result as { s_code: string; s_email: string };
  const profile = await memberCall(services, `/getpersonalprofile/${ul.s_code}`, {
    headers: { ...json, Token: token },
  });
  return {
    token,
    userLogin: { s_code: ul.s_code, s_email: ul.s_email },
    profile: profile.result as Record<string, unknown>,
  };
}

export type Slices = Partial<Record<'prenotazioni' | 'login' | 'api' | 'news', unknown>>;

export const signedOutSlices = (): Slices => ({
  login: {
    credentials: { username: '' },
    isLoggedIn: false,
    welcomeName: '',
    modal: { show: false },
  },
  api: {
    token: '',
    userLogin: { s_code: '', s_email: '' },
    userProfile: { last: '' },
    movements: { last: '', libretti: {} },
  },
});

/** The `login` and `api` slices of a member signed in during an earlier run. */
export function signedInSlices(
  s: Session,
  movements: unknown = { last: '', libretti: {} },
): Slices {
  const socio = (s.profile.anag_socio as Record<string, string>[] | undefined)?.[0] ?? {};
  return {
    login: {
      credentials: { username: demo.username },
      isLoggedIn: true,
      welcomeName: `${socio.WBS_NOME ?? ''} ${socio.WBS_COGN ?? ''}`,
      modal: { show: false },
    },
    api: {
      token: s.token,
      userLogin: s.userLogin,
      userProfile: { ...s.profile, last: stampAgo(minutes(1)) },
      movements,
    },
  };
}

/**
 * Writes the slices into storage before the app's first start in this tab; reloads keep what
 * the app itself stored since.
 */
export async function preload(page: Page, slices: Slices): Promise<void> {
  await page.addInitScript(
    (values: Record<string, unknown>) => {
      try {
        if (sessionStorage.getItem('__preloaded') === '1') return;
        sessionStorage.setItem('__preloaded', '1');
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
        }
      } catch {
        // about:blank has no storage of its own
      }
    },
    slices as Record<string, unknown>,
  );
}
