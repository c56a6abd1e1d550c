import { IonApp, IonLoading, IonModal, IonSplitPane, IonToast } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import logo from '../assets/logo.svg';
import { doLogin } from '../memberws/actions';
import { setLoginModalShowAction } from '../memberws/loginSlice';
import { AppRoutes } from '../shell/AppRoutes';
import { attachEntryActions, menuItems } from '../shell/menuItems';
import { SideMenu } from '../shell/SideMenu';
import { SignInSheet } from '../shell/SignInSheet';
import { setLoadingHideAction, setToastHideAction } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './store';

// Each toast record is drawn as a toast of its own, with its full duration; only the closing of
// the latest one hides it, so an earlier toast's timer cannot wipe a newer message.
const toastKeys = new WeakMap<object, number>();
let lastToastKey = 0;
function toastKey(record: object): number {
  let key = toastKeys.get(record);
  if (key === undefined) {
    key = ++lastToastKey;
    toastKeys.set(record, key);
  }
  return key;
}

export function AppRoot() {
  const dispatch = useAppDispatch();
  const toast = useAppSelector((s) => s.app.toast);
  const loading = useAppSelector((s) => s.app.loading);
  const modalShow = useAppSelector((s) => s.login.modal.show);
  const isLoggedIn = useAppSelector((s) => s.login.isLoggedIn);

  const store = useStore<RootState>();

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

  return (
    <IonApp>
      {/* A sheet with breakpoints 0 and 1 can be swiped down to close. */}
      <IonModal
        isOpen={modalShow}
        onDidDismiss={closeSheet}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
      >
        <SignInSheet title="Login" dismiss={closeSheet} dologin={login} />
      </IonModal>
      <IonLoading
        isOpen={loading.show}
        message={loading.msg}
        duration={loading.duration}
        onDidDismiss={() => dispatch(setLoadingHideAction())}
      />
      <IonReactRouter>
        <IonSplitPane contentId="main">
          <SideMenu logo={logo} menuItems={items} isLoggedIn={isLoggedIn} />
          <AppRoutes />
        </IonSplitPane>
      </IonReactRouter>
      <IonToast
        key={toastKey(toast)}
        isOpen={toast.show}
        message={toast.msg}
        color={toast.color}
        duration={toast.duration}
        position="bottom"
        onDidDismiss={() => {
          if (store.getState().app.toast === toast) dispatch(setToastHideAction());
        }}
      />
    </IonApp>
  );
}
