/*
 * Starts the app: creates the store, begins restoration, renders the tree and then loads the
 * native platform part. The same store goes to restoration, the provider and the optional window
 * handle, so they share one state.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppRoot } from './app/AppRoot';
import { restoreAndPersist } from './app/persistence';
import { RestorationGate } from './app/RestorationGate';
import { preferencesStorage } from './app/storage';
import { setupStore } from './app/store';
import { setCustomToastAction } from './app/appSlice';
import './app/theme.css';

setupIonicReact({ mode: 'md' });

// The store and the watchers start at once; restoration does not block them.
const store = setupStore();
/**
 * The pending restoration is handed to RestorationGate instead of being awaited here, so the
 * render call is not delayed.
 */
const restoring = restoreAndPersist(store, preferencesStorage, {
  onWriteRefused: () =>
    store.dispatch(
      setCustomToastAction([
        'Memoria piena: alcuni dati non sono stati salvati sul telefono.',
        'warning',
      ]),
    ),
});

// The benchmarks' build drives the store directly.
if (import.meta.env.VITE_EXPOSE_STORE === '1')
  (window as unknown as { __bruvenaStore: unknown }).__bruvenaStore = store;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <RestorationGate restoring={restoring}>
        <AppRoot />
      </RestorationGate>
    </Provider>
  </StrictMode>,
);

// Loaded as a separate module, without waiting, once the render call has been made.
void import('./app/native').then((m) => m.startPlatform());
