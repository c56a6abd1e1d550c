import { IonContent, IonPage } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { PageHeader } from '../shell/PageHeader';
import '../shell/shell.css';
import './screens.css';

export interface HomePageProps {
  /** The vertical logo picture. */
  logo: string;
  /** The contact block. */
  extraInfo: ReactNode;
  /** Drawn between the logo and the contact block: the signed-in member's summary. */
  summary?: ReactNode;
}

export default function HomePage({ logo, extraInfo, summary }: HomePageProps) {
  return (
    <IonPage>
      <PageHeader title="Home" />
      <IonContent className="ion-padding">
        <div className="home ion-text-center">
          <img src={logo} alt="Bruvena, cooperativa di abitazione" className="home-logo" />
          {summary}
          {extraInfo}
          {/* A plain button drawn as the toolkit's solid one, the least work at start. */}
          <button
            className="plain-button solid-button"
            onClick={() => void menuController.toggle()}
          >
            Apri il menú
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
