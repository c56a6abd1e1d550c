import { IonButton } from '../../shell/ionic/buttons';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import logo from '../../assets/logo-vertical.png';
import darkLogo from '../../assets/logo-vertical-dark.png';
import { leave, unlock } from './actions';
import { useAppLock, useLockState } from './context';
import './lock.css';

const lockedTitle = 'Bruvena è bloccata';
const checkFailedText = 'Verifica non riuscita. Tocca Sblocca per riprovare.';
const confirmExitText = 'Uscire? Dovrai accedere di nuovo con la password.';

// Keys and touches go no further than the lock screen: the toolkit listens on the document for
// Escape (closing an overlay), the phone's back button and the menu's swipe, which would reach
// the app beneath. A key's own action (Tab, Enter on a button) still happens.
const stop = (e: Event | SyntheticEvent) => e.stopPropagation();
const heldKeys = ['keydown', 'keyup', 'ionBackButton'];

type Button = HTMLIonButtonElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Left at start, before the app was ever drawn: the app is drawn for the first time on Home.
 * Drawn on the screen of the restart and sent Home at once, the outlet kept that screen's page
 * in its stack, hidden, and later drew Home at its address.
 */
function startOnHomeIfNeverDrawn(drawn: boolean) {
  if (drawn || window.location.pathname === '/Home') return;
  window.history.replaceState(window.history.state, '', '/Home');
}

/** Focuses the toolkit button's own button, once the button has been drawn. */
function focusButton(el: Button | null) {
  if (!el) return;
  void (el.componentOnReady?.() ?? Promise.resolve()).then(() =>
    (el.shadowRoot?.querySelector('button') ?? el).focus({ preventScroll: true }),
  );
}

/**
 * All that is drawn while the app is locked: the cooperative's logo, what this is, "Sblocca"
 * and "Esci". "Esci" asks first, in a dialog of the lock screen's own: the toolkit's dialogs
 * open inside the app, which is out of reach beneath the lock.
 */
export default function LockScreen() {
  const lock = useAppLock()!;
  const { checking, leaving } = useLockState();
  const own = useRef<HTMLElement>(null);
  const [failed, setFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  const exitButton = useRef<Button>(null);
  const cancelButton = useRef<Button>(null);
  // The question takes the focus, and gives it back to "Esci" when it closes.
  const askingNow = useRef(false);
  useEffect(() => {
    if (asking) focusButton(cancelButton.current);
    else if (askingNow.current) focusButton(exitButton.current);
    askingNow.current = asking;
  }, [asking]);

  // Over a running app the focus goes to the lock screen, and back where it was once unlocked.
  const before = useRef(document.activeElement);
  useEffect(() => {
    own.current?.focus({ preventScroll: true });
    const held = (e: Event) => {
      e.stopPropagation();
      // Escape and the back button close the question.
      const closing =
        e.type === 'ionBackButton' ||
        (e.type === 'keydown' && (e as KeyboardEvent).key === 'Escape');
      if (closing && askingNow.current) setAsking(false);
    };
    for (const kind of heldKeys) window.addEventListener(kind, held, true);
    const was = before.current;
    return () => {
      for (const kind of heldKeys) window.removeEventListener(kind, held, true);
      if (was instanceof HTMLElement && was.isConnected) was.focus({ preventScroll: true });
    };
  }, []);

  const tryUnlock = async () => {
    setFailed(false);
    const result = await unlock(lock);
    if (result === 'failed' || result === 'cancelled') setFailed(true);
  };

  return (
    <main
      ref={own}
      className="lock-screen"
      tabIndex={-1}
      onTouchStart={stop}
      onMouseDown={stop}
      onPointerDown={stop}
    >
      <div className="lock-body" inert={asking}>
        <picture>
          <source srcSet={darkLogo} media="(prefers-color-scheme: dark)" />
          <img src={logo} alt="Bruvena, cooperativa di abitazione" className="lock-logo" />
        </picture>
        <h1 className="lock-title">{lockedTitle}</h1>
        {/* Always there, so that a screen reader reads out the text when it comes. */}
        <p role="status" className="lock-status">
          {failed ? checkFailedText : ''}
        </p>
        <div className="lock-actions">
          <IonButton
            expand="block"
            disabled={checking !== null || leaving}
            onClick={() => void tryUnlock()}
          >
            Sblocca
          </IonButton>
          <IonButton
            ref={exitButton}
            expand="block"
            fill="outline"
            disabled={leaving}
            onClick={() => setAsking(true)}
          >
            Esci
          </IonButton>
        </div>
      </div>
      {asking && (
        <div className="lock-confirm-backdrop">
          <div
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="lock-confirm-text"
            className="lock-confirm"
          >
            <p id="lock-confirm-text">{confirmExitText}</p>
            <div className="lock-confirm-buttons">
              <IonButton ref={cancelButton} fill="clear" onClick={() => setAsking(false)}>
                Annulla
              </IonButton>
              <IonButton
                fill="clear"
                color="danger"
                onClick={() => {
                  setAsking(false);
                  startOnHomeIfNeverDrawn(lock.state().drawn);
                  leave(lock);
                }}
              >
                Esci
              </IonButton>
            </div>
          </div>
        </div>
      )}
    </main>
  );
}
