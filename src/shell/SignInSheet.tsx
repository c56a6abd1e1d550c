import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from './ionic/input';
import { IonItem, IonList } from './ionic/lists';
import { eyeOffOutline, eyeOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppSelector } from '../app/hooks';
import { selectIsLoggedIn } from '../memberws/loginSlice';
import './shell.css';

export interface SignInSheetProps {
  title: string;
  dismiss: () => void;
  dologin: (c: { username: string; password: string }) => void;
}

// The typed texts outlive the sheet, which unmounts when it closes, so closing and
// reopening it keeps them. They live only in memory, and a successful sign-in forgets
// the password so that it is not offered again after the member signs out.
const draft = { username: '', password: '' };

export function SignInSheet({ title, dismiss, dologin }: SignInSheetProps) {
  const [username, setUsername] = useState(draft.username);
  const [password, setPassword] = useState(draft.password);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);

  useEffect(() => {
    if (isLoggedIn) draft.password = '';
  }, [isLoggedIn]);

  const typeUsername = (text: string) => {
    draft.username = text;
    setUsername(text);
  };
  const typePassword = (text: string) => {
    draft.password = text;
    setPassword(text);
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
        <IonList lines="full">
          <IonItem>
            <IonInput
              label="Username"
              labelPlacement="stacked"
              type="text"
              name="username"
              autocomplete="off"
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
              autocomplete="off"
              autocorrect={false}
              autocapitalize="off"
              spellcheck={false}
              value={password}
              onIonInput={(e) => typePassword(String(e.detail.value ?? ''))}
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
          <IonButton
            fill="solid"
            color="success"
            expand="block"
            onClick={() => dologin({ username, password })}
          >
            Accedi
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

export default SignInSheet;
