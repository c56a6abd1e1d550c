/*
 * Draws the sign-in form and hands the entered credentials to its parent, which decides what
 * signing in and closing do. Typing flows into local state, and the username is also passed to the
 * draft module on each change. On submit the live inputs are read first and the state is brought
 * into line with them before `dologin` runs. The store's open flag is watched only to clear the
 * password.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from './ionic/buttons';
import { IonInput } from './ionic/input';
import { IonItem, IonList } from './ionic/lists';
import { eyeOffOutline, eyeOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useAppSelector } from '../core/hooks';
import { selectLoginModalShow } from '../core/session/loginSlice';
import { draftUsername, keepDraftUsername } from './signInDraft';
import { labelModalHandle } from './toolkitFixes/modalHandleLabel';
import './shell.css';

export interface SignInSheetProps {
  title: string;
  /**
   * Both "Chiudi" and "Annulla" call this; the sheet never closes itself, not even after a submit.
   */
  dismiss: () => void;
  /**
   * Receives the field texts as they stand, untrimmed and possibly empty.
   */
  dologin: (c: { username: string; password: string }) => void;
}

const sheetHandleLabel = 'Trascina in basso per chiudere il pannello di accesso';

export function SignInSheet({ title, dismiss, dologin }: SignInSheetProps) {
  const [username, setUsername] = useState(draftUsername);
  // Only here: the password goes when the sheet unmounts, and when it closes without unmounting.
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const open = useAppSelector(selectLoginModalShow);
  // The open flag as of the last render, kept so that a change can be noticed while rendering.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again at once, before the children. `wasOpen`
  // must be updated here, or the condition would stay true and the renders would loop. On closing,
  // `open` is false and `wasOpen` true: both are set, the password is emptied, and the next pass
  // finds them equal. Opening only updates `wasOpen`.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) setPassword('');
  }

  // The one path for username changes, so that the draft and the state stay equal.
  const typeUsername = (text: string) => {
    keepDraftUsername(text);
    setUsername(text);
  };

  const form = useRef<HTMLFormElement>(null);
  // The ref is filled only once the form is in the page, hence an effect; the empty list runs it
  // once per mount.
  useEffect(() => {
    if (form.current) labelModalHandle(form.current, sheetHandleLabel);
  }, []);

  // Enter in a field and "Accedi" both submit the form, once. What is sent is what the fields
  // hold now: an autofill may set them without the events the toolkit listens to, and an Enter
  // right after a burst of typing comes before the page has drawn what was typed.
  const submit = (e: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    e.preventDefault();
    // Skips inputs marked `cloned-input`, which could hold another text under the same name. `??`
    // falls back to the state only when no input is found: an emptied field gives "", not the
    // older text.
    const typed = (name: string, fallback: string) =>
      form.current?.querySelector<HTMLInputElement>(`input[name="${name}"]:not(.cloned-input)`)
        ?.value ?? fallback;
    const sent = { username: typed('username', username), password: typed('password', password) };
    // With "ann" in state and "anna" in the field, "anna" is sent and stored, so a later render
    // does not put "ann" back.
    if (sent.username !== username) typeUsername(sent.username);
    if (sent.password !== password) setPassword(sent.password);
    // Passes `sent` rather than the state, whose new values appear only in the next render.
    dologin(sent);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={dismiss}>Chiudi</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {/* A form, so that Enter signs in and a password manager can fill the fields. */}
        <form ref={form} onSubmit={submit}>
          <IonList lines="full">
            <IonItem>
              <IonInput
                label="Username"
                labelPlacement="stacked"
                type="text"
                name="username"
                autocomplete="username"
                autocorrect={false}
                autocapitalize="off"
                spellcheck={false}
                value={username}
                onIonInput={(e) => typeUsername(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="end" icon={personOutline} aria-hidden="true" />
              </IonInput>
            </IonItem>
            <IonItem>
              <IonInput
                label="Password"
                labelPlacement="stacked"
                type={passwordVisible ? 'text' : 'password'}
                name="password"
                autocomplete="current-password"
                autocorrect={false}
                autocapitalize="off"
                spellcheck={false}
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              >
                <IonButton
                  slot="end"
                  fill="clear"
                  color="medium"
                  className="sign-in-eye"
                  aria-label={passwordVisible ? 'Nascondi la password' : 'Mostra la password'}
                  aria-pressed={passwordVisible}
                  onClick={() => setPasswordVisible((v) => !v)}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={passwordVisible ? eyeOffOutline : eyeOutline}
                    aria-hidden="true"
                  />
                </IonButton>
              </IonInput>
            </IonItem>
          </IonList>
          <div className="sign-in-buttons">
            <IonButton fill="outline" color="danger" expand="block" onClick={dismiss}>
              Annulla
            </IonButton>
            <IonButton type="submit" fill="solid" color="success" expand="block">
              Accedi
            </IonButton>
          </div>
        </form>
      </IonContent>
    </>
  );
}

export default SignInSheet;
