// Works around @ionic/react 9.0.4 / @ionic/core 9.0.4: the menu ignores a close asked for while
// it is still sliding in (its `isAnimating`), so a tap on an entry during that moment would
// leave the menu open over the new screen.
// Shown by e2e/spine.spec.ts › "an entry tapped while the menu slides in opens its screen and
// the menu closes".

type Menu = HTMLIonMenuElement & { isAnimating?: boolean };

/** Closes the menu once it is in, when it is sliding in now; otherwise leaves it alone. */
export async function closeOnceOpened(menu: Menu | null): Promise<void> {
  if (!menu?.isAnimating || (await menu.isOpen())) return;
  menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
}
