// "Riepilogo annuale": a book's figures for a year, and its statement as a PDF for that year or
// for a period. Loaded with its first opening, in a chunk of its own.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from '../../shell/ionic/buttons';
import { IonInput } from '../../shell/ionic/input';
import { IonItem, IonLabel, IonList, IonListHeader } from '../../shell/ionic/lists';
import { IonModal } from '../../shell/ionic/overlays';
import { IonSegment, IonSegmentButton } from '../../shell/ionic/segment';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { setToastErrorAction, setToastSuccessAction } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectMemberCode, selectPersonalRecord } from '../../core/session/apiSlice';
import { cooperative } from '../../core/settings';
import { textOf, type ServiceRecord } from '../../core/values';
import { downloadedText, handOverFile } from '../../shell/saveFile';
import { labelModalHandle } from '../../shell/toolkitFixes/modalHandleLabel';
import { CopyButton } from '../ContactBlock';
import {
  amountText,
  bookYears,
  dayOf,
  figureText,
  isoDay,
  localDay,
  periodOf,
  readBook,
  yearFigures,
  type Figure,
  type YearFigures,
} from './yearFigures';
import { figuresNote, statementPdfInput, statementPdfName } from './yearStatement';

/**
 * Shown for a failure in loading the PDF code, in making the statement or in handing the file
 * over. A statement that was cancelled ends without it.
 */
export const statementFailedText = "Non è stato possibile preparare l'estratto.";
const progressLine = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
} as const;
const handleLabel = 'Trascina in basso per chiudere il riepilogo';

/** One figure: its label and value read out together, and a copy of the amount where there is one. */
function FigureItem({ label, figure, id }: { label: string; figure: Figure; id: string }) {
  const text = figureText(figure);
  // An unproved figure passes undefined, not false: React would write data-proved="false", and a
  // selector on the bare attribute would still match. The copy button hangs on the same flag, as
  // figure.cents is read only where figure.ok holds.
  return (
    <IonItem className={`year-figure year-figure-${id}`}>
      <IonLabel className="ion-text-wrap">
        <h2>{label}</h2>
        <p className="year-figure-value" data-proved={figure.ok || undefined}>
          {text}
        </p>
      </IonLabel>
      {figure.ok && <CopyButton text={amountText(figure.cents)} label={`Copia ${label}`} />}
    </IonItem>
  );
}

/** The year's figures; drawn again only when they change, not at each step of a statement. */
const YearFiguresList = memo(function YearFiguresList({
  year,
  figures,
}: {
  year: number;
  /**
   * Compared by reference. The sheet hands over the object kept by its useMemo, so a progress step
   * leaves it the same and the list is not drawn again; an object built at each render would undo
   * the memo.
   */
  figures: YearFigures;
}) {
  return (
    <IonList>
      <FigureItem id="closing" label={figures.closingLabel} figure={figures.closing} />
      <FigureItem id="average" label={figures.averageLabel} figure={figures.average} />
      <IonItem className="year-figure year-figure-count">
        <IonLabel>
          <h2>{`Movimenti del ${year}`}</h2>
          <p>{String(figures.period.rows.length)}</p>
        </IonLabel>
      </IonItem>
      <FigureItem id="credit" label="Totale accrediti" figure={figures.period.totalCredit} />
      <FigureItem id="debit" label="Totale addebiti" figure={figures.period.totalDebit} />
      <IonItem lines="none">
        <IonLabel className="ion-text-wrap year-note">
          <p>{figuresNote}</p>
        </IonLabel>
      </IonItem>
    </IonList>
  );
});

/**
 * Reads the text of a date field into the day number the sheet compares: "2024-02-05" gives
 * dayOf(2024, 2, 5), with months counted from 1. An empty or half-typed field gives null, which
 * keeps the period invalid.
 */
const isoOf = (text: string): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
};

export interface YearSheetProps {
  book: string;
  /** The book's whole list, newest first, as stored. */
  rows: readonly ServiceRecord[];
  isOpen: boolean;
  /**
   * Called by "Chiudi" and again once the modal is gone, so one closing may call it twice: it has
   * to bear the repeat.
   */
  onClose(): void;
}

