import { runSaga, stdChannel, type Saga } from 'redux-saga';
import type { UnknownAction } from 'redux';

/**
 * Runs a watcher the way the store does and records every action it dispatches, so
 * tests assert whole workflows by what they dispatch. Dispatched actions are fed back
 * to the watcher, as the store's middleware would.
 */
export function recordSaga<Args extends unknown[]>(saga: Saga<Args>, ...args: Args) {
  return recordSagaOver(() => ({}), saga, ...args);
}

/** As `recordSaga`, with the state that the workflows' `select` reads. */
export function recordSagaOver<Args extends unknown[]>(
  getState: () => unknown,
  saga: Saga<Args>,
  ...args: Args
) {
  const channel = stdChannel<UnknownAction>();
  const dispatched: UnknownAction[] = [];
  const task = runSaga(
    {
      channel,
      dispatch: (a: UnknownAction) => {
        dispatched.push(a);
        channel.put(a);
      },
      getState,
    },
    saga,
    ...args,
  );
  return {
    dispatched,
    types: () => dispatched.map((a) => a.type),
    /** Dispatches as a screen would: the action is recorded too. */
    dispatch(action: UnknownAction) {
      dispatched.push(action);
      channel.put(action);
    },
    /** Lets pending promises (fake exchanges) settle. */
    async settle(rounds = 20) {
      for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
    },
    stop: () => task.cancel(),
  };
}
