import { IonButton } from '@ionic/react';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import logo from '../../assets/logo-vertical.png';
import { leave, unlock } from './actions';
import { useAppLock, useLockState } from './context';
import './lock.css';

// Keys and touches on the lock screen go no further: the toolkit listens on the document for
// Escape (closing an overlay) and for the menu's swipe, which would reach the app beneath.
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** The cooperative's logo, "Sblocca" and "Esci": all that is drawn while the app is locked. */
export default function LockScreen() {
  const lock = useAppLock()!;
  const { checking, leaving } = useLockState();
  const own = useRef<HTMLElement>(null);
  // Over a running app the focus goes to the lock screen, and back where it was once unlocked.
  const before = useRef(document.activeElement);
  useEffect(() => {
    own.current?.focus({ preventScroll: true });
    const was = before.current;
    return () => {
      if (was instanceof HTMLElement && was.isConnected) was.focus({ preventScroll: true });
    };
  }, []);
  return (
    <main
      ref={own}
      className="lock-screen"
      tabIndex={-1}
      onKeyDown={stop}
      onTouchStart={stop}
      onMouseDown={stop}
      onPointerDown={stop}
    >
      <img src={logo} alt="Bruvena, cooperativa di abitazione" className="lock-logo" />
      <div className="lock-actions">
        <IonButton
          expand="block"
          disabled={checking !== null || leaving}
          onClick={() => void unlock(lock)}
        >
          Sblocca
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={leaving} onClick={() => leave(lock)}>
          Esci
        </IonButton>
      </div>
    </main>
  );
}
