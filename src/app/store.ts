import {
  combineReducers,
  configureStore,
  createAction,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { appReducer } from '../core/appSlice';
import { moduliReducer } from '../forms/moduliSlice';
import { prenotazioniReducer } from '../booking/prenotazioniSlice';
import { loginReducer } from '../core/session/loginSlice';
import { apiReducer, booksFrom } from '../core/session/apiSlice';
import { newsReducer } from '../screens/news/newsSlice';
import { isRecord } from '../core/values';
import { setToastSuccessAction } from '../core/appSlice';
import { norvawsLogoutAction } from '../core/session/actions';
import { cleanNorvawsAction } from '../core/session/apiSlice';
import { loggedOutAction } from '../core/session/loginSlice';

const sliceReducers = combineReducers({
  app: appReducer,
  moduli: moduliReducer,
  prenotazioni: prenotazioniReducer,
  login: loginReducer,
  api: apiReducer,
  news: newsReducer,
});

export type RootState = ReturnType<typeof sliceReducers>;
export const persistedKeys = ['prenotazioni', 'login', 'api', 'news'] as const;
export type PersistedKey = (typeof persistedKeys)[number];
export type PersistedState = Pick<RootState, PersistedKey>;

/** Puts the slices read from storage in place, once, when restoration ends. */
export const restoredAction = createAction<Partial<PersistedState>>('Restore persisted state');

/** Stored list entries that are not records cannot be drawn: they are left out. */
function drawable(restored: Partial<PersistedState>): Partial<PersistedState> {
  const out = { ...restored };
  if (out.news) {
    const info = out.news.info.filter((n) => isRecord(n) && typeof n.id === 'string');
    out.news = { ...out.news, info };
  }
  if (out.prenotazioni) {
    const appuntamenti = out.prenotazioni.appuntamenti.filter(isRecord);
    out.prenotazioni = { ...out.prenotazioni, appuntamenti };
  }
  if (out.api) {
    // Back into a map where no book number meets an inherited name.
    const movements = { ...out.api.movements, libretti: booksFrom(out.api.movements.libretti) };
    out.api = { ...out.api, movements };
  }
  return out;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (restoredAction.match(action) && state) return { ...state, ...drawable(action.payload) };
  return sliceReducers(state, action);
}

/**
 * Hands every action, once the reducers have seen it, to the workflows. They are not needed
 * to draw the first screen and load after it; the actions dispatched before they are
 * connected wait for them, in order.
 */
export function workflowGate() {
  let deliver: ((action: UnknownAction) => void) | null = null;
  const early: UnknownAction[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (deliver) deliver(action as UnknownAction);
    else early.push(action as UnknownAction);
    return result;
  };
  const connect = (put: (action: UnknownAction) => void) => {
    deliver = put;
    for (const action of early.splice(0)) put(action);
  };
  return { middleware, connect };
}

export function setupStore(preloadedState?: Partial<RootState>) {
  const gate = workflowGate();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // Long lists live in the store; the dev-only checks would walk them on every action.
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }).concat(
        gate.middleware,
      ),
  });
  return Object.assign(store, { connectWorkflows: gate.connect });
}

export type AppStore = ReturnType<typeof setupStore>;

/**
 * The workflows' code could not be loaded at all. A sign-out must still happen, as its
 * workflow would do it: the lock screen's "Esci" and the other tabs followed wait for it.
 * Nothing else can be done without them.
 */
export function signOutWithoutWorkflows(store: AppStore) {
  store.connectWorkflows((action) => {
    if (!norvawsLogoutAction.match(action)) return;
    store.dispatch(cleanNorvawsAction());
    store.dispatch(loggedOutAction());
    store.dispatch(setToastSuccessAction('Logout effettuato con successo'));
  });
}
export type AppDispatch = AppStore['dispatch'];
