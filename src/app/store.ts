import {
  combineReducers,
  configureStore,
  createAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { appReducer } from './appSlice';
import { moduliReducer } from '../forms/moduliSlice';
import { prenotazioniReducer } from '../booking/prenotazioniSlice';
import { loginReducer } from '../memberws/loginSlice';
import { apiReducer } from '../memberws/apiSlice';
import { newsReducer } from '../screens/news/newsSlice';
import { rootSaga } from './rootSaga';
import { isRecord } from './http';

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
  return out;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (restoredAction.match(action) && state) return { ...state, ...drawable(action.payload) };
  return sliceReducers(state, action);
}

export function setupStore(preloadedState?: Partial<RootState>, withSagas = true) {
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // Long lists live in the store; the dev-only checks would walk them on every action.
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }).concat(saga),
  });
  if (withSagas) saga.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];
