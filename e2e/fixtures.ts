import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startServices, type RunningServices } from '../dev-services/server.ts';

/** The stand-ins' address the app is built with; each worker's requests are sent to its own stand-in. */
export const builtServicesOrigin = 'http://127.0.0.1:8787';

export const demo = {
  username: 'mario.rossi',
  password: 'bruvena2024',
  code: '000123',
} as const;

export interface Received {
  path: string;
  method: string;
  token?: string;
  body: string;
  parts?: [string, string][];
  at?: string;
}

export interface SeenRequest {
  service: 'member' | 'booking';
  method: string;
  path: string;
  query?: string;
  status: number;
}

export interface Services {
  /** The worker's stand-in. */
  origin: string;
  /** POST /__test/<name> with a JSON body. */
  control(name: string, body?: unknown): Promise<unknown>;
  received(path?: string): Promise<Received[]>;
  requests(): Promise<SeenRequest[]>;
  clearRequests(): Promise<void>;
}

export interface AppHelpers {
  page: Page;
  open(path?: string): Promise<void>;
  /** The page currently shown by the router. */
  current: Locator;
  menu(title: string): Promise<void>;
  signIn(username?: string, password?: string): Promise<void>;
  toast: Locator;
  /** An input of the sign-in sheet ("username" or "password"). */
  sheetInput(name: 'username' | 'password'): Locator;
  expectToast(text: string | RegExp, color?: 'success' | 'danger' | 'warning'): Promise<void>;
  /** The four persisted slices as stored, parsed. */
  stored(): Promise<Record<string, unknown>>;
  pageErrors: string[];
}

export const test = base.extend<
  { services: Services; app: AppHelpers },
  { standIn: RunningServices }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 asks the operating system for a free port, so parallel workers do not collide; the
      // address in use is read from standIn.url.
      const running = await startServices({ port: 0, testMode: true });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],

  services: async ({ standIn, context }, use) => {
    // A GET passes no body and gets no content type, since fetch refuses a body on GET.
    const call = async (method: string, name: string, body?: unknown) => {
      const res = await fetch(`${standIn.url}/__test/${name}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`test control ${name}: HTTP ${res.status}`);
      const text = await res.text();
      // JSON.parse throws on an empty string, so an empty answer becomes undefined.
      return text === '' ? undefined : (JSON.parse(text) as unknown);
    };
    await call('POST', 'reset', {});
    await context.route(`${builtServicesOrigin}/**`, (route) =>
      route.continue({
        url: standIn.url + route.request().url().slice(builtServicesOrigin.length),
      }),
    );
    await use({
      origin: standIn.url,
      control: (name, body) => call('POST', name, body ?? {}),
      // Without a path the whole record is asked for; with one, "/posteditaddress" travels encoded
      // as "%2Fposteditaddress".
      received: async (path) =>
        (await call(
          'GET',
          `received${path ? `?path=${encodeURIComponent(path)}` : ''}`,
        )) as Received[],
      requests: async () => (await call('GET', 'requests')) as SeenRequest[],
      clearRequests: async () => {
        await call('POST', 'requests/clear', {});
      },
    });
  },

  app: async ({ page, services }, use) => {
    // Playwright sets up services because it is named in the parameters; this line merely marks it
    // as used.
    void services;
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    // Every test also runs under the built app's Content Security Policy: a violation fails it.
    await page.addInitScript(() => {
      // The init script runs in each new document before the page's own scripts, so the listener
      // is in place for the first violation.
      const w = window as unknown as { __cspViolations: string[] };
      w.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    // The innermost page the router shows (modals' hosts are pages too, and are left out).
    const current = page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ visible: true })
      .last();
    const toast = page.locator('ion-toast');
    const helpers: AppHelpers = {
      page,
      current,
      pageErrors,
      toast,
      async open(path = '/') {
        await page.goto(path);
        await expect(page.locator('ion-router-outlet#main')).toBeAttached();
      },
      async menu(title) {
        const menu = page.locator('ion-menu');
        type Menu = HTMLElement & { isOpen(): Promise<boolean>; isAnimating?: boolean };
        // Wait for a menu still opening or closing to settle before deciding.
        await expect.poll(() => menu.evaluate((m) => (m as Menu).isAnimating === true)).toBe(false);
        // A menu that is already open is left alone, as a tap on the button behind it would not
        // open it again.
        if (!(await menu.evaluate((m) => (m as Menu).isOpen()))) {
          await current.locator('ion-menu-button').first().click();
          // An entry tapped while the menu slides in is another case, tested on its own.
          await expect.poll(() => menu.evaluate((m) => (m as Menu).isOpen())).toBe(true);
        }
        await menu.locator('ion-item', { hasText: title }).first().click();
      },
      // Needs a signed-out app with a "Login" entry, and waits for the success toast, so a refused
      // sign-in fails here.
      async signIn(username = demo.username, password = demo.password) {
        await helpers.menu('Login');
        const sheet = page
          .locator('ion-modal')
          .filter({ has: page.locator('input[name="username"]') });
        await sheet.locator('input[name="username"]').fill(username);
        await sheet.locator('input[name="password"]').fill(password);
        await sheet.getByRole('button', { name: 'Accedi' }).click();
        await helpers.expectToast('Login effettuato con successo', 'success');
      },
      // Leaves out the toolkit's cloned input, which would make the locator match two elements and
      // fail.
      sheetInput: (name) => page.locator(`ion-modal input[name="${name}"]:not(.cloned-input)`),
      async expectToast(text, color) {
        const shown = color ? page.locator(`ion-toast.ion-color-${color}`) : toast;
        await expect(shown.locator('.toast-message')).toHaveText(text);
      },
      async stored() {
        return page.evaluate(() => {
          const out: Record<string, unknown> = {};
          for (const key of ['prenotazioni', 'login', 'api', 'news']) {
            // A missing key gives null, and text that is not JSON is returned raw instead of
            // throwing.
            const v = localStorage.getItem(key);
            try {
              out[key] = v === null ? null : (JSON.parse(v) as unknown);
            } catch {
              out[key] = v;
            }
          }
          return out;
        });
      },
    };
    await use(helpers);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    // A closed page or one that never left about:blank has no list to read; the catch below covers
    // a page lost during the call.
    if (!page.isClosed() && page.url().startsWith('http')) {
      const violations = await page
        .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
        .catch(() => [] as string[]);
      expect(violations, 'Content Security Policy violations').toEqual([]);
    }
  },
});

export { expect };
