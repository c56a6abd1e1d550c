/*
 * Builds statements in memory, reads them back with pdf.js and checks the text and positions a
 * reader would find, then checks how the asynchronous entry point runs, reports progress and
 * stops. The layout tests pass the bytes of the one-go builder through `readRuns` or `readPdf`,
 * and `joined` undoes the line wrapping so that whole sentences can be searched. The worker tests
 * replace the global `Worker` with a scripted fake whose instances are kept on the class, shared
 * state that is cleared after each of them. The slice tests rely on that global being absent,
 * which sends `makeStatementPdf` past its worker branch.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { makeStatementPdf, type StatementPdfInput, type StatementPdfRow } from './statementPdf';
import { buildStatementPdf } from './statementPdfCore';
import { drawableText, replacementMark } from './pdfText';

/**
 * The fonts' folder is found from the package's own manifest, wherever the package is installed.
 * The closing slash matters: pdf.js appends the font's file name directly to this string.
 */
const standardFontDataUrl = `${join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts',
)}/`;

interface Run {
  str: string;
  /** From the page's left edge, in millimetres. */
  left: number;
  /**
   * Measured from the left edge too, as `left` plus the run's width, so the right margin is
   * checked against 210 − 15 = 195.
   */
  right: number;
}

/** Each page's runs of text, as a PDF reader sees them. */
async function readRuns(bytes: Uint8Array): Promise<Run[][]> {
  // The reader takes the buffer over: hand it a copy.
  const pdf = await getDocument({ data: bytes.slice(), standardFontDataUrl }).promise;
  // PDF coordinates are in points, 72 to the inch, and an inch is 25.4 mm.
  const mm = 25.4 / 72;
  const pages: Run[][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Items without `str` mark structure and hold no text, so they are dropped. The fifth number
    // of the transform is the run's horizontal position in points.
    pages.push(
      content.items.flatMap((i) =>
        'str' in i
          ? [{ str: i.str, left: i.transform[4] * mm, right: (i.transform[4] + i.width) * mm }]
          : [],
      ),
    );
  }
  await pdf.destroy();
  return pages;
}

/** Each page's text, its runs one per line. */
const readPdf = async (bytes: Uint8Array): Promise<string[]> =>
  (await readRuns(bytes)).map((p) => p.map((r) => r.str).join('\n'));

/**
 * Longer than one line of the page, so it is drawn wrapped and can be found only in `joined` text.
 */
const note =
  "Calcolati dai movimenti del libretto presenti nell'app. Per un'attestazione ufficiale rivolgiti all'Ufficio Soci.";

/**
 * Odd numbers give a credit and even ones, 0 included, a debit: row 1 has "1.234,56" and balance
 * "1.000,00", row 2 has "8,13" and "2.000,00".
 */
const row = (n: number, description = `Movimento n. ${n}`): StatementPdfRow => ({
  accounting: '14/03/2026',
  value: '15/03/2026',
  description,
  credit: n % 2 ? '1.234,56' : '',
  debit: n % 2 ? '' : '8,13',
  balance: `${n}.000,00`,
});

/**
 * `over` replaces whole top-level fields. A field passed as `undefined` still overrides the
 * default, which is how a test removes `yearFigures`.
 */
const input = (over: Partial<StatementPdfInput> = {}): StatementPdfInput => ({
  cooperativeName: 'Cooperativa di abitazione Bruvena',
  memberName: 'Maria Rossi',
  memberCode: '004711',
  book: 'Libretto 7',
  periodLabel: 'Anno 2026',
  openingLabel: 'Saldo al 01/01/2026',
  openingBalance: '1.000,00 €',
  closingLabel: 'Saldo al 31/12/2026',
  closingBalance: '2.226,43 €',
  totalCredit: '1.234,56 €',
  totalDebit: '8,13 €',
  yearFigures: {
    closingLabel: 'Saldo al 31/12/2026',
    closing: '2.226,43 €',
    averageLabel: 'Giacenza media 2026',
    average: '1.523,12 €',
  },
  note,
  rows: [row(1, 'Versamento di apertura'), row(2, 'Prelievo allo sportello'), row(3)],
  ...over,
});

/** All the text on one line: a text wrapped over lines reads as written, words apart. */
const joined = (pages: string[]) => pages.join('\n').replace(/\s+/g, ' ');

