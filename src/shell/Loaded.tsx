import { useEffect, useState, type ComponentType } from 'react';

/** A component's code; `ready` is the component once loaded. */
export type Load<P = object> = (() => Promise<{ default: ComponentType<P> }>) & {
  ready?: ComponentType<P>;
};

/** Loads a component's code and keeps the component in `ready`. */
export const loadNow = <P,>(load: Load<P>): Promise<ComponentType<P>> =>
  load().then((m) => (load.ready = m.default));

/**
 * A component whose code is in, drawn at once; else nothing until its code arrives, then the
 * component, in an ordinary update. A lazy component would be held back by the renderer for up
 * to 300 ms after its code is in, and drawn anew from scratch for each piece of code that
 * arrives meanwhile. A failed fetch is thrown to the nearest boundary.
 */
export function Loaded<P extends object>({ load, props }: { load: Load<P>; props: P }) {
  const [got, setGot] = useState<ComponentType<P> | Error | undefined>(() => load.ready);
  useEffect(() => {
    // The same module's fetch is shared with any loading ahead that has begun. An update
    // after the component has gone is dropped by the renderer.
    if (!got)
      loadNow(load).then(
        (c) => setGot(() => c),
        (e: unknown) => setGot(e instanceof Error ? e : new Error(String(e))),
      );
  }, [load, got]);
  if (got instanceof Error) throw got;
  const Got = got;
  return Got ? <Got {...props} /> : null;
}
