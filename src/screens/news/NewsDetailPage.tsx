import { IonContent, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { IonButton } from '../../shell/ionic/buttons';
import { IonFooter } from '../../shell/ionic/layout';
import { useParams } from 'react-router-dom';
import { useAppSelector } from '../../core/hooks';
import { PageHeader } from '../../shell/PageHeader';
import { NewsCard } from './NewsCard';
import { selectNews, type WithNews } from './newsSlice';

export default function NewsDetailPage() {
  const { id = '' } = useParams<{ id: string }>();
  const item = useAppSelector((s: WithNews) => selectNews(s).info.find((n) => n.id === id));
  const router = useIonRouter();
  return (
    <IonPage>
      <PageHeader title="Novità" />
      <IonContent>
        {/* A card of its own per item: the expanded flag starts false for each. */}
        <NewsCard key={id} item={item} />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            fill="outline"
            className="ion-margin-horizontal"
            // Opened from a link there is no step to go back to: the list stands in for it.
            onClick={() => (router.canGoBack() ? router.back() : router.push('/Novità', 'back'))}
          >
            Indietro
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
