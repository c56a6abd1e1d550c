import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';

export default function NewsDetailPage() {
  return (
    <IonPage>
      <PageHeader title="Novità" />
      <IonContent />
    </IonPage>
  );
}