export default function YearSheet({ book, rows, isOpen, onClose }: YearSheetProps) {
  const dispatch = useAppDispatch();
  const person = useAppSelector(selectPersonalRecord);
  const loginCode = useAppSelector(selectMemberCode);
  // The list is read once per rows array; the years, the year's figures and a free period are all
  // worked out from this one reading.
  const read = useMemo(() => readBook(rows), [rows]);
  // Today is read at each opening: the sheet may stay mounted across midnight.
  const [today, setToday] = useState(() => localDay(new Date()));
  const years = useMemo(() => bookYears(read, today), [read, today]);
  const [chosen, setChosen] = useState<number | null>(null);
  // The choice is kept as a number and looked up again, because the list of years is rebuilt when
  // the rows or the day change. A year no longer listed, or no choice yet, falls back to the first
  // entry; a book without years leaves undefined, and the sheet shows its empty text.
  const year = years.find((y) => y.year === chosen) ?? years[0];
  const figures = useMemo(
    () => (year ? yearFigures(read, year.year, today) : null),
    [read, year, today],
  );

  // Both ends are kept as the YYYY-MM-DD text of the date inputs, so a field that was emptied can
  // be held too; the day numbers are derived below at each render.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const fromDay = isoOf(from);
  const toDay = isoOf(to);
  // Equal dates pass, giving a period of one day; 2024-03-05 to 2024-03-01 does not. makePdf
  // relies on this check having been made.
  const periodValid = fromDay !== null && toDay !== null && fromDay <= toDay;

  // Null means no statement is under way; a number is the percentage reached. Both PDF buttons,
  // the status text and "Annulla" follow it.
  const [progress, setProgress] = useState<number | null>(null);
  // The controller of the statement under way. A ref, not state, because makePdf must see it at
  // once, before a render has disabled the buttons.
  const making = useRef<AbortController | null>(null);
  // The ref is read at unmount, not when the effect runs, so it is the statement then under way
  // that gets aborted.
  useEffect(() => () => making.current?.abort(), []);

  const content = useRef<HTMLDivElement>(null);

  // The period's dates follow the year chosen: all of it, or up to today.
  const periodOfYear = (y: number, now: number) => {
    setFrom(isoDay(dayOf(y, 1, 1)));
    // With today at 10 May 2024, the year 2024 ends at 2024-05-10, while 2023 ends at 2023-12-31.
    setTo(isoDay(Math.min(dayOf(y, 12, 31), now)));
  };
  const chooseYear = (y: number) => {
    setChosen(y);
    periodOfYear(y, today);
  };

  const makePdf = async (wholeYear: boolean) => {
    // A second tap that comes before the buttons are drawn disabled stops here, so only one
    // statement is started.
    if (!figures || making.current) return;
    // The non-null marks hold because the period's button is disabled unless periodValid, which
    // needs both days.
    const period = wholeYear ? figures.period : periodOf(read, fromDay!, toDay!);
    // The login code stands in when the personal record gives no member code, and trim drops the
    // joining space when a name is empty.
    const heading = {
      cooperativeName: cooperative.name,
      memberName: `${textOf(person?.WBS_NOME)} ${textOf(person?.WBS_COGN)}`.trim(),
      memberCode: textOf(person?.WBS_CODICE) || loginCode,
      book,
    };
    // The year's figures go in only with the whole year: they would not describe a freely chosen
    // period.
    const input = statementPdfInput(heading, period, wholeYear ? figures : undefined);
    const name = statementPdfName(book, period.from, period.to, wholeYear && !figures.current);
    const controller = new AbortController();
    // Set before the first await; later, a second tap could slip past the check at the top.
    making.current = controller;
    setProgress(0);
    try {
      // The PDF library comes with the first statement asked for.
      const { makeStatementPdf } = await import('./pdf/statementPdf');
      const bytes = await makeStatementPdf(input, {
        signal: controller.signal,
        // Rounded down, so 0.426 shows 42 and 0.999 shows 99: 100 appears only when the work
        // reports its end.
        onProgress: (f) => setProgress(Math.floor(f * 100)),
      });
      // A cancel may come too late to stop the drawing; the finished bytes are then dropped
      // instead of being offered to the member.
      if (controller.signal.aborted) return;
      const how = await handOverFile({
        name,
        data: bytes,
        type: 'application/pdf',
        title: `Estratto conto libretto ${book}`,
      });
      if (how === 'downloaded') dispatch(setToastSuccessAction(downloadedText(name)));
    } catch (e) {
      if (!controller.signal.aborted) {
        // Only the error's name is logged, without its message.
        console.warn('estratto', e instanceof Error ? e.name : 'errore');
        dispatch(setToastErrorAction(statementFailedText));
      }
    } finally {
      // After a cancel a new statement may already be running when the old one gets here. The
      // comparison keeps the old one from clearing the new one's controller and progress.
      if (making.current === controller) {
        making.current = null;
        setProgress(null);
      }
    }
  };

  // Frees the sheet at once, without waiting for the aborted work to settle, so another statement
  // can be started straight away. With nothing under way it changes nothing.
  const cancel = () => {
    making.current?.abort();
    making.current = null;
    setProgress(null);
  };

  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => {
        const now = localDay(new Date());
        setToday(now);
        // Worked out afresh from now: the state set just above reaches years and today only with
        // the next render. Each opening thus starts from the first year listed, whatever was
        // chosen before.
        const y = bookYears(read, now)[0];
        setChosen(y?.year ?? null);
        if (y) periodOfYear(y.year, now);
      }}
      onDidPresent={() => content.current && labelModalHandle(content.current, handleLabel)}
      onDidDismiss={() => {
        // A swipe down reaches only this handler, so the statement is stopped here, and onClose
        // brings the parent's isOpen back in step.
        cancel();
        onClose();
      }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="year-sheet"
      aria-label={`Riepilogo annuale, libretto ${book}`}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{`Riepilogo annuale · Libretto ${book}`}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose}>Chiudi</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={content}>
          {!year || !figures ? (
            <IonList>
              <IonItem>
                <IonLabel>Nessun movimento per questo libretto.</IonLabel>
              </IonItem>
            </IonList>
          ) : (
            <>
              <IonSegment
                scrollable
                value={String(year.year)}
                aria-label="Anno"
                // The choice shows at once; the year's figures come in the frame after.
                onIonChange={(e) => {
                  // The segment's values are strings, while the year is looked up with ===: left
                  // as "2024" it would match no entry and the first year would show.
                  const y = Number(e.detail.value);
                  startTransition(() => chooseYear(y));
                }}
              >
                {years.map((y) => (
                  <IonSegmentButton key={y.year} value={String(y.year)}>
                    <IonLabel>
                      <span>{y.label}</span>
                    </IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
              <YearFiguresList year={year.year} figures={figures} />

              <IonList>
                <IonListHeader>
                  <IonLabel>Estratto conto PDF</IonLabel>
                </IonListHeader>
                <IonItem lines="none">
                  <IonButton
                    className="year-pdf"
                    disabled={progress !== null}
                    onClick={() => void makePdf(true)}
                  >
                    {`Estratto conto PDF ${year.year}`}
                  </IonButton>
                </IonItem>
                <IonItem>
                  <IonInput
                    className="period-from"
                    type="date"
                    label="Dal"
                    labelPlacement="stacked"
                    value={from}
                    onIonInput={(e) => setFrom(String(e.detail.value ?? ''))}
                  />
                </IonItem>
                <IonItem>
                  <IonInput
                    className="period-to"
                    type="date"
                    label="Al"
                    labelPlacement="stacked"
                    value={to}
                    onIonInput={(e) => setTo(String(e.detail.value ?? ''))}
                  />
                </IonItem>
                {!periodValid && (from !== '' || to !== '') && (
                  <IonItem lines="none">
                    <IonLabel color="danger" className="ion-text-wrap">
                      <p>Indica un periodo valido: la prima data non può essere dopo la seconda.</p>
                    </IonLabel>
                  </IonItem>
                )}
                <IonItem lines="none">
                  <IonButton
                    className="period-pdf"
                    fill="outline"
                    disabled={progress !== null || !periodValid}
                    onClick={() => void makePdf(false)}
                  >
                    Estratto conto PDF del periodo
                  </IonButton>
                </IonItem>
                {/* Always there, so that each change of the line is read out. */}
                <div className="pdf-progress" style={progressLine}>
                  <span role="status">
                    {progress === null ? '' : `Preparazione dell'estratto… ${progress} %`}
                  </span>
                  {progress !== null && (
                    <IonButton fill="clear" color="danger" onClick={cancel}>
                      Annulla
                    </IonButton>
                  )}
                </div>
              </IonList>
            </>
          )}
        </div>
      </IonContent>
    </IonModal>
  );
}
