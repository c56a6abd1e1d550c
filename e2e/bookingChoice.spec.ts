// The booking calendar's choice of calendar on narrow and wide phones, light and dark: every
// name is either whole on screen or on a side that shows the choice scrolls.
import type { Page } from '@playwright/test';
import { expect, test, type AppHelpers } from './fixtures';

/**
 * Every calendar that named builds shares this one object, so the seeded calendars differ only in
 * id and name.
 */
const conf = { days: [1, 2, 3, 4, 5].map((id) => ({ id })), min: 0, max: 30, auto: true };
/**
 * Ids count from 1 in the order of the names: the six names seeded below get 1 to 6, and the order
 * of the buttons can be compared with the order of the arguments.
 */
const named = (...names: string[]) =>
  names.map((nome, i) => ({ id: i + 1, nome, conf, occupyed_days: [] }));

interface Label {
  name: string;
  /** Not cut by the button (no ellipsis) and inside the choice's visible width. */
  whole: boolean;
  /**
   * Where the label lies against the choice's own box, whether or not its text is cut by an
   * ellipsis.
   */
  side: 'start' | 'end' | 'within';
}

interface Choice {
  labels: Label[];
  scrolls: boolean;
  moreStart: boolean;
  moreEnd: boolean;
  /** The fade's mask as the browser computes it: none when nothing is drawn. */
  mask: string;
}

/**
 * Everything is measured in a single evaluate, so positions, marks and mask belong to the same
 * moment even while the choice is scrolling. The locator skips hidden pages, because tab pages
 * left behind stay in the document.
 */
async function readChoice(page: Page): Promise<Choice> {
  return page
    .locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-segment.booking-choice')
    .evaluate((segment) => {
      const box = segment.getBoundingClientRect();
      const labels = [...segment.querySelectorAll('ion-segment-button ion-label')].map((l) => {
        const r = l.getBoundingClientRect();
        // scrollWidth and clientWidth are rounded to whole pixels, hence the tolerance of 1: text
        // of 101 in a box of 100 still counts as whole, 102 counts as cut.
        const fits = l.scrollWidth <= l.clientWidth + 1 && l.scrollHeight <= l.clientHeight + 1;
        const inside = r.left >= box.left - 1 && r.right <= box.right + 1;
        // The start is tested first, so a label that overflows both edges counts as "start". With
        // the box from 10 to 310, a label from 4 to 90 is "start" and one from 250 to 330 is
        // "end".
        const side: Label['side'] =
          r.left < box.left - 1 ? 'start' : r.right > box.right + 1 ? 'end' : 'within';
        return { name: l.textContent ?? '', whole: fits && inside, side };
      });
      const style = getComputedStyle(segment);
      return {
        labels,
        scrolls: segment.scrollWidth > segment.clientWidth + 1,
        moreStart: segment.hasAttribute('data-more-start'),
        moreEnd: segment.hasAttribute('data-more-end'),
        mask: style.maskImage || style.getPropertyValue('-webkit-mask-image') || 'none',
      };
    });
}

/** Every label is whole, or lies on a side that the choice marks with its fade. */
function expectWholeOrMarked(c: Choice) {
  // Stricter than asking for any fade: the mark must be on the side where this very label is cut,
  // and the mask must really be drawn.
  for (const l of c.labels) {
    if (l.whole) continue;
    expect(c.scrolls, `"${l.name}" is cut: the choice must scroll`).toBe(true);
    expect(l.side === 'start' ? c.moreStart : c.moreEnd, `"${l.name}" on a marked side`).toBe(true);
    expect(c.mask, `"${l.name}" under a fade`).not.toBe('none');
  }
  // The reverse rule: a fade on a choice with nothing to scroll would promise names that do not
  // exist.
  if (!c.scrolls) expect(c.mask, 'no fade on a choice that does not scroll').toBe('none');
}

/**
 * The sign-in toast must be gone before the menu is used. Waiting for the calendar itself at the
 * end means that the callers measure a drawn page.
 */
async function openBooking(app: AppHelpers, page: Page) {
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await app.menu('Prenotazioni');
  await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
  await expect(page.locator('ion-tabs .rdp-root')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const)
  for (const width of [320, 360, 390, 430]) {
    test(`${scheme}, ${width} px: the demo's three calendars fit, every name whole`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await openBooking(app, page);
      // Polled because the labels may not have their final size yet. Comparing with three values
      // also fails when a calendar is missing, which a check of each label alone would let
      // through.
      await expect
        .poll(async () => (await readChoice(page)).labels.map((l) => l.whole))
        .toEqual([true, true, true]);
      const c = await readChoice(page);
      expect(c.labels.map((l) => l.name)).toEqual([
        'Ufficio Soci',
        'Ufficio Tecnico',
        'Prestito Sociale',
      ]);
      expectWholeOrMarked(c);
    });

    test(`${scheme}, ${width} px: six long names scroll, with a fade on the side that has more`, async ({
      app,
      page,
      services,
    }) => {
      await services.control('seed', {
        calendars: named(
          'Ufficio Soci',
          'Ufficio Tecnico',
          'Prestito Sociale',
          'Amministrazione condominiale',
          'Assegnazioni alloggi',
          'Ufficio legale e contratti',
        ),
      });
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await openBooking(app, page);
      const segment = page.locator('ion-tabs ion-segment.booking-choice');
      // The mark is awaited first, since the single reading that follows does not retry.
      await expect.poll(async () => (await readChoice(page)).moreEnd).toBe(true);
      let c = await readChoice(page);
      expect(c.scrolls).toBe(true);
      expect(c.moreStart, 'nothing hidden before the first').toBe(false);
      expect(c.labels[0]!.whole, 'the chosen first calendar').toBe(true);
      expectWholeOrMarked(c);

      // At the far end the fade moves to the start, and the last name is whole.
      await segment.evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
      // The scroll asks for more than the furthest position and the browser stops at the end. The
      // mark is polled because it may change only after the scroll event.
      await expect.poll(async () => (await readChoice(page)).moreEnd).toBe(false);
      c = await readChoice(page);
      expect(c.moreStart).toBe(true);
      expect(c.labels.at(-1)!.whole).toBe(true);
      expectWholeOrMarked(c);
    });
  }
