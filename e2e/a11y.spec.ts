import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import {
  chooseBookingDay,
  chooseForm,
  formNames,
  menuSettled,
  openConfirmation,
  openHelp,
  openHomeWithSummary,
  openInfo,
  openMenu,
  openMovements,
  openMyBookings,
  openNews,
  openNewsDetail,
  openNoBookings,
  openProfile,
  openSheet,
} from './reach';
import { romeDay } from './romeDays';

const main = (page: Page) => page.locator('ion-router-outlet#main');

interface Case {
  name: string;
  signedIn: boolean;
  /** The menu or a modal dialog covers the page: the page is then hidden from screen readers. */
  covered?: boolean;
  /** From Home (signed in when asked) to the state to audit. */
  reach(app: AppHelpers, page: Page): Promise<void>;
}

const cases: Case[] = [
  { name: 'Home, signed out', signedIn: false, reach: async () => {} },
  { name: 'Info', signedIn: false, reach: openInfo },
  { name: 'the open menu, signed out', signedIn: false, covered: true, reach: openMenu },
  { name: 'the sign-in sheet', signedIn: false, covered: true, reach: openSheet },
  { name: 'Home, signed in', signedIn: true, reach: async () => {} },
  { name: 'Home with the summary', signedIn: true, reach: openHomeWithSummary },
  { name: 'the open menu, signed in', signedIn: true, covered: true, reach: openMenu },
  { name: 'Profilo', signedIn: true, reach: openProfile },
  { name: 'Movimenti', signedIn: true, reach: openMovements },
  { name: 'Novità', signedIn: true, reach: openNews },
  { name: 'a news detail', signedIn: true, reach: openNewsDetail },
  ...formNames.map((form): Case => ({
    name: `Moduli with ${form}`,
    signedIn: true,
    reach: (app) => chooseForm(app, form),
  })),
  { name: 'the help dialog of a form', signedIn: true, covered: true, reach: openHelp },
  { name: 'the confirmation dialog', signedIn: true, covered: true, reach: openConfirmation },
  {
    name: 'the booking calendar with a day chosen and the booking form',
    signedIn: true,
    reach: chooseBookingDay,
  },
  { name: 'Le mie prenotazioni', signedIn: true, reach: openMyBookings },
  { name: 'Le mie prenotazioni with no appointment', signedIn: false, reach: openNoBookings },
  {
    name: 'a member screen opened while signed out',
    signedIn: false,
    reach: async (app) => {
      await app.open('/Movimenti');
      await expect(app.current.locator('.member-only')).toBeVisible();
    },
  },
  {
    name: 'Movimenti, a search that finds nothing',
    signedIn: true,
    reach: async (app, page) => {
      await openMovements(app);
      await page.locator('ion-searchbar input').fill('zzz');
      await expect(app.current.getByRole('status')).toHaveText(
        'Nessun movimento trovato per «zzz»',
      );
    },
  },
  {
    // Straight after signing in: the sheet and the loader have just closed.
    name: 'the toast',
    signedIn: false,
    reach: async (app) => {
      await app.signIn();
      await expect(app.toast).toBeVisible();
      await expect(app.page.locator('ion-loading')).toBeHidden();
    },
  },
];

// Both colour schemes: the dark palette has contrasts of its own to keep.
for (const scheme of ['light', 'dark'] as const)
  for (const c of cases) {
    test(`accessibility, ${scheme}: ${c.name}`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await app.open('/');
      if (c.signedIn) {
        await app.signIn();
        await expect(app.toast).toBeHidden({ timeout: 5000 });
      }
      await c.reach(app, page);
      // Let the toolkit's entering animations end: colours read mid-fade are wrong.
      await page.waitForTimeout(400);
      // A page left hidden would pass the audit unread; a covered one must be hidden.
      if (c.covered) await expect(main(page)).toHaveAttribute('aria-hidden', 'true');
      else await expect(main(page)).not.toHaveAttribute('aria-hidden');
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      const grave = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => `${n.target.join(' >> ')} ${n.failureSummary ?? ''}`),
        }));
      expect(grave).toEqual([]);
    });
  }

test('the toast is announced politely to screen readers', async ({ app, page }) => {
  await app.open('/');
  await app.signIn();
  // The live region is the toast's content, inside its shadow root.
  const region = page.locator('ion-toast .toast-content');
  await expect(region).toHaveAttribute('role', 'status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('status')).toContainText('Login effettuato con successo');
});

test('the page is readable again after the menu, the sheet and the loader have closed', async ({
  app,
  page,
}) => {
  await app.open('/');
  const homeButton = () => app.current.getByRole('button', { name: 'Apri il menú' });
  await expect(homeButton()).toBeVisible();
  // The sheet opens while the menu is still closing: the page stays hidden under it.
  await app.menu('Login');
  await expect(app.sheetInput('username')).toBeVisible();
  await menuSettled(page);
  await expect(main(page)).toHaveAttribute('aria-hidden', 'true');
  // The sheet and the loader close at the same moment when the sign-in succeeds.
  await app.sheetInput('username').fill(demo.username);
  await app.sheetInput('password').fill(demo.password);
  await page.locator('ion-modal').getByRole('button', { name: 'Accedi' }).click();
  await app.expectToast('Login effettuato con successo', 'success');
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(main(page)).not.toHaveAttribute('aria-hidden');
  await expect(homeButton()).toBeVisible();
  const visits: [string, string][] = [
    ['Info Applicazione', 'Info'],
    ['Novità', 'Novità'],
    ['Home', 'Home'],
  ];
  for (const [entry, title] of visits) {
    await app.menu(entry);
    await expect(app.current.locator('ion-title')).toHaveText(title);
    await menuSettled(page);
    await expect(main(page)).not.toHaveAttribute('aria-hidden');
  }
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await menuSettled(page);
  await expect(main(page)).not.toHaveAttribute('aria-hidden');
  await expect(homeButton()).toBeVisible();
});

/** The element that has the focus, looked up through shadow roots: is it inside `within`? */
const focusIn = (within: Locator) =>
  within.evaluate((host) => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    if (!a) return 'none';
    const root = a.getRootNode();
    const top = root instanceof ShadowRoot ? root.host : a;
    if (host.contains(top) || host === top) return 'inside';
    return top === document.body ? 'body' : 'outside';
  });

