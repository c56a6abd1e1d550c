import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../shell/PageHeader';

export default function BookingTabs() {
  return (
    <IonPage>
      <PageHeader title="Prenotazioni" />
      <IonContent />
    </IonPage>
  );
}
