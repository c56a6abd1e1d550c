// Above a book's movement list: the balance chart, its fold button, "Riepilogo annuale" and
// "Esporta".
import { IonButton } from '../../shell/ionic/buttons';
import { Component, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { setToastErrorAction, setToastSuccessAction } from '../../core/appSlice';
import { useAppDispatch } from '../../core/hooks';
import type { ServiceRecord } from '../../core/values';
import { balancePoints, balanceSummary, type BalancePoint } from './balance';
import { chartFolded, chartFoldedNow, setChartFolded } from './chartChoice';
import { downloadedText, handOverText } from '../../shell/saveFile';
import * as S from './movementsStyles';

type ChartModule = typeof import('./BalanceChart');

// The charting library comes with the first chart shown, in a chunk of its own. No Suspense:
// the chart appears when its code is there, and the screen around it is drawn as before.
let chartCode: Promise<ChartModule> | undefined;
const loadChart = () =>
  (chartCode ??= import('./BalanceChart').catch((e: unknown) => {
    chartCode = undefined; // fetched again on the next showing
    throw e;
  }));

// Fetched while the screen draws its rows, unless the member keeps the chart folded.
void chartFolded().then((folded) => {
  if (!folded) loadChart().catch(() => {});
});

let chartLoaded: ChartModule | undefined;

/** The chart, once its code has arrived; nothing in its place before, or if it cannot load. */
function LoadedChart({ points }: { points: readonly BalancePoint[] }) {
  const [code, setCode] = useState(() => chartLoaded);
  // Code that arrives after the screen was drawn finds the rows on screen: the chart is drawn
  // in the same task, not a render and two frames later.
  const [late] = useState(!code);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadChart().then(
      (m) => {
        chartLoaded = m;
        if (live) flushSync(() => setCode(m));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [code]);
  const Chart = code?.default;
  return Chart ? <Chart points={points} atOnce={late} /> : null;
}

type SheetModule = typeof import('./YearSheet');

// The year's sheet, with the overlay it draws, comes with its first opening.
let sheetCode: Promise<SheetModule> | undefined;
const loadSheet = () =>
  (sheetCode ??= import('./YearSheet').catch((e: unknown) => {
    sheetCode = undefined;
    throw e;
  }));

/** "Riepilogo annuale" and its sheet, drawn once its code has arrived. */
function YearSummary({ book, rows }: { book: string; rows: readonly ServiceRecord[] }) {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState<SheetModule | null>(null);
  const [open, setOpen] = useState(false);
  const show = () => {
    setOpen(true);
    if (code) return;
    loadSheet().then(setCode, () => {
      setOpen(false);
      dispatch(setToastErrorAction(sheetFailedText));
    });
  };
  const Sheet = code?.default;
  return (
    <>
      <IonButton className="movements-year" fill="clear" size="small" onClick={show}>
        Riepilogo annuale
      </IonButton>
      {Sheet && <Sheet book={book} rows={rows} isOpen={open} onClose={() => setOpen(false)} />}
    </>
  );
}

export const sheetFailedText = 'Non è stato possibile aprire il riepilogo.';

export const exportFailedText = 'Non è stato possibile esportare i movimenti.';

/** A chart that fails to draw leaves its text alternative, not a broken screen. */
class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The stored fold choice: undefined until read (in the browser it is known at once). */
export function useChartFolded(): [boolean | undefined, (folded: boolean) => void] {
  const [folded, setFolded] = useState(chartFoldedNow);
  useEffect(() => {
    if (folded !== undefined) return;
    let live = true;
    void chartFolded().then((v) => live && setFolded(chartFoldedNow() ?? v));
    return () => {
      live = false;
    };
  }, [folded]);
  const choose = (v: boolean) => {
    setChartFolded(v);
    setFolded(v);
  };
  return [folded, choose];
}

function pointsOf(rows: readonly ServiceRecord[]) {
  if (import.meta.env.VITE_MARKS !== '1') return balancePoints(rows);
  const start = performance.now();
  const points = balancePoints(rows);
  performance.measure('bruvena:chart-points', { start });
  return points;
}

async function exportBook(book: string, rows: readonly ServiceRecord[]) {
  // The CSV writer loads on the tap: the screen opens without it.
  const { statementCsv, statementFileName } = await import('./statement');
  const name = statementFileName(book, new Date());
  const how = await handOverText({
    name,
    text: statementCsv(rows),
    type: 'text/csv;charset=utf-8',
    title: `Movimenti libretto ${book}`,
  });
  return { name, how };
}

export interface BookToolsProps {
  book: string;
  /** The book's whole list, newest first, as stored. */
  rows: readonly ServiceRecord[];
  folded: boolean | undefined;
  onFold(folded: boolean): void;
}

export function BookTools({ book, rows, folded, onFold }: BookToolsProps) {
  const dispatch = useAppDispatch();
  const [exporting, setExporting] = useState(false);
  // Two taps before the button is drawn disabled would offer the sheet a second file.
  const onItsWay = useRef(false);
  const points = useMemo(() => pointsOf(rows), [rows]);
  const summary = useMemo(() => balanceSummary(points), [points]);
  const hasChart = points.length > 0 && folded !== undefined;

  const onExport = () => {
    if (onItsWay.current) return;
    onItsWay.current = true;
    setExporting(true);
    exportBook(book, rows)
      // A download has no sign of its own on a phone-sized screen; the share sheet is one.
      .then(
        ({ name, how }) =>
          how === 'downloaded' && dispatch(setToastSuccessAction(downloadedText(name))),
      )
      .catch(() => dispatch(setToastErrorAction(exportFailedText)))
      .finally(() => {
        onItsWay.current = false;
        setExporting(false);
      });
  };

  return (
    <>
      <div className="movements-tools" style={S.tools}>
        {hasChart && (
          <IonButton fill="clear" size="small" onClick={() => onFold(!folded)}>
            {folded ? 'Mostra grafico' : 'Nascondi grafico'}
          </IonButton>
        )}
        <span style={S.exportButton}>
          <YearSummary book={book} rows={rows} />
        </span>
        <IonButton
          className="movements-export"
          fill="clear"
          size="small"
          disabled={exporting}
          onClick={onExport}
        >
          Esporta
        </IonButton>
      </div>
      {hasChart && !folded && (
        <div className="balance-chart" style={S.chartBox} role="img" aria-label={summary}>
          <ChartBoundary>
            <LoadedChart points={points} />
          </ChartBoundary>
        </div>
      )}
    </>
  );
}
