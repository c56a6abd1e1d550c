// What the app keeps in storage, started together: the persisted slices, the drafts and the
// lock's key, through one writer, and in a browser the watch on the app's other tabs.
import type { KeyValueStorage } from '../../core/storage';
import { restoreAndKeepDrafts } from './drafts';
import { createAppLock, type LockDeps } from '../lock/controller';
import { restoreAndPersist } from './persistence';
import { createStorageWriter } from './storageWriter';
import type { AppStore } from '../store';
import type { TabEvents, TabFollowing } from './tabs';

export interface KeepingDeps extends Pick<LockDeps, 'platform' | 'prepareScreen' | 'now'> {
  store: AppStore;
  storage: KeyValueStorage;
  onWriteRefused?: () => void;
  schedule?: (flush: () => void) => void;
  /** Other tabs of the same storage, in a browser. */
  tabs?: { following: TabFollowing; events: TabEvents };
}

export function startKeeping(deps: KeepingDeps) {
  const { store, storage, tabs } = deps;
  // The slices' source comes first: a sign-out's login is the first thing written.
  const writer = createStorageWriter(storage, {
    onWriteRefused: deps.onWriteRefused,
    schedule: deps.schedule,
    held: tabs?.following.held,
    wrote: tabs?.following.wrote,
  });
  const slices = restoreAndPersist(store, storage, { writer });
  // The drafts are read beside the slices and put over them once the slices are in place.
  const restoring = restoreAndKeepDrafts(store, storage, slices, { writer });
  // The gate also waits for the lock's key.
  const lock = createAppLock({
    store,
    storage,
    writer,
    platform: deps.platform,
    prepareScreen: deps.prepareScreen,
    now: deps.now,
  });
  const started = lock.start(restoring);
  if (tabs)
    void tabs.following.start({ ...tabs, store, storage, writer, lock, restoring: started });
  return { restoring, lock, writer, started };
}
