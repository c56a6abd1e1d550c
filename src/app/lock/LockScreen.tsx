import { IonButton } from '@ionic/react';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import logo from '../../assets/logo-vertical.png';
import { leave, unlock } from './actions';
import { useAppLock, useLockState } from './context';
import './lock.css';

// Keys and touches go no further than the lock screen: the toolkit listens on the document for
// Escape (closing an overlay), the phone's back button and the menu's swipe, which would reach
// the app beneath. A key's own action (Tab, Enter on a button) still happens.
const stop = (e: Event | SyntheticEvent) => e.stopPropagation();
const heldKeys = ['keydown', 'keyup', 'ionBackButton'];

/** The cooperative's logo, "Sblocca" and "Esci": all that is drawn while the app is locked. */
export default function LockScreen() {
  const lock = useAppLock()!;
  const { checking, leaving } = useLockState();
  const own = useRef<HTMLElement>(null);
  // Over a running app the focus goes to the lock screen, and back where it was once unlocked.
  const before = useRef(document.activeElement);
  useEffect(() => {
    own.current?.focus({ preventScroll: true });
    for (const kind of heldKeys) window.addEventListener(kind, stop, true);
    const was = before.current;
    return () => {
      for (const kind of heldKeys) window.removeEventListener(kind, stop, true);
      if (was instanceof HTMLElement && was.isConnected) was.focus({ preventScroll: true });
    };
  }, []);
  return (
    <main
      ref={own}
      className="lock-screen"
      tabIndex={-1}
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
