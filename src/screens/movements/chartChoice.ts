// Whether the member folded the balance chart away, kept for the phone under a key of its own.
import { preferencesStorage, type KeyValueStorage } from '../../core/storage';

export const chartChoiceKey = 'grafico';
const folded = 'nascosto';
const shown = 'visibile';

/** Folded only when so stored; an unreadable storage shows the chart. */
export async function readChartFolded(storage: KeyValueStorage): Promise<boolean> {
  try {
    return (await storage.get(chartChoiceKey)) === folded;
  } catch {
    return false;
  }
}

/** A refused write keeps the choice for this run only. */
export async function keepChartFolded(storage: KeyValueStorage, value: boolean): Promise<void> {
  try {
    await storage.set(chartChoiceKey, value ? folded : shown);
  } catch {
    // nothing to do: the screen already shows the choice
  }
}

// Read once, when the screen's code loads: in the browser it is known before the first draw.
let known: boolean | undefined;
const reading = readChartFolded(preferencesStorage).then((v) => (known ??= v));

/** The stored choice if already read, otherwise undefined. */
export const chartFoldedNow = (): boolean | undefined => known;

/** The stored choice, once read. */
export const chartFolded = (): Promise<boolean> => reading;

export function setChartFolded(value: boolean): void {
  known = value;
  void keepChartFolded(preferencesStorage, value);
}
