// Works around @ionic/react 9.0.4 / @ionic/core 9.0.4: once the side menu or an overlay has
// closed, the toolkit leaves the focus on the hidden menu, on a hidden page or on nothing (the
// sign-in sheet is opened from a menu entry that is hidden by then), where a keyboard or
// screen-reader user is lost. Reads the toolkit's classes `.show-menu` and `.ion-page-hidden`
// and the menu button's shadow button.
// Shown by e2e/a11y.spec.ts › "keyboard: the sign-in sheet takes the focus, keeps it, and gives
// it back on Escape" and › "keyboard: a menu entry opens its page and the focus lands on that
// page".
const closedOverlay = (el: Element) => {
  const overlay = el.closest('ion-modal, ion-alert, ion-popover') as
    (Element & { presented?: boolean }) | null;
  return overlay !== null && overlay.presented !== true;
};

/**
 * Gives the focus to the shown page's menu button when a dialog has closed and left it
 * nowhere: the sign-in sheet is opened from the menu, whose entry is hidden by then.
 */
export function focusPageMenuButtonIfLost(doc: Document = document): void {
  const active = doc.activeElement;
  const lost =
    !active ||
    active === doc.body ||
    active.closest('ion-menu:not(.show-menu)') !== null ||
    active.closest('.ion-page-hidden') !== null ||
    closedOverlay(active);
  if (!lost) return;
  const buttons = Array.from(
    doc.querySelectorAll<HTMLElement>(
      'ion-router-outlet .ion-page:not(.ion-page-hidden) ion-menu-button',
    ),
  ).filter((b) => b.offsetParent !== null);
  const button = buttons[buttons.length - 1];
  (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
}

/**
 * As above, and again whenever the shown page changes during the next moments: a page that
 * is opened for the first time arrives after the menu has closed, once its code is loaded.
 */
export function focusPageMenuButtonAsPagesArrive(doc: Document = document, ms = 3000): void {
  focusPageMenuButtonIfLost(doc);
  const outlet = doc.querySelector('ion-router-outlet');
  if (!outlet) return;
  // One look per frame: a page being drawn changes classes in many small batches, and each
  // look asks for the layout (`offsetParent`), which took 50 ms a visit on a slow phone.
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      focusPageMenuButtonIfLost(doc);
    });
  });
  observer.observe(outlet, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  setTimeout(() => observer.disconnect(), ms);
}
