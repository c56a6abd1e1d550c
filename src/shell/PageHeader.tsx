/*
 * Draws a screen's top bar with the menu button and title, plus a second bar for searching when
 * the caller passes a callback.
 */
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense } from 'react';

/**
 * Fetched when a header with setSearchTerm first renders; the empty fallback lets the title bar
 * show meanwhile.
 */
const SearchField = lazy(() => import('./SearchField'));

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
          <Suspense fallback={null}>
            <SearchField setSearchTerm={setSearchTerm} />
          </Suspense>
        </IonToolbar>
      )}
    </IonHeader>
  );
}
