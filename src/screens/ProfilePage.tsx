import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../shell/PageHeader';

export default function ProfilePage() {
  return (
    <IonPage>
      <PageHeader title="Il mio profilo" />
      <IonContent />
    </IonPage>
  );
}
