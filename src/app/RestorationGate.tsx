import { useEffect, useState, type ReactNode } from 'react';

/** Shows nothing at all until the persisted slices are restored, then its children. */
export function RestorationGate({
  restoring,
  children,
}: {
  restoring: Promise<unknown>;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed restoration still opens the gate, with the initial state.
    const openGate = () => live && setOpen(true);
    restoring.then(openGate, openGate);
    return () => {
      live = false;
    };
  }, [restoring]);
  return open ? <>{children}</> : null;
}
