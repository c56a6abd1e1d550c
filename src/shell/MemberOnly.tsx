import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectIsLoggedIn, setLoginModalShowAction } from '../core/session/loginSlice';
import { PageHeader } from './PageHeader';
import './shell.css';

export interface MemberOnlyProps {
  /** The screen's title, kept in the header while nobody is signed in. */
  title: string;
  /** What signing in gives: "Accedi per vedere i tuoi movimenti." */
  text: string;
  children: ReactNode;
}

/**
 * A screen for a signed-in member only. Reached while signed out (a bookmark, a link) it is not
 * drawn, so it sends nothing: a card asks to sign in, and once signed in the member is on the
 * screen, which then loads its data as on any arrival.
 */
export function MemberOnly({ title, text, children }: MemberOnlyProps) {
  const signedIn = useAppSelector(selectIsLoggedIn);
  const dispatch = useAppDispatch();
  if (signedIn) return children;
  return (
    <IonPage>
      <PageHeader title={title} />
      <IonContent className="ion-padding">
        {/* Plain elements: this page rides in the first screen's code. */}
        <section className="member-only">
          <p>{text}</p>
          <button
            type="button"
            className="plain-button solid-button block-button"
            onClick={() => dispatch(setLoginModalShowAction(true))}
          >
            Accedi
          </button>
        </section>
      </IonContent>
    </IonPage>
  );
}
