// Works around @ionic/react 9.0.4 / @ionic/core 9.0.4. The toolkit hides the main outlet from
// screen readers while the side menu or a modal overlay is shown, and decides when each
// closes. Two overlays closing at once (the sign-in sheet and the loader, after every sign-in)
// each leave the unhiding to the other, so the outlet stays hidden; and a menu that finishes
// closing unhides it under a sheet that has just opened. After every close the mark is set
// again from what is actually shown. Reads the toolkit's `.show-menu` class and the overlays'
// own properties.
// Shown by e2e/a11y.spec.ts › "the page is readable again after the menu, the sheet and the
// loader have closed".

export interface OverlayState {
  tagName: string;
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** Whether a shown overlay hides the content behind it, as the toolkit judges it. */
export function hidesContent(o: OverlayState): boolean {
  return (
    o.tagName !== 'ION-TOAST' &&
    o.presented === true &&
    o.focusTrap !== false &&
    o.showBackdrop !== false &&
    !((o.backdropBreakpoint ?? 0) > 0)
  );
}

const overlayTags = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';
const closeEvents = [
  'ionDidClose',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

export function syncContentAriaHidden(doc: Document = document): void {
  const root = doc.querySelector('ion-router-outlet, #ion-view-container-root');
  if (!root) return;
  const menuShown = Array.from(doc.querySelectorAll('ion-menu')).some((m) =>
    m.classList.contains('show-menu'),
  );
  const overlays = Array.from(doc.querySelectorAll(overlayTags)) as unknown as (Element &
    OverlayState)[];
  const hidden = menuShown || overlays.some((o) => !root.contains(o) && hidesContent(o));
  if (hidden) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

/** Keeps the outlet's mark right after every menu or overlay close; returns the undo. */
export function watchContentAriaHidden(doc: Document = document): () => void {
  const sync = () => syncContentAriaHidden(doc);
  for (const type of closeEvents) doc.addEventListener(type, sync);
  return () => {
    for (const type of closeEvents) doc.removeEventListener(type, sync);
  };
}
