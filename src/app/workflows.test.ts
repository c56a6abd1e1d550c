/*
 * Checks that starting the workflows late loses no action and keeps their order. Three actions go
 * to the store before startWorkflows and must leave the loader up with no toast; after the start
 * the waiting ones must take effect first to last. Two more then show that later actions get
 * through as well.
 */
import { describe, expect, it } from 'vitest';
import {
  setErrorHideLoadingAction,
  setLoadingShowAction,
  setSuccessHideLoadingAction,
} from '../core/appSlice';
import { setupStore } from './store';
import { startWorkflows } from './workflows';

describe('workflows that start after the first screen', () => {
  it('receive, in order, the actions dispatched before they started, then every later one', async () => {
    const store = setupStore();
    const seen: string[] = [];
    // Notes loader and toast at each store notification, such as "no loader / Prima". The second
    // toast replaces the first, so the end state alone could not show that "Prima" was handled.
    store.subscribe(() => {
      const { toast, loading } = store.getState().app;
      seen.push(
        `${loading.show ? 'loader' : 'no loader'} / ${toast.show ? toast.msg : 'no toast'}`,
      );
    });

    store.dispatch(setLoadingShowAction(undefined));
    store.dispatch(setErrorHideLoadingAction('Prima'));
    store.dispatch(setSuccessHideLoadingAction('Seconda'));
    // Nothing acts on the two feedback actions yet: the loader stays.
    expect(store.getState().app.loading.show).toBe(true);
    expect(store.getState().app.toast.show).toBe(false);

    startWorkflows(store);
    await Promise.resolve();
    // Each waiting action was handled in turn: loader hidden, toast shown, for both.
    expect(store.getState().app.toast).toMatchObject({ show: true, msg: 'Seconda' });
    expect(seen.filter((s) => s.endsWith('Prima')).length).toBeGreaterThan(0);
    expect(seen.indexOf('no loader / Prima')).toBeLessThan(seen.indexOf('no loader / Seconda'));

    // No await from here on: once the workflows are connected, an action must have taken effect by
    // the time dispatch returns.
    store.dispatch(setLoadingShowAction(undefined));
    store.dispatch(setErrorHideLoadingAction('Dopo'));
    expect(store.getState().app).toMatchObject({
      loading: { show: false },
      toast: { show: true, msg: 'Dopo' },
    });
  });
});
