import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Leads to Home from a route that has no page of its own. The stack starts afresh on
 * Home: a plain redirect from such a route leaves the page the member came from drawn
 * over Home.
 */
export function GoHome() {
  const router = useIonRouter();
  const { key } = useLocation();
  const sentFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (sentFor.current === key) return;
    sentFor.current = key;
    // A push, not a replace: replacing the root from here sent the browser back past the app.
    router.push('/Home', 'root', 'push');
  }, [key, router]);
  return null;
}
