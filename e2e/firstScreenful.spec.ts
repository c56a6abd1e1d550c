import { expect, test } from './fixtures';
import { menuSettled } from './reach';

/**
 * In the page: the order, counted in the document's changes, in which `first` is first seen
 * (in a page neither hidden nor still invisible) and `later` is first in the document.
 */
function watchOrder({ first, later }: { first: string; later: string }) {
  const w = window as unknown as { __order: { seen: number; added: number } };
  const order = (w.__order = { seen: -1, added: -1 });
  let changes = 0;
  const seen = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('.ion-page-hidden, .ion-page-invisible');
  new MutationObserver(() => {
    changes += 1;
    if (order.seen < 0 && [...document.querySelectorAll(first)].some(seen)) order.seen = changes;
    if (order.added < 0 && document.querySelector(later)) order.added = changes;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

// What a screen draws beyond its first screenful waits until that screenful is on screen.
const cases = [
  {
    entry: 'Lista Movimenti',
    first: '.movement-block',
    later: '.balance-chart canvas',
  },
  {
    entry: 'Il mio profilo',
    first: '#WBS_CODICE',
    later: 'ion-content:has(#WBS_CODICE) > ion-card:nth-of-type(2)',
  },
];

for (const { entry, first, later } of cases)
  test(`${entry}: opened with its code loaded ahead, draws what lies below its first screen only after that screen`, async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.signIn();
    await app.menu(entry);
    await expect(app.current.locator(later)).toBeAttached();
    // A restart, signed in, with the member's data stored; the screens' code then comes in
    // idle moments, before the entry is tapped.
    await page.addInitScript(watchOrder, { first, later });
    await app.open('/Home');
    await expect(app.current.locator('.home-logo')).toBeVisible();
    await page.waitForTimeout(3000);
    await app.menu(entry);
    await expect(page.locator(later)).toBeAttached();
    await menuSettled(page);
    const order = await page.evaluate(
      () => (window as unknown as { __order: { seen: number; added: number } }).__order,
    );
    expect(order.seen).toBeGreaterThan(0);
    expect(order.added).toBeGreaterThan(order.seen);
  });
