// The app lock in the browser: a platform authenticator of Chromium's own (the DevTools
// protocol's virtual one), and the ways to turn the lock on and to reach the lock screen.
// A passkey's relying party is a host name, never an IP address, so these pages are served
// on localhost (the stand-ins are still reached through the built address, see fixtures.ts).
import type { CDPSession, Page } from '@playwright/test';
import { expect, type AppHelpers } from './fixtures';
import { openProfile } from './reach';

export const localhostOrigin = () => `http://localhost:${process.env.E2E_PORT}`;

export const lockToggleName = "Blocca l'app con impronta, volto o codice del telefono";
/** Where the card "Sicurezza" cannot be offered, the profile says why in its place. */
export const lockUnavailable =
  "Il blocco dell'app non è disponibile: questo dispositivo non offre il riconoscimento dell'impronta o del volto.";

export interface Authenticator {
  cdp: CDPSession;
  id: string;
  /** Whether the owner's check (fingerprint, face, code) passes. */
  setVerified(yes: boolean): Promise<void>;
  credentials(): Promise<{ credentialId: string }[]>;
}

/** A platform authenticator that checks its owner, added to the page's browser tab. */
export async function addAuthenticator(
  page: Page,
  options: { hasUserVerification?: boolean } = {},
): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId: id } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: options.hasUserVerification ?? true,
      isUserVerified: true,
    },
  });
  return {
    cdp,
    id,
    setVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified });
    },
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials,
  };
}

export const lockScreen = (page: Page) => page.locator('main.lock-screen');
export const lockToggle = (page: Page) => page.getByRole('switch', { name: lockToggleName });

/** The lock's key as stored, parsed. */
export const storedLock = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('blocco') ?? 'null') as unknown);

/** On the profile, the lock turned on with a check that passes. */
export async function turnLockOn(app: AppHelpers) {
  await openProfile(app);
  await expect(lockToggle(app.page)).not.toBeChecked();
  await lockToggle(app.page).click();
  await expect(lockToggle(app.page)).toBeChecked();
  await expect.poll(() => storedLock(app.page)).toMatchObject({ attivo: true });
}

/** The page told it is hidden (another tab, the phone's home screen) or shown again. */
export const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** The page hidden for `ms`, then shown again. */
export async function background(page: Page, ms: number) {
  await setPageHidden(page, true);
  await page.clock.fastForward(ms);
  await setPageHidden(page, false);
}

/**
 * The lock screen, reached as a member does: signed in on localhost, the lock turned on in the
 * profile, the app left in the background for longer than the lock allows. The page's clock
 * is the test's, so that the time can be jumped.
 */
export async function reachLockScreen(app: AppHelpers, page: Page) {
  await page.clock.install();
  await addAuthenticator(page);
  await page.goto(`${localhostOrigin()}/`);
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await turnLockOn(app);
  await background(page, 6 * 60_000);
  await expect(lockScreen(page)).toBeVisible();
}
