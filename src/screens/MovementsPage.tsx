/*
 * Draws the member's movements one book at a time from the session store. Entering the screen
 * selects the first book and, if `shouldFetchMovements` agrees, dispatches a request whose result
 * returns through the selector. `booksOf` turns the stored list into prepared books, from which
 * the page derives the current book, the blocks matching the search and the unfiltered rows for
 * the tools. The blocks go to a virtualised list inside the page's own scroller, and its first
 * non-empty rendering sets off `rowsPainted`, which `BookTools` receives.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../shell/ionic/lists';
import { IonSegment, IonSegmentButton } from '../shell/ionic/segment';
import { memo, startTransition, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { norvawsGetMovementsRequestAction } from '../core/session/actions';
import { bookKeys, selectMovements, selectToken, selectUserLogin } from '../core/session/apiSlice';
import { PageHeader } from '../shell/PageHeader';
import { BookTools, useChartFolded } from './movements/BookTools';
import { SearchOutcome } from './movements/SearchOutcome';
import {
  bookRows,
  filterBlocks,
  prepareBooks,
  shouldFetchMovements,
  type MovementBlock,
} from './movements/movementsModel';
import * as S from './movements/movementsStyles';
import { useContentScroller } from './useContentScroller';
import { afterNextFrame } from '../shell/firstScreen/paint';
import { useShownAt, useWhileShown } from './useWhileShown';

// Formatted once per stored list, however often the screen is drawn. In the tests' build, marks
// count the screen's mounts and preparations.
const prepared = new WeakMap<object, ReturnType<typeof prepareBooks>>();
/**
 * The cache is keyed by the identity of the stored list, so it also outlives the screen, which
 * `useMemo` does not. A list changed in place would keep its old books: new data must arrive as a
 * new object.
 */
function booksOf(libretti: Parameters<typeof prepareBooks>[0]) {
  let books = prepared.get(libretti);
  if (!books) {
    books = prepareBooks(libretti);
    prepared.set(libretti, books);
    if (import.meta.env.VITE_MARKS === '1') performance.mark('bruvena:movements-prepared');
  }
  return books;
}

const Block = memo(function Block({ block }: { block: MovementBlock }) {
  // `|| undefined` leaves the attribute out for a plain block; React would write a false `data-`
  // value as the text "false", and a selector on the attribute's presence would match it.
  return (
    <div
      className="movement-block"
      data-shaded={block.shaded || undefined}
      style={block.shaded ? S.shadedBlock : S.plainBlock}
    >
      <div style={S.dateLine}>
        <span />
        <span style={S.underlinedRight}>{block.accounting}</span>
        <span style={S.underlinedRight}>{block.value}</span>
      </div>
      <div style={S.amountLine}>
        <span style={S.description}>{block.description}</span>
        <span style={S.amounts}>
          {block.credit !== null && <span style={S.creditText}>{block.credit}</span>}
          {block.debit !== null && <span style={S.debitText}>{block.debit}</span>}
        </span>
      </div>
    </div>
  );
});

function Headings({ balance }: { balance: string }) {
  return (
    <>
      <div style={S.headingLine}>
        <span />
        <span style={S.right}>Data contabile</span>
        <span style={S.right}>(Data valuta)</span>
      </div>
      <div style={S.headingRuled}>
        <span>Descrizione</span>
        <span style={S.right}>Movimenti (€)</span>
      </div>
      <div style={S.balanceLine} className="movements-balance">
        <span>Saldo</span>
        <span style={S.right}>{balance}</span>
      </div>
    </>
  );
}

