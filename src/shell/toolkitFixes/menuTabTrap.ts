// Works around @ionic/react 9.0.4 / @ionic/core 9.0.4: the open side menu's focus trap cannot
// focus entries drawn as links, so Tab past the last entry walks into the hidden page behind.
// Focuses the entries' `.item-native`, inside the toolkit's shadow root.
// Shown by e2e/a11y.spec.ts › "keyboard: the side menu takes the focus, keeps it, and gives it
// back on Escape".
import type { KeyboardEvent } from 'react';

/** Tab and Shift+Tab go round the menu's entries (`entrySelector`) while the menu is open. */
export function keepTabInMenu(entrySelector: string) {
  return (e: KeyboardEvent<HTMLIonMenuElement>) => {
    if (e.key !== 'Tab') return;
    const menu = e.currentTarget;
    const items = Array.from(menu.querySelectorAll<HTMLElement>(entrySelector));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const next = e.shiftKey
      ? active === first || active === menu
        ? last
        : undefined
      : active === last
        ? first
        : undefined;
    const native = next?.shadowRoot?.querySelector<HTMLElement>('.item-native');
    if (!native) return;
    e.preventDefault();
    native.focus();
  };
}
