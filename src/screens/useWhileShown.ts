import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { decodePath } from '../shell/menu';

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Whether the router shows the given path now. Pages stay mounted in the outlet, and
 * the toolkit skips its enter and leave events on some transitions (a menu entry
 * opening a page loaded on demand), so the current path is what tells.
 */
export function useShownAt(path: string): boolean {
  const { pathname } = useIonRouter().routeInfo;
  // Routes match regardless of letter case and of a final "/".
  return decodePath(pathname).replace(/\/+$/, '').toLowerCase() === path.toLowerCase();
}

/**
 * Runs `check` each time the page becomes shown (`entering` true), and again while it
 * stays shown whenever one of `inputs` changes.
 */
export function useWhileShown(
  shown: boolean,
  check: (entering: boolean) => void,
  inputs: readonly unknown[],
) {
  // The inputs of the last check in this showing; null while the page is not shown.
  const checked = useRef<readonly unknown[] | null>(null);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  // Every render: the inputs are compared by hand, so one change gives one check.
  useEffect(() => {
    if (!shown) {
      checked.current = null;
      return;
    }
    const entering = checked.current === null;
    if (!entering && sameInputs(checked.current ?? [], inputs)) return;
    checked.current = inputs;
    latest.current(entering);
  });
}
