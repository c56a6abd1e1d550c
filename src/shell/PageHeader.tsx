import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

type SearchFieldProps = { setSearchTerm: (text: string) => void };

// Loaded with the screen that searches (`preloadSearchField`), and drawn at once then; on
// its own, a lazy component, as a fallback.
let loadedSearchField: ComponentType<SearchFieldProps> | undefined;
export const preloadSearchField = () =>
  import('./SearchField').then((m) => {
    loadedSearchField = m.default;
  });
const LazySearchField = lazy(() => import('./SearchField'));

export interface PageHeaderProps {
  title: string;
  /** When given, a search field delivers its text 400 ms after the last change. */
  setSearchTerm?: (text: string) => void;
}

export function PageHeader({ title, setSearchTerm }: PageHeaderProps) {
  const SearchField = loadedSearchField;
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
          {SearchField ? (
            <SearchField setSearchTerm={setSearchTerm} />
          ) : (
            <Suspense fallback={null}>
              <LazySearchField setSearchTerm={setSearchTerm} />
            </Suspense>
          )}
        </IonToolbar>
      )}
    </IonHeader>
  );
}
