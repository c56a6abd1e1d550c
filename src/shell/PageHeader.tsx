import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

/**
 * Fetched when a header with setSearchTerm first renders; the empty fallback lets the title bar
 * show meanwhile.
 */
const SearchField = lazy(() => import('./SearchField'));

export interface PageHeaderProps {
  title: string;
  /** When given, a search field delivers its text 400 ms after the last change. */
  setSearchTerm?: (text: string) => void;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
}

export function PageHeader({ title, setSearchTerm, end }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton aria-label="Apri il menu" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
      {setSearchTerm && (
        <IonToolbar>
          <Suspense fallback={null}>
            <SearchField setSearchTerm={setSearchTerm} />
          </Suspense>
        </IonToolbar>
      )}
    </IonHeader>
  );
}
