// The app lock in the browser, with Chromium's virtual platform authenticator standing in for
// the computer's fingerprint reader: turned on and off in the profile, the lock screen of a
// restart and over the running app, "Sblocca" and "Esci".
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers, type Services } from './fixtures';
import {
  addAuthenticator,
  background,
  localhostOrigin,
  lockScreen,
  lockUnavailable,
  lockToggle,
  setPageHidden,
  storedLock,
  turnLockOn,
} from './appLock';
import { chooseForm, go, helpButton, menuScreens, openProfile } from './reach';
import { memberSession, minutes, preload, signedInSlices } from './session';

test.use({ baseURL: localhostOrigin() });

/** Signed in by stored state; the member's texts that the lock must keep out of sight. */
async function signedIn(page: Page, services: Services) {
  // Callers run this before the first navigation, so the app finds a session when it starts and
  // the tests skip the sign-in form.
  const session = await memberSession(services);
  await preload(page, signedInSlices(session));
  const socio = (session.profile.anag_socio as Record<string, string>[])[0]!;
  // The first two fields are listed apart as well as joined in the name, so a screen that shows
  // just one of them is still caught. The greeting is in the list because it would give away a
  // signed-in session without naming anyone.
  return {
    name: `${socio.WBS_NOME} ${socio.WBS_COGN}`,
    texts: [socio.WBS_NOME!, socio.WBS_COGN!, socio.WBS_CFISC!, 'Benvenuto/a'],
  };
}

const unlockButton = (page: Page) => lockScreen(page).getByRole('button', { name: 'Sblocca' });
/**
 * Callers use this while the question is closed: the alertdialog lies inside the lock screen and
 * has an "Esci" of its own.
 */
const exitButton = (page: Page) => lockScreen(page).getByRole('button', { name: 'Esci' });

/** Nothing the page shows or reads out holds any of the texts. */
async function expectNoneShown(page: Page, texts: string[]) {
  // innerText covers what is drawn and leaves out the values of form fields; the accessibility
  // snapshot adds names and field values, and skips what is hidden from screen readers. Both are
  // read once without retrying, so callers first wait for the screen they want to check.
  const shown = await page.evaluate(() => document.body.innerText);
  const readOut = await page.locator('body').ariaSnapshot();
  for (const t of texts) {
    expect(shown, 'the page text').not.toContain(t);
    expect(readOut, 'the accessibility tree').not.toContain(t);
  }
}

/**
 * The authenticator reports ids in plain base64 while the app stores them in the URL-safe alphabet
 * without padding: "+/8=" becomes "-_8". Without this step the comparison would fail just for ids
 * that hold such characters or padding.
 */
const base64url = (b64: string) => Buffer.from(b64, 'base64').toString('base64url');

