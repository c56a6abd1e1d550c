import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useLockState } from './lock/context';
import { viewOf } from './lock/rule';
import { LockScreen } from './lock/screenLoader';

const settled = new WeakSet<Promise<unknown>>();

/**
 * Notes when the restoration has settled. Read from local storage it has by the time the
 * gate is first drawn, which then opens at once rather than a frame or two later.
 */
export function watchRestoring<T>(restoring: Promise<T>): Promise<T> {
  const done = () => void settled.add(restoring);
  restoring.then(done, done);
  return restoring;
}

/**
 * Shows nothing at all until the persisted slices are restored and the lock's key is read,
 * then its children. While the lock is on at start only the lock screen is drawn; when it
 * comes back over the running app it is drawn over the children, which stay as they are.
 */
export function RestorationGate({
  restoring,
  children,
}: {
  restoring: Promise<unknown>;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(() => settled.has(restoring));
  const view = viewOf(useLockState());
  useEffect(() => {
    let live = true;
    // A failed restoration still opens the gate, with the initial state.
    const openGate = () => live && setOpen(true);
    restoring.then(openGate, openGate);
    return () => {
      live = false;
    };
  }, [restoring]);
  if (!open || view === 'nothing') return null;
  const screen = (
    <Suspense fallback={null}>
      <LockScreen />
    </Suspense>
  );
  if (view === 'lock') return screen;
  return (
    <>
      {children}
      {view === 'covered' && screen}
    </>
  );
}