describe('the statement PDF', () => {
  it('holds the header, the member, the book, the period, the balances, the totals, the year figures and the note', async () => {
    const pages = await readPdf(buildStatementPdf(input()));
    expect(pages).toHaveLength(1);
    const text = joined(pages);
    for (const t of [
      'Cooperativa di abitazione Bruvena',
      'Estratto conto',
      'Socio: Maria Rossi',
      'Codice socio: 004711',
      'Libretto 7',
      'Periodo: Anno 2026',
      'Saldo al 01/01/2026: 1.000,00 €',
      'Saldo al 31/12/2026: 2.226,43 €',
      'Totale accrediti: 1.234,56 €',
      'Totale addebiti: 8,13 €',
      'Riepilogo annuale',
      'Giacenza media 2026: 1.523,12 €',
      'Data contabile',
      'Data valuta',
      'Descrizione',
      'Avere',
      'Dare',
      'Saldo',
      '14/03/2026',
      '15/03/2026',
      '1.234,56',
      'Pagina 1 di 1',
    ])
      expect(text).toContain(t);
    expect(joined(pages)).toContain(note);
    // Positions of the three descriptions in the text; they must already be ascending. The sort
    // works on a copy, since sorting in place would compare the array with itself.
    const order = ['Versamento di apertura', 'Prelievo allo sportello', 'Movimento n. 3'].map((t) =>
      text.indexOf(t),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('keeps every text within the margins of 15 mm, long descriptions too', async () => {
    // One word of 300 letters, which has no blank to wrap at and must be broken inside, then 100
    // short words that wrap normally.
    const rows = [row(1, `Lungo ${'x'.repeat(300)} ${'parola '.repeat(100)}`), row(2)];
    const runs = (await readRuns(buildStatementPdf(input({ rows })))).flat();
    // The margins lie at 15 and 195 mm; a quarter of a millimetre is allowed on either side for
    // rounding and glyph widths. Runs of blanks draw nothing and are ignored.
    const outside = runs.filter((r) => r.str.trim() && (r.left < 14.75 || r.right > 195.25));
    expect(outside).toEqual([]);
  });

  it('leaves out the year figures for a period, and says when the period has no movement', async () => {
    const pages = await readPdf(
      buildStatementPdf(
        input({
          periodLabel: 'Dal 01/03/2026 al 30/06/2026',
          openingBalance:
            'Non calcolabile: i movimenti presenti iniziano il 14/03/2024 e il saldo precedente non è noto.',
          yearFigures: undefined,
          rows: [],
        }),
      ),
    );
    const text = joined(pages);
    expect(text).toContain('Periodo: Dal 01/03/2026 al 30/06/2026');
    // The opening label is still the default one. Here the balance is a sentence, so label and
    // value wrap together and must read on without a gap.
    expect(text).toContain(
      'Saldo al 01/01/2026: Non calcolabile: i movimenti presenti iniziano il 14/03/2024 e il saldo precedente non è noto.',
    );
    expect(text).toContain('Nessun movimento nel periodo.');
    expect(text).not.toContain('Riepilogo annuale');
    expect(text).not.toContain('Giacenza media');
  });

  it('spreads many rows over pages, oldest first as given, each page with its heads and "Pagina N di M"', async () => {
    const rows = Array.from({ length: 1500 }, (_, i) => row(i + 1, `Movimento n. ${i + 1}`));
    const pages = await readPdf(buildStatementPdf(input({ rows })));
    // About 50 rows of one line fit on a page.
    expect(pages.length).toBeGreaterThan(25);
    // 1500 rows at about 50 to a page make some 30 pages. The bounds leave room for small layout
    // changes but catch rows that grow taller or pages left half empty.
    expect(pages.length).toBeLessThan(40);
    pages.forEach((p, i) => {
      expect(joined([p])).toContain(`Pagina ${i + 1} di ${pages.length}`);
      expect(joined([p])).toContain('Data contabile');
    });
    // "Movimento n. " is 13 characters long, so the slice leaves the number. Comparing the full
    // sequence catches a row lost, repeated or moved where one table call or page ends and the
    // next begins.
    const seen = joined(pages)
      .match(/Movimento n\. \d+/g)!
      .map((m) => Number(m.slice(13)));
    expect(seen).toEqual(rows.map((_, i) => i + 1));
    expect(joined(pages.slice(-1))).toContain(note);
    // Making and reading back some 30 pages takes 1.5 s alone and passed Vitest's 5 s once
    // beside busy cores; the time is the test's own work.
  }, 20_000);

  it('draws hostile descriptions as text, with a visible mark for what the fonts lack', async () => {
    // 500 × 6 + 2000 = 5000 characters: the first part can wrap at blanks, the second cannot.
    const long = `${'Lungo '.repeat(500)}${'x'.repeat(2000)}`;
    const hostile = [
      '<script>alert(1)</script><b>grassetto</b>',
      "=cmd|' /C calc'!A0",
      long,
      'Bonifico 😀👨‍👩‍👧 ricevuto',
      'مرحبا بالعالم',
      'שלום עולם',
      'a\u0000b\u0007c\u001bd\u202Ee\u200Ff',
      'Caffè più città, 5 €',
      `${'\n'.repeat(3000)}Dopo tante righe vuote${' \n'.repeat(3000)}`,
    ];
    expect(long.length).toBe(5000);
    const pages = await readPdf(
      buildStatementPdf(input({ rows: hostile.map((d, i) => row(i, d)) })),
    );
    // The long one goes over a page; thousands of blank lines do not fill pages with nothing.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.length).toBeLessThan(6);
    for (const p of pages) expect(p.replace(/\s/g, '').length).toBeGreaterThan(20);
    const text = joined(pages);
    expect(text).toContain('<script>alert(1)</script><b>grassetto</b>');
    expect(text).toContain("=cmd|' /C calc'!A0");
    // Wrapped and split over pages, all of it: no other text here holds an "x".
    expect(text.match(/Lungo/g)).toHaveLength(500);
    expect(text.replace(/[^x]/g, '')).toHaveLength(2000);
    // Two marks for two visible emoji: the family is several code points joined into one grapheme,
    // so it counts once.
    expect(text).toContain('Bonifico ?? ricevuto');
    // One mark per letter with the blank kept: words of 5 and 7 letters here, of 4 and 4 in the
    // next check.
    expect(text).toContain('????? ???????');
    expect(text).toContain('???? ????');
    expect(text).toContain('a?b?c?d?e?f');
    expect(text).toContain('Caffè più città, 5 €');
    expect(text).toContain('Dopo tante righe vuote');
  });
});

describe('drawableText', () => {
  // Each case is a title, the value, whether line breaks are kept, and the result. In the
  // blank-lines case the runs of breaks before "a" and before "b" each shrink to two, then
  // trimming removes the ends; the blank after "a" stays because it is inside the text.
  it.each([
    ['plain text stays', 'Versamento 100', false, 'Versamento 100'],
    ['accents, € and typographic quotes stay', 'Città – “prova” € ’', false, 'Città – “prova” € ’'],
    ['an accent written apart is joined', 'Citta\u0300', false, 'Città'],
    ['one emoji, even joined from several, is one mark', 'a 👨‍👩‍👧 b', false, 'a ? b'],
    ['right-to-left letters and the override each become a mark', '\u202Eשל', false, '???'],
    ['controls become marks', 'a\u0000b\u007fc\u0085d', false, 'a?b?c?d'],
    ['a line break is a blank on one line', 'a\r\nb\nc\td', false, 'a b c d'],
    ['a line break stays in a description', 'a\r\nb\rc', true, 'a\nb\nc'],
    ['blank lines in a description become one', '\n\n\n a \n\n \n\nb \n', true, 'a \n\nb'],
    ['nothing is nothing', undefined, false, ''],
  ])('%s', (_, value, lines, expected) => {
    expect(drawableText(value, lines)).toBe(expected);
    // The expected texts spell the mark out, so a different mark must fail here by name as well.
    expect(replacementMark).toBe('?');
  });
});

describe('makeStatementPdf in slices, where no worker starts (as in Node)', () => {
  it('reports progress up to 1 and gives the file', async () => {
    const seen: number[] = [];
    // Slices on this path hold 25 rows, so 300 rows give 12 reports, the last already 1, and
    // finishing the file reports 1 again. Progress may therefore repeat a value but never go back.
    const rows = Array.from({ length: 300 }, (_, i) => row(i + 1));
    const bytes = await makeStatementPdf(input({ rows }), { onProgress: (f) => seen.push(f) });
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect((await readPdf(bytes)).length).toBeGreaterThan(1);
  });

  it.each([
    ['before it starts', 0],
    ['while it is made', 1],
  ])('rejects with an AbortError when aborted %s, and stops', async (_, afterSlices) => {
    const controller = new AbortController();
    let reported = 0;
    let last = 0;
    if (afterSlices === 0) controller.abort();
    const made = makeStatementPdf(input({ rows: Array.from({ length: 3000 }, (_, i) => row(i)) }), {
      signal: controller.signal,
      onProgress: (f) => {
        reported++;
        last = f;
        // With 0 the abort has already happened and this never matches, as the count is at least 1
        // here. With 1 it aborts inside the first report, at 25 of 3000 rows.
        if (reported === afterSlices) controller.abort();
      },
    });
    await expect(made).rejects.toMatchObject({ name: 'AbortError' });
    await expect(made).rejects.toBeInstanceOf(DOMException);
    // The signal is looked at only between time slices, so a few more reports may follow the
    // abort. The count is taken after the rejection, and the wait gives a loop still running time
    // to show itself.
    const stoppedAt = reported;
    await new Promise((r) => setTimeout(r, 50));
    expect(reported).toBe(stoppedAt);
    expect(last).toBeLessThan(1);
  });
});

/** A worker as the page sees one: it plays a script of what it sends back. */
class FakeWorker extends EventTarget {
  /**
   * `makeStatementPdf` creates the worker itself, so tests reach the instance through this list.
   */
  static made: FakeWorker[] = [];
  static script: (w: FakeWorker) => void = () => {};
  terminated = false;
  received: unknown[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.received.push(message);
    // Replies come in a later task, as from a real worker, once `postMessage` has returned.
    setTimeout(() => FakeWorker.script(this), 0);
  }
  send(data: unknown) {
    // A terminated worker delivers nothing more, so late messages in a script are dropped.
    if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate() {
    this.terminated = true;
  }
}

describe('makeStatementPdf with a worker', () => {
  afterEach(() => {
    // Brings back the environment without a `Worker`. Clearing the list keeps `made[0]` the
    // current test's instance.
    vi.unstubAllGlobals();
    FakeWorker.made = [];
  });
  const withWorker = (script: (w: FakeWorker) => void) => {
    FakeWorker.script = script;
    vi.stubGlobal('Worker', FakeWorker);
  };

  it('starts a module worker, hands it the input, passes its progress on, and ends it with its file', async () => {
    const file = new Uint8Array([37, 80, 68, 70]);
    withWorker((w) => {
      w.send({ type: 'progress', fraction: 0.5 });
      w.send({ type: 'progress', fraction: 1 });
      w.send({ type: 'done', bytes: file });
    });
    const seen: number[] = [];
    const made = await makeStatementPdf(input(), { onProgress: (f) => seen.push(f) });
    // Identity, not equality: the worker's bytes are passed on without a copy, and their content
    // is not read here.
    expect(made).toBe(file);
    expect(seen).toEqual([0.5, 1]);
    const [w] = FakeWorker.made;
    expect(w!.options).toEqual({ type: 'module' });
    expect(w!.url.pathname).toMatch(/statementWorker\.ts$/);
    expect(w!.received).toEqual([input()]);
    expect(w!.terminated).toBe(true);
  });

  it('ends the worker and rejects with an AbortError when aborted while it works', async () => {
    const controller = new AbortController();
    withWorker((w) => {
      w.send({ type: 'progress', fraction: 0.25 });
      // Would resolve the promise if the abort were ignored. The first report aborts, which
      // terminates the worker, so this message is dropped 20 ms later.
      setTimeout(() => w.send({ type: 'done', bytes: new Uint8Array([1]) }), 20);
    });
    const made = makeStatementPdf(input(), {
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    await expect(made).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it('ends the worker when the input cannot be handed to it', async () => {
    withWorker(() => {});
    // Extends the fake so that its constructor still records the instance, whose termination can
    // then be checked although posting threw.
    const refusing = class extends FakeWorker {
      override postMessage() {
        throw new DOMException('not cloneable', 'DataCloneError');
      }
    };
    vi.stubGlobal('Worker', refusing);
    await expect(makeStatementPdf(input())).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it("rejects with the worker's failure, without making the file again", async () => {
    withWorker((w) => w.send({ type: 'failed', message: 'rotto' }));
    await expect(makeStatementPdf(input())).rejects.toThrow('rotto');
    // A failure reported by the worker is final: falling back to slices would have resolved with a
    // file instead of rejecting.
    expect(FakeWorker.made).toHaveLength(1);
  });

  // Both cases fail before any message has arrived, which is what allows the fallback. An error
  // event after a first message would reject instead.
  it.each([
    [
      'its script cannot load (a policy, a web view without module workers)',
      () => withWorker((w) => w.dispatchEvent(new Event('error'))),
    ],
    [
      'it cannot even be made',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              throw new DOMException('refused', 'SecurityError');
            }
          },
        ),
    ],
  ])('makes the file in slices when %s', async (_, setUp) => {
    setUp();
    const seen: number[] = [];
    const bytes = await makeStatementPdf(input(), { onProgress: (f) => seen.push(f) });
    expect(joined(await readPdf(bytes))).toContain('Versamento di apertura');
    expect(seen.at(-1)).toBe(1);
  });
});