test('turned on in the profile with one check; a restart draws only the lock screen; "Sblocca" opens the screen it was on', async ({
  app,
  page,
  services,
}) => {
  const auth = await addAuthenticator(page);
  const member = await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  // One passkey, made when the lock was turned on; its id is all the key holds.
  const made = await auth.credentials();
  expect(made).toHaveLength(1);
  expect(await storedLock(page)).toEqual({
    attivo: true,
    credenziale: base64url(made[0]!.credentialId),
  });

  await services.clearRequests();
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(
    lockScreen(page).getByRole('img', { name: 'Bruvena, cooperativa di abitazione' }),
  ).toBeVisible();
  await expect(unlockButton(page)).toBeVisible();
  await expect(exitButton(page)).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
  await expectNoneShown(page, member.texts);
  expect(await services.requests(), 'requests while locked').toEqual([]);

  await unlockButton(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(app.current.locator('ion-title')).toHaveText('Il mio profilo');
  await expect(app.current.getByText(member.name)).toBeVisible();
  await expect(lockToggle(page)).toBeChecked();
  await expect(app.current.getByText(lockUnavailable)).toHaveCount(0);
  expect(await auth.credentials()).toHaveLength(1);
});

test('turning the lock on or off asks for the check: one that fails changes nothing', async ({
  app,
  page,
  services,
}) => {
  const auth = await addAuthenticator(page);
  await signedIn(page, services);
  await app.open('/');
  await openProfile(app);

  await auth.setVerified(false);
  await lockToggle(page).click();
  // An enabled switch is the sign that the check has ended. Without this wait the next line could
  // pass while the check was still running, before its result had any effect.
  await expect(lockToggle(page)).toBeEnabled();
  await expect(lockToggle(page)).not.toBeChecked();
  // Null means that nothing was ever written, which is different from the { attivo: false } left
  // behind by turning the lock off.
  expect(await storedLock(page)).toBeNull();

  await auth.setVerified(true);
  await turnLockOn(app);

  // Turning off needs the check too: a failed one has to leave both the switch and the stored
  // record as they were.
  await auth.setVerified(false);
  await lockToggle(page).click();
  await expect(lockToggle(page)).toBeEnabled();
  await expect(lockToggle(page)).toBeChecked();
  expect(await storedLock(page)).toMatchObject({ attivo: true });

  await auth.setVerified(true);
  await lockToggle(page).click();
  await expect(lockToggle(page)).not.toBeChecked();
  // Polled because the write to storage may land after the switch has changed. The exact match
  // also shows that the credential id is gone from the record.
  await expect.poll(() => storedLock(page)).toEqual({ attivo: false });
  // The restart shows that "off" was really stored: the profile opens directly, with no lock
  // screen before it.
  await page.reload();
  await expect(app.current.locator('ion-title')).toHaveText('Il mio profilo');
  await expect(lockScreen(page)).toHaveCount(0);
});

test('a failed check on the lock screen stays locked; the next one that passes unlocks', async ({
  app,
  page,
  services,
}) => {
  const auth = await addAuthenticator(page);
  const member = await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  await page.reload();

  await auth.setVerified(false);
  await unlockButton(page).click();
  // The check has ended (the button is back) and the lock is still all there is.
  await expect(unlockButton(page)).toBeEnabled();
  await expect(lockScreen(page)).toBeVisible();
  // A failed check must not start drawing the app behind the lock either, so its absence is tested
  // along with the texts.
  await expect(page.locator('ion-app')).toHaveCount(0);
  await expectNoneShown(page, member.texts);

  await auth.setVerified(true);
  await unlockButton(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(app.current.getByText(member.name)).toBeVisible();
});

test('the lock screen says what it is and when a check failed; "Esci" stands apart and asks first', async ({
  app,
  page,
  services,
}) => {
  const auth = await addAuthenticator(page);
  const member = await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  await page.reload();

  await expect(lockScreen(page).getByRole('heading', { name: 'Bruvena è bloccata' })).toBeVisible();
  const status = lockScreen(page).getByRole('status');
  // The status region is there, empty, before anything fails. Screen readers announce text that
  // changes inside an existing live region more dependably than a region that arrives already
  // filled.
  await expect(status).toHaveText('');
  // A secondary action at least 24 px from the primary one.
  const unlockBox = (await unlockButton(page).boundingBox())!;
  const exitBox = (await exitButton(page).boundingBox())!;
  // Measured from the bottom edge of "Sblocca" to the top edge of "Esci": with the first at y 400
  // and 48 high, the second has to start at 472 or lower.
  expect(exitBox.y - (unlockBox.y + unlockBox.height)).toBeGreaterThanOrEqual(24);

  await auth.setVerified(false);
  await unlockButton(page).click();
  await expect(status).toHaveText('Verifica non riuscita. Tocca Sblocca per riprovare.');
  await expect(unlockButton(page)).toBeEnabled();

  // "Annulla", Escape and the phone's back button keep the member signed in and the app locked.
  const backButton = () =>
    page.evaluate(() => {
      // Ionic sends this event with a register function to which listeners hand their handlers.
      // Here register does nothing, so the question has to close on the event itself and not
      // through a handler that Ionic would call later.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register() {} } }));
    });
  for (const cancel of [
    () => confirmation(page).getByRole('button', { name: 'Annulla' }).click(),
    () => page.keyboard.press('Escape'),
    backButton,
  ]) {
    // Each way of cancelling starts from a closed question, which the end of the previous round
    // has checked.
    await exitButton(page).click();
    await expect(confirmation(page)).toHaveAccessibleName(confirmText);
    // The focus starts on the harmless answer, so pressing Enter straight away does not sign the
    // member out.
    await expect(confirmation(page).getByRole('button', { name: 'Annulla' })).toBeFocused();
    await cancel();
    await expect(confirmation(page)).toHaveCount(0);
    // The focus must return to the button that opened the question, or a keyboard user would have
    // to find the place again.
    await expect(exitButton(page)).toBeFocused();
    await expect(lockScreen(page)).toBeVisible();
    expect(await storedLock(page)).toMatchObject({ attivo: true });
    // Cancelling has to leave two separate records alone: the lock's own and the login in the
    // app's store.
    expect((await app.stored()).login).toMatchObject({ isLoggedIn: true });
  }

  // While it asks, the keyboard reaches its two buttons and nothing else.
  await exitButton(page).click();
  await expect(confirmation(page).getByRole('button', { name: 'Annulla' })).toBeFocused();
  // Four presses go past the two buttons about twice, enough to show where the focus goes after
  // the last one.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      let a = document.activeElement;
      // For a web component document.activeElement gives the host element, so this goes down
      // through the open shadow roots to the control that really has the focus.
      while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
      // Focus that has left the content shows up as the body or null and is accepted. Since
      // closest() stops at a shadow root, the host is tried as well. Any other element is returned
      // as the start of its markup, so a failure names it.
      return a === document.body || a === null
        ? 'nowhere'
        : a.closest('[role="alertdialog"]') ||
            (a.getRootNode() as ShadowRoot).host?.closest('[role="alertdialog"]')
          ? 'question'
          : a.outerHTML.slice(0, 80);
    });
    expect(['question', 'nowhere']).toContain(where);
  }
  await confirmation(page).getByRole('button', { name: 'Annulla' }).click();

  await auth.setVerified(true);
  await unlockButton(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(app.current.getByText(member.name)).toBeVisible();
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has been loaded.
 */
const confirmation = (page: Page) => lockScreen(page).getByRole('alertdialog');
const confirmText = 'Uscire? Dovrai accedere di nuovo con la password.';

/** "Esci" on the lock screen, then "Esci" in its confirmation. */
async function exitConfirmed(page: Page) {
  await exitButton(page).click();
  await expect(confirmation(page)).toHaveAccessibleName(confirmText);
  await confirmation(page).getByRole('button', { name: 'Esci' }).click();
}

/**
 * Each entry starts with the lock on and the app open, and ends with the click that signs out.
 * What must hold afterwards is the same for all of them and is checked in the loop below.
 */
const signOuts: { name: string; signOut(app: AppHelpers, page: Page): Promise<void> }[] = [
  {
    name: '"Esci" on the lock screen',
    async signOut(_app, page) {
      await page.reload();
      await exitConfirmed(page);
    },
  },
  {
    name: '"Esci" on the lock screen over the running app',
    async signOut(_app, page) {
      // Six minutes is past the five-minute limit, so the lock comes over the app without a
      // restart.
      await background(page, minutes(6));
      // An inert ion-app proves that the app is still running beneath, so this entry does not
      // repeat the restart case above.
      await expect(page.locator('ion-app')).toHaveJSProperty('inert', true);
      await exitConfirmed(page);
    },
  },
  { name: 'the menu\'s "Esci"', signOut: (app) => app.menu('Esci') },
];

for (const s of signOuts) {
  test(`${s.name} signs out, opens Home and forgets the lock`, async ({ app, page, services }) => {
    // Installed before the app opens, so its timers and dates run on the test's clock from the
    // start and minutes can pass without real waiting.
    await page.clock.install();
    await addAuthenticator(page);
    const member = await signedIn(page, services);
    await app.open('/');
    await turnLockOn(app);
    await s.signOut(app, page);

    await app.expectToast('Logout effettuato con successo', 'success');
    await expect(app.current.locator('ion-title')).toHaveText('Home');
    expect(new URL(page.url()).pathname).toBe('/Home');
    const stored = await app.stored();
    expect(stored.login).toMatchObject({ isLoggedIn: false, welcomeName: '' });
    // Signing out has to empty the token and the user code as well as the login flag; a leftover
    // token would still identify the member to the services.
    expect(stored.api).toMatchObject({ token: '', userLogin: { s_code: '' } });
    await expect.poll(() => storedLock(page)).toEqual({ attivo: false });

    // After another restart neither the lock nor the member may come back from storage.
    await page.reload();
    await expect(app.current.locator('ion-title')).toHaveText('Home');
    await expect(lockScreen(page)).toHaveCount(0);
    await expectNoneShown(page, member.texts);
  });
}

test('after 5 minutes hidden the lock covers the running app; unlocked, the form is as it was typed', async ({
  app,
  page,
  services,
}) => {
  await page.clock.install();
  await addAuthenticator(page);
  const member = await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  await chooseForm(app, 'Intervento');
  const typed = 'Crepa lungo la parete del bagno';
  const field = page.getByLabel(/^Opere Murarie/).and(page.locator(':not(.cloned-input)'));
  await field.first().fill(typed);
  // A dialog open over the form, which a key reaching the toolkit (Escape) would close.
  await helpButton(app).click();
  const help = page.locator('ion-modal.help-dialog .help-dialog-header');
  await expect(help).toBeVisible();

  await background(page, minutes(5) - 1000);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(help).toBeVisible();

  await background(page, minutes(5));
  await expect(lockScreen(page)).toBeVisible();
  // The app stays drawn beneath, out of reach of touch, keyboard and screen reader.
  const root = page.locator('ion-app');
  await expect(root).toHaveAttribute('aria-hidden', 'true');
  await expect(root).toHaveJSProperty('inert', true);
  await expectNoneShown(
    page,
    [typed, ...member.texts].filter((t) => t !== 'Benvenuto/a'),
  );
  expect(await page.locator('body').ariaSnapshot()).not.toContain('Benvenuto/a');
  const box = (await help.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('main.lock-screen') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop, 'a tap on the dialog lands on the lock screen').toBe(true);
  // Past the lock screen's two buttons as well, where the focus leaves the page's content.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('ion-app') === null),
      'the keyboard stays off the app',
    ).toBe(true);
    await page.keyboard.press('Escape');
  }

  await unlockButton(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(root).not.toHaveAttribute('aria-hidden');
  await expect(help, 'the dialog is as it was').toBeVisible();
  await page.locator('ion-modal.help-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(help).toHaveCount(0);
  await expect(app.current.locator('ion-title')).toHaveText('Modulistica');
  await expect(field.first()).toHaveValue(typed);
  await expect(field.first()).toBeEditable();
});

/**
 * The authenticator field has three states: left out adds none, false adds one without user
 * verification, true adds one that can verify.
 */
const notOffered: { name: string; origin(): string; authenticator?: boolean }[] = [
  { name: 'no platform authenticator', origin: localhostOrigin },
  {
    name: 'an authenticator that cannot check its owner',
    origin: localhostOrigin,
    authenticator: false,
  },
  // An IP address is never a passkey's relying party.
  {
    name: 'a page served on an IP address',
    // With a working authenticator present, the address is the one thing left that can keep the
    // lock from being offered.
    origin: () => `http://127.0.0.1:${process.env.E2E_PORT}`,
    authenticator: true,
  },
];

for (const c of notOffered) {
  test(`the lock is not offered with ${c.name}`, async ({ app, page, services }) => {
    if (c.authenticator !== undefined) {
      await addAuthenticator(page, { hasUserVerification: c.authenticator });
    }
    await signedIn(page, services);
    await page.goto(`${c.origin()}/`);
    await openProfile(app);
    // The card is there once the profile's own cards are, if at all: let the check end first.
    await page.evaluate(async () => {
      await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
      await new Promise((r) => setTimeout(r, 200));
    });
    await expect(app.current.getByText('Sicurezza')).toHaveCount(0);
    await expect(lockToggle(page)).toHaveCount(0);
    await expect(app.current.getByText(lockUnavailable, { exact: true })).toBeVisible();
  });
}

test('the lock screen passes the accessibility audit, light and dark', async ({
  app,
  page,
  services,
}) => {
  const auth = await addAuthenticator(page);
  await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  const audit = async () => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Each violation is cut down to its rule and help text, so a failure reads as a short list.
    expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  };
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The restart draws the lock screen in the new scheme and also clears the failed check and the
    // open question left by the round before.
    await page.reload();
    await expect(unlockButton(page)).toBeVisible();
    // In dark mode the logo's variant for a dark ground, on the page itself.
    const logo = lockScreen(page).getByRole('img', { name: 'Bruvena, cooperativa di abitazione' });
    // currentSrc stays empty until the browser has picked a source, hence the poll. The light
    // pattern needs the lookahead because both file names begin alike.
    await expect
      .poll(() => logo.evaluate((i) => (i as HTMLImageElement).currentSrc))
      .toMatch(scheme === 'dark' ? /logo-vertical-dark/ : /logo-vertical-(?!dark)/);
    await audit();
    // With the line of a failed check, and with the question of "Esci".
    await auth.setVerified(false);
    await unlockButton(page).click();
    // Waiting for the line makes sure the second audit sees it.
    await expect(lockScreen(page).getByRole('status')).not.toHaveText('');
    await exitButton(page).click();
    await expect(confirmation(page)).toBeVisible();
    await audit();
    await auth.setVerified(true);
  }
});

