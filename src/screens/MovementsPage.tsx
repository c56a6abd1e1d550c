import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../shell/PageHeader';

export default function MovementsPage() {
  return (
    <IonPage>
      <PageHeader title="Lista movimenti" />
      <IonContent />
    </IonPage>
  );
}
