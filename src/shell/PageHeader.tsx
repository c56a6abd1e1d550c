import {
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

export interface PageHeaderProps {
  title: string;
  /** When given, a search field delivers its text 400 ms after the last change. */
  setSearchTerm?: (text: string) => void;
}

export function PageHeader({ title, setSearchTerm }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton aria-label="Apri il menu" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
      {setSearchTerm && (
        <IonToolbar>
          <IonSearchbar
            placeholder="Cerca"
            autocomplete="on"
            autocorrect={false}
            debounce={400}
            aria-label="Cerca"
            onIonInput={(e) => {
              // Lets the benchmarks time the list from the delivery of the text.
              performance.mark('bruvena:search-delivered');
              setSearchTerm(e.detail.value ?? '');
            }}
          />
        </IonToolbar>
      )}
    </IonHeader>
  );
}