for (const s of signOuts) {
  test(`after ${s.name} every screen comes back for the next member, and no page of the last one stays`, async ({
    app,
    page,
    services,
  }) => {
    await page.clock.install();
    await addAuthenticator(page);
    const member = await signedIn(page, services);
    const next = await memberSession(services, 'giulia.deluca');
    const socio = (next.profile.anag_socio as Record<string, string>[])[0]!;
    // The restart lands on the profile, the screen the lock screen is left from.
    await app.open('/Profilo');
    await turnLockOn(app);
    await s.signOut(app, page);
    await app.expectToast('Logout effettuato con successo', 'success');
    await expect(app.current.locator('ion-title')).toHaveText('Home');

    await app.signIn('giulia.deluca', demo.password);
    for (const [entry, title] of menuScreens) {
      await go(app, entry, title);
    }
    await go(app, 'Il mio profilo', 'Il mio profilo');
    await expect(app.current.getByText(socio.WBS_CFISC!)).toBeVisible();
    // Hidden pages count too: a screen reader may still reach them.
    const whole = await page.evaluate(() => document.body.textContent ?? '');
    for (const t of [member.name, member.texts[2]!]) expect(whole).not.toContain(t);
  });
}

test('"Esci" on the lock screen over a request on its way leaves no loader over Home', async ({
  app,
  page,
  services,
}) => {
  await page.clock.install();
  await addAuthenticator(page);
  await signedIn(page, services);
  await app.open('/');
  await turnLockOn(app);
  // Every booking answer is late, so that none of them closes the loader meanwhile.
  await services.control('fault', { service: 'booking', delayMs: 8000, times: -1 });
  await app.menu('Prenotazioni');
  const loader = page.locator('ion-loading');
  await expect(loader).toBeVisible();
  // The page's timers stand still until "Esci" is confirmed, so that the loader's own ten
  // seconds cannot run out meanwhile, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Six minutes away by the page's clock with no timer run: the loader is still due.
  await setPageHidden(page, true);
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + minutes(6));
  await setPageHidden(page, false);
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', true);
  await exitConfirmed(page);
  await page.clock.resume();
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  // Hidden with the session, past its closing animation (left over, it would stay for what
  // is left of its ten seconds), and it does not come back.
  await expect(loader).toBeHidden({ timeout: 3000 });
  const seen: boolean[] = [];
  for (let i = 0; i < 30; i++) {
    seen.push(await loader.isVisible());
    await page.waitForTimeout(100);
  }
  expect(seen).not.toContain(true);
});
