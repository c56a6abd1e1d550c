import { useEffect, useRef, useState } from 'react';
import { IonCard } from '../../shell/ionic/cards';
import { IonToggle } from '../../shell/ionic/formControls';
import { IonItem, IonList } from '../../shell/ionic/lists';
import { useAppSelector } from '../../core/hooks';
import { selectIsLoggedIn } from '../../core/session/loginSlice';
import { HeadingItem } from '../../shell/widgets';
import { disableLock, enableLock, lockAvailable } from './actions';
import { useAppLock, useLockState } from './context';

/**
 * The profile's card "Sicurezza": the lock's toggle, offered to a signed-in member where the
 * phone or the browser can check its owner. It shows the lock as it is: a check that fails
 * or is cancelled leaves it where it was. Where it cannot be offered, a line says why, so
 * that a member on a plain computer does not look for it.
 */
export function SecurityCard() {
  const lock = useAppLock();
  const { setting, checking } = useLockState();
  const signedIn = useAppSelector(selectIsLoggedIn);
  const [offered, setOffered] = useState<boolean>();
  useEffect(() => {
    let live = true;
    if (lock) void lockAvailable(lock).then((yes) => live && setOffered(yes));
    return () => {
      live = false;
    };
  }, [lock]);

  const on = checking === 'enable' || (setting === 'on' && checking !== 'disable');
  // The toggle turns itself over when tapped; once the check has ended it shows the lock again.
  const toggle = useRef<HTMLIonToggleElement>(null);
  useEffect(() => {
    if (toggle.current) toggle.current.checked = on;
  });

  if (!lock || offered === undefined || !signedIn) return null;
  if (!offered)
    return (
      <p className="ion-padding-horizontal">
        Il blocco dell&apos;app non è disponibile: questo dispositivo non offre il riconoscimento
        dell&apos;impronta o del volto.
      </p>
    );
  return (
    <IonCard>
      <HeadingItem title="Sicurezza" h={1} color="primary" />
      <IonList>
        <IonItem>
          <IonToggle
            ref={toggle}
            checked={on}
            disabled={checking !== null}
            onIonChange={(e) => void (e.detail.checked ? enableLock(lock) : disableLock(lock))}
          >
            <span className="ion-text-wrap">
              Blocca l&apos;app con impronta, volto o codice del telefono
            </span>
          </IonToggle>
        </IonItem>
      </IonList>
    </IonCard>
  );
}
