import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../shell/PageHeader';

export default function FormsHubPage() {
  return (
    <IonPage>
      <PageHeader title="Modulistica" />
      <IonContent />
    </IonPage>
  );
}
