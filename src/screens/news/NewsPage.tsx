import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';

export default function NewsPage() {
  return (
    <IonPage>
      <PageHeader title="Novità" />
      <IonContent />
    </IonPage>
  );
}
