// Ways to bring the app to a screen or a dialog, shared by the audits and the screenshots.
import type { Page } from '@playwright/test';
import { expect, type AppHelpers } from './fixtures';

export type FormName = 'Intervento' | 'Prelievo' | 'Indirizzo' | 'Nucleo Familiare';
export const formNames: FormName[] = ['Intervento', 'Prelievo', 'Indirizzo', 'Nucleo Familiare'];

type Menu = HTMLElement & { isAnimating?: boolean; isOpen(): Promise<boolean> };

/** Waits until the side menu is neither opening nor closing. */
export async function menuSettled(page: Page) {
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => (m as Menu).isAnimating === true))
    .toBe(false);
}

export async function openMenu(app: AppHelpers, page: Page) {
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await menuSettled(page);
}

/** A menu entry, then the page it opens, known by its title. */
export async function go(app: AppHelpers, entry: string, title: string) {
  await app.menu(entry);
  await expect(app.current.locator('ion-title')).toHaveText(title);
  await menuSettled(app.page);
}

export async function openSheet(app: AppHelpers) {
  await app.menu('Login');
  await expect(app.sheetInput('username')).toBeVisible();
  await menuSettled(app.page);
}

export async function openProfile(app: AppHelpers) {
  await go(app, 'Il mio profilo', 'Il mio profilo');
  await expect(app.current.locator('ion-card').first()).toBeVisible();
}

export async function openMovements(app: AppHelpers) {
  await go(app, 'Lista Movimenti', 'Lista movimenti');
  await expect(app.current.locator('.movement-block').first()).toBeVisible();
}

export async function openNews(app: AppHelpers) {
  await app.menu('Novità');
  await expect(app.current.locator('.news-row').first()).toBeVisible();
  await menuSettled(app.page);
}

export async function openNewsDetail(app: AppHelpers) {
  await openNews(app);
  await app.current.locator('.news-row', { hasText: 'festa' }).click();
  await expect(app.current.getByRole('button', { name: 'Leggi tutto' })).toBeVisible();
}

export async function chooseForm(app: AppHelpers, form: FormName) {
  await go(app, 'Moduli', 'Modulistica');
  await app.current.locator('ion-select').click();
  const alert = app.page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: form, exact: true }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(alert).toBeHidden();
  await expect(app.current.locator('ion-fab-button')).toBeVisible();
}

export async function openHelp(app: AppHelpers) {
  await chooseForm(app, 'Intervento');
  await app.current.locator('ion-fab-button').click();
  await expect(app.page.locator('ion-modal.help-dialog .help-dialog-header')).toBeVisible();
}

export async function openConfirmation(app: AppHelpers) {
  await chooseForm(app, 'Indirizzo');
  await app.current.locator('ion-button', { hasText: 'Invia' }).click();
  await expect(app.page.locator('ion-alert', { hasText: 'Invio modulo' })).toBeVisible();
}

/** The booking calendar with its first bookable day chosen, so that the form shows. */
export async function chooseBookingDay(app: AppHelpers) {
  await go(app, 'Prenotazioni', 'Prenotazioni');
  await expect(app.current.locator('.rdp-root')).toBeVisible();
  const open = app.current.locator('td.booking-day:not(.booking-day-disabled) button');
  // Late in a month the first bookable day may be in the next one.
  if ((await open.count()) === 0) {
    await app.current.getByRole('button', { name: 'Mese successivo' }).click();
  }
  await open.first().click();
  await expect(app.current.getByText('Compila i campi')).toBeVisible();
}

export async function openMyBookings(app: AppHelpers) {
  await go(app, 'Prenotazioni', 'Prenotazioni');
  await app.page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(app.current.locator('ion-title')).toHaveText('Le mie prenotazioni');
  await expect(app.current.locator('ion-card').first()).toBeVisible();
}

/** "Le mie prenotazioni" of the demo member who has no appointment, signed in from Home. */
export async function openNoBookings(app: AppHelpers) {
  await app.signIn('luca.verdi');
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await go(app, 'Prenotazioni', 'Prenotazioni');
  await app.page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(app.current.locator('ion-title')).toHaveText('Le mie prenotazioni');
  await expect(app.current.getByText('Nessuna prenotazione.')).toBeVisible();
}

/** Home with its summary: the movements, the appointments and the news stored by visiting them. */
export async function openHomeWithSummary(app: AppHelpers) {
  await openMovements(app);
  await openMyBookings(app);
  await openNews(app);
  await go(app, 'Home', 'Home');
  await expect(app.current.locator('.summary-card')).toBeVisible();
}

export async function openInfo(app: AppHelpers) {
  await go(app, 'Info Applicazione', 'Info');
}