interface Dialog {
  name: string;
  signedIn: boolean;
  /** Reaches the screen and gives the button that opens the dialog. */
  opener(app: AppHelpers): Promise<Locator>;
  dialog(page: Page): Locator;
  /** Where the focus goes when the dialog closes; the opener when absent. */
  returnTo?(app: AppHelpers): Locator;
}

const menuButton = (app: AppHelpers) => app.current.locator('ion-menu-button button');

const dialogs: Dialog[] = [
  {
    name: 'the side menu',
    signedIn: false,
    opener: async (app) => menuButton(app),
    dialog: (page) => page.locator('ion-menu'),
  },
  {
    name: 'the sign-in sheet',
    signedIn: false,
    opener: async (app) => {
      await menuButton(app).press('Enter');
      await menuSettled(app.page);
      return app.page.locator('ion-menu ion-item', { hasText: 'Login' }).locator('a, button');
    },
    dialog: (page) =>
      page.locator('ion-modal').filter({ has: page.locator('input[name="username"]') }),
    // The entry that opened it is hidden in the closed menu.
    returnTo: menuButton,
  },
  {
    name: 'the help dialog',
    signedIn: true,
    opener: async (app) => {
      await chooseForm(app, 'Intervento');
      return app.current.locator('ion-fab-button button');
    },
    dialog: (page) => page.locator('ion-modal.help-dialog'),
  },
  {
    name: 'the confirmation dialog',
    signedIn: true,
    opener: async (app) => {
      await chooseForm(app, 'Nucleo Familiare');
      return app.current.locator('ion-button', { hasText: 'Invia' }).locator('button');
    },
    dialog: (page) => page.locator('ion-alert', { hasText: 'Invio modulo' }),
  },
];

for (const d of dialogs) {
  test(`keyboard: ${d.name} takes the focus, keeps it, and gives it back on Escape`, async ({
    app,
    page,
  }) => {
    await app.open('/');
    if (d.signedIn) {
      await app.signIn();
      await expect(app.toast).toBeHidden({ timeout: 5000 });
    }
    const opener = await d.opener(app);
    await opener.press('Enter');
    const dialog = d.dialog(page);
    await expect(dialog).toBeVisible();
    await menuSettled(page);
    await expect.poll(() => focusIn(dialog)).toBe('inside');
    // Tabbing never reaches the page behind (past the last control it may rest on the document).
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(dialog)).not.toBe('outside');
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await menuSettled(page);
    await expect(d.returnTo ? d.returnTo(app) : opener).toBeFocused();
  });
}

test('keyboard: a menu entry opens its page and the focus lands on that page', async ({
  app,
  page,
}) => {
  await app.open('/');
  await menuButton(app).press('Enter');
  await menuSettled(page);
  await page
    .locator('ion-menu ion-item', { hasText: 'Info Applicazione' })
    .locator('a')
    .press('Enter');
  await expect(app.current.locator('ion-title')).toHaveText('Info');
  await menuSettled(page);
  await expect(menuButton(app)).toBeFocused();
});

test('keyboard: the month calendar moves by arrows over bookable days and Enter chooses', async ({
  app,
  page,
  services,
}) => {
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id })), min: 0, max: 60, auto: true },
        occupyed_days: [romeDay(2)],
      },
    ],
  });
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await app.menu('Prenotazioni');
  const day = (offset: number) => app.current.locator(`td[data-day="${romeDay(offset)}"] button`);
  // The grid is one stop of the Tab order, on today.
  await expect(day(0)).toHaveAttribute('tabindex', '0');
  // The closing menu hands focus back to the page: let it finish before taking focus.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))
    .toBe(false);
  await expect(page.locator('ion-menu')).toBeHidden();
  // The screen fills the booking form once the calendars are in, drawing the grid anew.
  await page.waitForLoadState('networkidle');
  await expect(async () => {
    await day(0).focus();
    await expect(day(0)).toBeFocused({ timeout: 500 });
  }).toPass();
  const steps: [string, number][] = [
    ['ArrowRight', 1],
    ['ArrowRight', 3], // the occupied day is skipped
    ['ArrowLeft', 1],
    ['ArrowDown', 8],
    ['ArrowUp', 1],
  ];
  // Each step starts from the day it names, so a redraw of the grid under load cannot
  // leave the keys pressing into nothing.
  let from = 0;
  for (const [key, offset] of steps) {
    await expect(async () => {
      await day(from).focus();
      await page.keyboard.press(key);
      await expect(day(offset)).toBeFocused({ timeout: 1000 });
    }).toPass();
    from = offset;
  }
  await expect(app.current.getByText('Compila i campi')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(app.current.getByText('Compila i campi')).toBeVisible();
  await expect(day(1)).toHaveAccessibleName(/, selezionato$/);
  await expect(app.current.locator('td.booking-day-selected')).toHaveAttribute(
    'data-day',
    romeDay(1),
  );
});
