import { IonSearchbar } from './ionic/searchbar';

/** The header's search field; loaded with the one screen that searches. */
export default function SearchField({ setSearchTerm }: { setSearchTerm: (text: string) => void }) {
  return (
    <IonSearchbar
      placeholder="Cerca"
      autocomplete="on"
      autocorrect={false}
      debounce={400}
      aria-label="Cerca"
      onIonInput={(e) => {
        // Lets the benchmarks time the list from the delivery of the text.
        if (import.meta.env.VITE_MARKS === '1') performance.mark('bruvena:search-delivered');
        setSearchTerm(e.detail.value ?? '');
      }}
    />
  );
}
