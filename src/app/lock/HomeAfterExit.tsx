import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useLockState } from './context';

/** After "Esci" on the lock screen the app opens Home, as the menu's "Esci" does. */
export function HomeAfterLockExit() {
  const { exits } = useLockState();
  const router = useIonRouter();
  const { pathname } = useLocation();
  const seen = useRef(0);
  useEffect(() => {
    if (exits === seen.current) return;
    seen.current = exits;
    // As the sign-out route does: the stack starts afresh on Home.
    if (pathname !== '/Home') router.push('/Home', 'root', 'push');
  }, [exits, pathname, router]);
  return null;
}
