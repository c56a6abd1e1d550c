import { IonApp, IonLoading, IonModal, IonSplitPane, IonToast } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useMemo } from 'react';
import logo from '../assets/logo.svg';
import { doLogin } from '../memberws/actions';
import { setLoginModalShowAction } from '../memberws/loginSlice';
import { AppRoutes } from '../shell/AppRoutes';
import { attachEntryActions, menuItems } from '../shell/menuItems';
import { SideMenu } from '../shell/SideMenu';
import { SignInSheet } from '../shell/SignInSheet';
import { setLoadingHideAction, setToastHideAction } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';

export function AppRoot() {
  const dispatch = useAppDispatch();
  const toast = useAppSelector((s) => s.app.toast);
  const loading = useAppSelector((s) => s.app.loading);
  const modalShow = useAppSelector((s) => s.login.modal.show);
  const isLoggedIn = useAppSelector((s) => s.login.isLoggedIn);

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
        isOpen={toast.show}
        message={toast.msg}
        color={toast.color}
        duration={toast.duration}
        position="bottom"
        onDidDismiss={() => dispatch(setToastHideAction())}
      />
    </IonApp>
  );
}
