import type { UnknownAction } from '@reduxjs/toolkit';

type Handler<S> = (state: S, payload: unknown) => S;

/**
 * A reducer from a table of action types to plain handlers that return the next value, or the
 * same one when nothing changes. Plain objects rather than drafts: some slices hold long lists.
 */
export function reducerOf<S>(initial: S, cases: [{ type: string }, Handler<S>][]) {
  const byType = new Map(cases.map(([creator, handler]) => [creator.type, handler]));
  return (state: S = initial, action: UnknownAction): S => {
    const handler = byType.get(action.type);
    return handler ? handler(state, (action as { payload?: unknown }).payload) : state;
  };
}
