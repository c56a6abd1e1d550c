import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppRoot } from './AppRoot';
import { startKeeping } from './keeping/keeping';
import { followTabs } from './keeping/tabs';
import { RestorationGate, watchRestoring } from './RestorationGate';
import { LockContext } from './lock/context';
import { loadLockPlatform } from './lock/loadPlatform';
import { loadLockScreen } from './lock/screenLoader';
import { insidePhoneApp, preferencesStorage } from '../core/storage';
import { setupStore, signOutWithoutWorkflows } from './store';
import { setCustomToastAction, setToastErrorAction } from '../core/appSlice';
import { afterFirstScreen } from '../shell/firstScreen/paint';
import { screenLoads } from './AppRoutes';
import { loadWhenMenuOpens } from './preloadScreens';
import './theme.css';

setupIonicReact({ mode: 'md' });

// The store starts at once; restoration does not block it.
const store = setupStore();
const onWriteRefused = () =>
  store.dispatch(
    setCustomToastAction([
      'Memoria piena: alcuni dati non sono stati salvati sul telefono.',
      'warning',
    ]),
  );
const kept = startKeeping({
  store,
  storage: preferencesStorage,
  platform: loadLockPlatform,
  prepareScreen: loadLockScreen,
  onWriteRefused,
  // The phone app has one window; in a browser the other tabs share the storage.
  tabs: insidePhoneApp()
    ? undefined
    : { following: followTabs(window.localStorage), events: window },
});
const restoring = watchRestoring(kept.restoring);
const lock = kept.lock;

// The benchmarks' build drives the store directly; no other build carries this code.
if (import.meta.env.MODE === 'bench' && import.meta.env.VITE_EXPOSE_STORE === '1')
  (window as unknown as { __bruvenaStore: unknown }).__bruvenaStore = store;

loadWhenMenuOpens(screenLoads);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <LockContext.Provider value={lock}>
        <RestorationGate restoring={restoring}>
          <AppRoot />
        </RestorationGate>
      </LockContext.Provider>
    </Provider>
  </StrictMode>,
);

const workflowsMissingText =
  "L'app non si è avviata del tutto. Controlla la connessione e riaprila.";

// Once the first screen is drawn: what it does not show, the workflows, then the phone's
// platform. Actions dispatched meanwhile wait for the workflows.
const loadWorkflows = (attempt = 0): void =>
  void import('./workflows').then(
    (m) => m.startWorkflows(store),
    // A fetch that fails (the app being updated under it) is tried again, a few times; then
    // the member is told, rather than left with taps that do nothing.
    () =>
      attempt < 3
        ? setTimeout(() => loadWorkflows(attempt + 1), 1000 * 3 ** attempt)
        : (signOutWithoutWorkflows(store),
          store.dispatch(setToastErrorAction(workflowsMissingText))),
  );
afterFirstScreen(() => {
  loadWorkflows();
  void import('./native').then((m) => m.startPlatform());
});
