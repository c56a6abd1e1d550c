import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Runs `check` each time the page is shown (`entering` true), and again while it stays
 * shown whenever one of `inputs` changes. Pages stay mounted in the router outlet, so
 * a mount-only effect would run once in the app's life.
 */
export function useWhileShown(check: (entering: boolean) => void, inputs: readonly unknown[]) {
  const shown = useRef(false);
  const checked = useRef<readonly unknown[]>([]);
  const latest = useRef({ check, inputs });
  useLayoutEffect(() => {
    latest.current = { check, inputs };
  });
  const run = (entering: boolean) => {
    checked.current = latest.current.inputs;
    latest.current.check(entering);
  };
  useIonViewWillEnter(() => {
    shown.current = true;
    run(true);
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  // Every render: the inputs are compared by hand, so one change gives one check.
  useEffect(() => {
    if (shown.current && !sameInputs(checked.current, inputs)) run(false);
  });
}
