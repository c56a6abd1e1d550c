import { expect, test } from './fixtures';
import { go, openMovements } from './reach';

const count = (name: string) => performance.getEntriesByName(name).length;

test('the movements screen is mounted once and prepares its stored rows once, by address and from the menu right after start', async ({
  app,
  page,
}) => {
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  // Stores the member's movements, fresh enough not to be asked for again.
  await openMovements(app);

  for (const road of ['address', 'menu'] as const) {
    if (road === 'address') await app.open('/Movimenti');
    else {
      await app.open('/Home');
      await go(app, 'Lista Movimenti', 'Lista movimenti');
    }
    await expect(app.current.locator('.movement-block').first()).toBeVisible();
    // The search field and the chart arrive after the rows: the screen stays as it was drawn.
    await expect(app.current.locator('ion-searchbar')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await page.evaluate(count, 'bruvena:movements-mounted'), road).toBe(1);
    expect(await page.evaluate(count, 'bruvena:movements-prepared'), road).toBe(1);
  }
});
