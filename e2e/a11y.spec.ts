import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type AppHelpers } from './fixtures';
import {
  chooseBookingDay,
  chooseForm,
  formNames,
  openConfirmation,
  openHelp,
  openInfo,
  openMenu,
  openMovements,
  openMyBookings,
  openNews,
  openNewsDetail,
  openProfile,
  openSheet,
} from './reach';

interface Case {
  name: string;
  signedIn: boolean;
  /** From Home (signed in when asked) to the state to audit. */
  reach(app: AppHelpers, page: Page): Promise<void>;
}

const cases: Case[] = [
  { name: 'Home, signed out', signedIn: false, reach: async () => {} },
  { name: 'Info', signedIn: false, reach: openInfo },
  { name: 'the open menu, signed out', signedIn: false, reach: openMenu },
  { name: 'the sign-in sheet', signedIn: false, reach: openSheet },
  { name: 'Home, signed in', signedIn: true, reach: async () => {} },
  { name: 'the open menu, signed in', signedIn: true, reach: openMenu },
  { name: 'Profilo', signedIn: true, reach: openProfile },
  { name: 'Movimenti', signedIn: true, reach: openMovements },
  { name: 'Novità', signedIn: true, reach: openNews },
  { name: 'a news detail', signedIn: true, reach: openNewsDetail },
  ...formNames.map((form): Case => ({
    name: `Moduli with ${form}`,
    signedIn: true,
    reach: (app) => chooseForm(app, form),
  })),
  { name: 'the help dialog of a form', signedIn: true, reach: openHelp },
  { name: 'the confirmation dialog', signedIn: true, reach: openConfirmation },
  {
    name: 'the booking calendar with a day chosen and the booking form',
    signedIn: true,
    reach: chooseBookingDay,
  },
  { name: 'Le mie prenotazioni', signedIn: true, reach: openMyBookings },
  {
    name: 'the toast',
    signedIn: false,
    reach: async (app) => {
      await app.signIn();
      await expect(app.toast).toBeVisible();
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
