// Works around @ionic/core 9.0.4: a sheet modal's drag handle is a button in the modal's shadow
// root whose label is fixed in English ("Activate to adjust the size of the dialog overlaying
// the screen"), with no property to change it. Reads the shadow part `.modal-handle`. The
// modal's renderer sets the label only when it changes in its own tree, so one set stays.
// Shown by e2e/member.spec.ts › "the sign-in sheet is a form: autocomplete for password
// managers, an Italian drag handle".

type Modal = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Gives the drag handle of the modal that holds `inside` the label `label`. */
export function labelModalHandle(inside: Element, label: string): void {
  const modal = inside.closest<Modal>('ion-modal');
  if (!modal) return;
  const set = () =>
    modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
  set();
  void modal.componentOnReady?.().then(set);
}