export default function MovementsPage() {
  const dispatch = useAppDispatch();
  const movements = useAppSelector(selectMovements);
  const token = useAppSelector(selectToken);
  const userLogin = useAppSelector(selectUserLogin);
  // Empty until the first entry picks a book; `current` covers that gap.
  const [selected, setSelected] = useState('');
  const [term, setTerm] = useState('');
  // Tells a repeated run of the callback below that this visit has already asked with no book
  // stored. Without it, an answer without books would look just like the first entry. A ref,
  // because changing it must not redraw the screen.
  const askedWhileEmpty = useRef(false);
  useState(
    () => import.meta.env.VITE_MARKS === '1' && performance.mark('bruvena:movements-mounted'),
  );

  useWhileShown(
    useShownAt('/Movimenti'),
    (entering) => {
      if (entering) askedWhileEmpty.current = false;
      // Set before the fetch check, so the selection returns to the first book even when no
      // request follows.
      setSelected(bookKeys(movements.libretti)[0] ?? '');
      if (!shouldFetchMovements(movements, Date.now(), askedWhileEmpty.current)) return;
      // Raised only when asking with no book stored. Entering with an empty store passes false
      // above; if the request goes out and brings no books, the next run passes true.
      if (bookKeys(movements.libretti).length === 0) askedWhileEmpty.current = true;
      dispatch(norvawsGetMovementsRequestAction({ token, codeprofile: userLogin.s_code }));
    },
    [movements, token, userLogin],
  );

  // The search only filters.
  const books = useMemo(() => booksOf(movements.libretti), [movements.libretti]);
  // Falls back to the first book when the selection is empty or no longer in the list: with '12'
  // selected and books '7' and '9', this gives '7'. It is undefined only when there are no books,
  // and the page then draws its empty message.
  const current = books.find((b) => b.book === selected) ?? books[0];
  const shown = useMemo(() => (current ? filterBlocks(current.blocks, term) : []), [current, term]);
  // The chart and the export take the whole book, whatever the search.
  const rows = useMemo(
    () => (current ? bookRows(movements.libretti, current.book) : []),
    [movements.libretti, current],
  );
  const [chartFolded, foldChart] = useChartFolded();
  // The chart is drawn in the task after the frame that shows the first rows: drawn before,
  // in the task that mounts the screen, it held that frame back.
  const [rowsPainted, setRowsPainted] = useState(false);
  // The list may report rows several times before the state is set; repeating the same true is
  // harmless. It never returns to false, so changing book does not hold the chart back again.
  const rowsDrawn = () => {
    if (!rowsPainted) afterNextFrame(() => setRowsPainted(true));
  };

  // The list scrolls with the page, so that the headings scroll away with it.
  const { content, scroller } = useContentScroller();

  // The list waits until `scroller` exists. A search without matches renders no rows and so never
  // calls `rowsDrawn`, which is why `BookTools` also accepts an empty `shown` as painted.
  return (
    <IonPage>
      <PageHeader title="Lista movimenti" setSearchTerm={setTerm} />
      <IonContent ref={content}>
        {!current ? (
          <IonList>
            <IonItem>
              <IonLabel>Nessun libretto presente</IonLabel>
            </IonItem>
          </IonList>
        ) : (
          <>
            <IonSegment
              scrollable
              value={current.book}
              // The book's rows come in the frame after the tap, which shows the choice at once.
              onIonChange={(e) => {
                // A missing value becomes '', which `current` resolves to the first book.
                const book = String(e.detail.value ?? '');
                startTransition(() => setSelected(book));
              }}
            >
              {books.map((b) => (
                <IonSegmentButton key={b.book} value={b.book}>
                  {/* A span: the label's own textContent parses its text as HTML. */}
                  <IonLabel>
                    <span>{`Libretto ${b.book}`}</span>
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <BookTools
              book={current.book}
              rows={rows}
              folded={chartFolded}
              onFold={foldChart}
              rowsPainted={rowsPainted || shown.length === 0}
            />
            <Headings balance={current.balance} />
            {scroller && (
              <Virtuoso
                // Drawn anew when the chart comes or goes: the list's place in the page moves.
                key={`${current.book} ${String(chartFolded)}`}
                customScrollParent={scroller}
                data={shown}
                computeItemKey={(_i, b) => b.position}
                itemContent={(_i, b) => <Block block={b} />}
                itemsRendered={(items) => items.length > 0 && rowsDrawn()}
              />
            )}
            <SearchOutcome term={term} found={shown.length} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
