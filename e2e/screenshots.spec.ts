import type { Page } from '@playwright/test';
import { expect, test, type AppHelpers } from './fixtures';
import {
  chooseBookingDay,
  chooseForm,
  menuSettled,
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
import { reachLockScreen } from './appLock';
import { screenshotPath } from './screenshotDir';

interface Shot {
  /** File name in docs/screenshots/ (`npm run screenshots`). */
  file: string;
  /**
   * Whether the loop signs in before reach runs; false also suits a reach that signs in by itself.
   */
  signedIn: boolean;
  dark?: boolean;
  /**
   * Called with the app already open at its root; must return with the wanted screen showing.
   */
  reach(app: AppHelpers, page: Page): Promise<void>;
}

/** The movements with the balance chart drawn. */
async function openMovementsChart(app: AppHelpers) {
  await openMovements(app);
  // The canvas is waited for because the movements can be on screen before their chart.
  await expect(app.current.locator('.balance-chart canvas')).toBeVisible();
}

/** The year's sheet of the first book, on 2 January 2027: the 2026 figures. */
async function openYearSheet(app: AppHelpers, page: Page) {
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+01:00'));
  await openMovements(app);
  await app.current.getByRole('button', { name: 'Riepilogo annuale' }).click();
  const sheet = page.locator('ion-modal.year-sheet');
  await expect(sheet.locator('.year-figure-average .year-figure-value')).toBeVisible();
  await expect(sheet).toHaveClass(/show-modal/);
  // The picture is taken with its opening slide run to its end.
}

/** Home as the address opens it, its title drawn. */
async function homeTitled(app: AppHelpers) {
  await app.open('/Home');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
}

/** A form scrolled to its end: the consent, the signature and "Invia". */
async function formEnd(app: AppHelpers) {
  await chooseForm(app, 'Intervento');
  await app.current
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(app.current.getByRole('button', { name: 'Invia', exact: true })).toBeInViewport();
}

const shots: Shot[] = [
  { file: 'home.png', signedIn: false, reach: homeTitled },
  { file: 'home-signed-out.png', signedIn: false, reach: async () => {} },
  { file: 'menu-signed-out.png', signedIn: false, reach: openMenu },
  { file: 'sign-in.png', signedIn: false, reach: openSheet },
  { file: 'info.png', signedIn: false, reach: openInfo },
  { file: 'menu-signed-in.png', signedIn: true, reach: openMenu },
  { file: 'home-signed-in.png', signedIn: true, reach: openHomeWithSummary },
  { file: 'profile.png', signedIn: true, reach: openProfile },
  { file: 'movements.png', signedIn: true, reach: openMovementsChart },
  { file: 'year-figures.png', signedIn: true, reach: openYearSheet },
  { file: 'news.png', signedIn: true, reach: openNews },
  { file: 'news-detail.png', signedIn: true, reach: openNewsDetail },
  { file: 'forms.png', signedIn: true, reach: (app) => chooseForm(app, 'Intervento') },
  { file: 'forms-end.png', signedIn: true, reach: formEnd },
  { file: 'booking-calendar.png', signedIn: true, reach: chooseBookingDay },
  { file: 'my-bookings.png', signedIn: true, reach: openMyBookings },
  // Signed in by its own steps, as the member who has no appointment.
  { file: 'my-bookings-empty.png', signedIn: false, reach: openNoBookings },
  { file: 'my-bookings-empty-dark.png', signedIn: false, dark: true, reach: openNoBookings },
  { file: 'home-dark.png', signedIn: true, dark: true, reach: openHomeWithSummary },
  { file: 'menu-dark.png', signedIn: true, dark: true, reach: openMenu },
  { file: 'movements-dark.png', signedIn: true, dark: true, reach: openMovementsChart },
  {
    file: 'forms-dark.png',
    signedIn: true,
    dark: true,
    reach: (app) => chooseForm(app, 'Intervento'),
  },
  { file: 'forms-end-dark.png', signedIn: true, dark: true, reach: formEnd },
  // Signed in on localhost by its own steps: a passkey needs a host name, not an IP address.
  { file: 'lock.png', signedIn: false, reach: reachLockScreen },
];

for (const s of shots) {
  test(`screenshot ${s.file}`, async ({ app, page }) => {
    // Set before the app opens, so that its first drawing is already dark.
    if (s.dark) await page.emulateMedia({ colorScheme: 'dark' });
    await app.open('/');
    if (s.signedIn) {
      await app.signIn();
      // A toast left from signing in could cover what reach has to tap.
      await expect(app.toast).toBeHidden({ timeout: 5000 });
    }
    await s.reach(app, page);
    await menuSettled(page);
    await expect(page.locator('ion-loading')).toBeHidden();
    // Checked again, as the steps in reach may have raised a toast of their own.
    await expect(app.toast).toBeHidden({ timeout: 5000 });
    // The phone's viewport only: a modest file per screen.
    await page.screenshot({
      path: screenshotPath(s.file),
      fullPage: false,
      animations: 'disabled',
    });
  });
}
