import { IonApp, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
// A file of its own: drawn only in the side menu, it need not ride in the first screen's code.
import logo from '../assets/logo.svg?no-inline';
import { doLogin } from '../core/session/actions';
import {
  selectIsLoggedIn,
  selectLoginModalShow,
  setLoginModalShowAction,
} from '../core/session/loginSlice';
import { AppRoutes } from './AppRoutes';
import { menuItems } from './menuItems';
import { LateLoading, LateModal, LateToast } from '../shell/firstScreen/lateOverlays';
import { watchContentAriaHidden } from '../shell/toolkitFixes/contentAriaHidden';
import { focusPageMenuButtonIfLost } from '../shell/toolkitFixes/focusReturn';
import { attachEntryActions } from '../shell/menu';
import { SideMenu } from '../shell/SideMenu';
import { useAppLock, useLockState } from './lock/context';
import { HomeAfterLockExit } from './lock/HomeAfterExit';
import { viewOf } from './lock/rule';

import {
  selectLoading,
  selectToast,
  setLoadingHideAction,
  setToastHideAction,
} from '../core/appSlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { RootState } from './store';

// The sheet's code loads the first time it opens.
const SignInSheet = lazy(() => import('../shell/SignInSheet'));

// The router's next major behaves so; taking it now keeps the console quiet at start.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export function AppRoot() {
  const dispatch = useAppDispatch();
  const toast = useAppSelector(selectToast);
  const loading = useAppSelector(selectLoading);
  const modalShow = useAppSelector(selectLoginModalShow);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);

  const store = useStore<RootState>();

  // Under the lock screen nothing of the app is seen, reached or read out, and no toast or
  // loader shows; closed for that reason they stay in the slice, and show again once unlocked.
  const lock = useAppLock();
  const covered = viewOf(useLockState()) === 'covered';
  const coveredNow = () => lock !== null && viewOf(lock.state()) === 'covered';
  useLayoutEffect(() => {
    const root = document.querySelector('ion-app');
    if (!root) return;
    root.inert = covered;
    if (covered) root.setAttribute('aria-hidden', 'true');
    else root.removeAttribute('aria-hidden');
  }, [covered]);

  // The toast closes itself after its record's duration, counted anew for every record, so an
  // earlier toast's time cannot cut a newer message short.
  useEffect(() => {
    if (!toast.show) return;
    const timer = setTimeout(() => {
      if (store.getState().app.toast === toast) dispatch(setToastHideAction());
    }, toast.duration);
    return () => clearTimeout(timer);
  }, [toast, store, dispatch]);

  // A toast closed because the slice hid it must not hide the next one, which may arrive while
  // the first is still leaving the screen.
  const closingByState = useRef(false);
  const toastShown = useRef(false);
  useEffect(() => {
    if (toastShown.current && !toast.show) closingByState.current = true;
    toastShown.current = toast.show;
  }, [toast.show]);

  useEffect(() => watchContentAriaHidden(), []);

  const closeSheet = useCallback(() => dispatch(setLoginModalShowAction(false)), [dispatch]);
  const login = useCallback(
    (c: { username: string; password: string }) => dispatch(doLogin(c)),
    [dispatch],
  );
  const items = useMemo(
    () =>
      attachEntryActions(menuItems, [
        { title: 'Login', action: () => dispatch(setLoginModalShowAction(true)) },
      ]),
    [dispatch],
  );
  // The entries' icons and their screens' loading come after the first screen.
  const loadItems = useCallback(
    () => import('./menuDress').then((m) => m.dressEntries(items)),
    [items],
  );

  return (
    <IonApp>
      {/* A sheet with breakpoints 0 and 1 can be swiped down to close. */}
      <LateModal
        isOpen={modalShow}
        onDidDismiss={() => {
          closeSheet();
          // After the toolkit's own focus handling of the closed sheet has run.
          setTimeout(focusPageMenuButtonIfLost, 0);
        }}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
      >
        <Suspense fallback={null}>
          <SignInSheet title="Login" dismiss={closeSheet} dologin={login} />
        </Suspense>
      </LateModal>
      <LateLoading
        isOpen={loading.show && !covered}
        message={loading.msg}
        duration={loading.duration}
        onDidDismiss={() => coveredNow() || dispatch(setLoadingHideAction())}
      />
      <IonReactRouter future={routerFuture}>
        <HomeAfterLockExit />
        <IonSplitPane contentId="main">
          <SideMenu logo={logo} items={items} loadItems={loadItems} isLoggedIn={isLoggedIn} />
          <AppRoutes />
        </IonSplitPane>
      </IonReactRouter>
      <LateToast
        isOpen={toast.show && !covered}
        message={toast.msg}
        color={toast.color}
        position="bottom"
        onDidDismiss={() => {
          if (coveredNow()) return;
          if (closingByState.current) {
            closingByState.current = false;
            return;
          }
          // Closed some other way (a swipe): the slice must not claim a toast that is gone.
          if (store.getState().app.toast.show) dispatch(setToastHideAction());
        }}
      />
    </IonApp>
  );
}
