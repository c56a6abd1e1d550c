import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppLock } from './controller';
import { initialLock, type LockState } from './rule';

/** The app's lock, given by the start-up; without one the app is never locked. */
export const LockContext = createContext<AppLock | null>(null);

export const useAppLock = () => useContext(LockContext);

const free: LockState = { ...initialLock, setting: 'off', drawn: true };
const noLock = { subscribe: () => () => undefined, state: () => free };

export function useLockState(): LockState {
  const lock = useAppLock() ?? noLock;
  return useSyncExternalStore(lock.subscribe, lock.state);
}
