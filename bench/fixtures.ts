// A large stored state: a signed-in member with 5,000 movement rows over three books and
// 500 news items, and the same rows as a plain static HTML table for the baseline.

const books = ['12', '7', '103'];
const descriptions = [
  'BONIFICO IN ENTRATA',
  'PRELIEVO CONTANTI',
  'INTERESSI MATURATI',
  'VERSAMENTO ASSEGNO',
  'RITENUTA FISCALE',
];

/**
 * Apart from the time stamp, the result depends on the two counts alone, so repeated calls give
 * the same rows and news. `newsCount` must be at least 1, because the return line reads the first
 * item's id.
 */
export function largeState(rowCount = 5000, newsCount = 500) {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getTimezoneOffset` is negative east of Greenwich, so the sign is turned: -60 becomes 60,
  // written as +01:00.
  const offset = -now.getTimezoneOffset();
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  const rows = Array.from({ length: rowCount }, (_, i) => {
    // Two rows share each day, and `Date` carries the day number over into later months: row 4999
    // asks for day 2500 of January 2010 and gets 4 November 2016.
    const d = new Date(2010, 0, 1 + Math.floor(i / 2));
    const ymd = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    const credit = i % 3 === 0;
    // The balance goes up by one per row whatever the amounts are. `oneBookState` sorts on it, so
    // its whole part must stay unique and rising.
    return {
      WBL_LIBR: books[i % books.length]!,
      WBL_DTCOMP: ymd,
      WBL_DTVALU: ymd,
      WBL_DESCR: `${descriptions[i % descriptions.length]} ${i}`,
      WBL_AVERE: credit ? `${(i % 97) + 10},00` : '0',
      WBL_DARE: credit ? '0' : `${(i % 53) + 5},50`,
      WBL_PROGR: `${10000 + i},00`,
    };
  });
  // Grouped as the app stores them: numeric book keys rising, each book newest first.
  const libretti: Record<string, typeof rows> = {};
  // The copy keeps `books` in its own order, which the row loop indexes. Every book gets its array
  // here, before the `unshift` below needs it.
  for (const b of [...books].sort((a, b) => Number(a) - Number(b))) libretti[b] = [];
  for (const r of rows) libretti[r.WBL_LIBR]!.unshift(r);

  // Ids count down, so with 500 items the first has id 500 and the last id 1.
  const news = Array.from({ length: newsCount }, (_, i) => {
    const id = String(newsCount - i);
    return {
      id,
      status: i % 4 === 0 ? 0 : 1,
      title: `NOTIZIA NUMERO ${id} DELLA COOPERATIVA`,
      date_added: '2026-11-20 10:00:00',
      last_modified: '2026-11-20 10:00:00',
      short: `<p>Breve testo della notizia ${id}.</p>`,
      long: `<p>Testo completo della notizia ${id}, con <b>dettagli</b>.</p>`,
    };
  });

  const profile = {
    last: stamp,
    anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }],
  };
  // Each value is a JSON string because `seedStorage` puts it into localStorage as it is; code
  // that changes the rows must parse `api` and stringify it again.
  const storage = {
    login: JSON.stringify({
      credentials: { username: 'mario.rossi' },
      isLoggedIn: true,
      welcomeName: 'MARIO ROSSI',
      modal: { show: false },
    }),
    api: JSON.stringify({
      token: 'bench-token',
      userLogin: { s_code: '000123', s_email: 'mario@example.it' },
      userProfile: profile,
      movements: { last: stamp, libretti },
    }),
    news: JSON.stringify({ last: stamp, info: news }),
    prenotazioni: JSON.stringify({
      last: '',
      calendars: [],
      appuntamenti: [],
      form: {
        token: '',
        codsoc: '',
        nomsoc: '',
        type: '1',
        ora: '',
        desc: '',
        privacy: true,
        state: false,
      },
      exclude: [],
    }),
  };

  // Integer-like keys are listed in rising order, so this is book 7, with 1,667 of the default
  // 5,000 rows.
  const first = libretti[Object.keys(libretti)[0]!]!;
  // Built from `rows`, so the table runs oldest first with the books mixed, two `<tr>` to a
  // movement.
  const staticTable = `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Movimenti</title>
<style>body{font-family:sans-serif;margin:0}table{width:100%;border-collapse:collapse}td{padding:4px 8px;border-bottom:1px solid #ddd}.r{text-align:right}.g{background:#f2f2f2}.c{color:#1e7b34}.d{color:#b3261e}</style></head><body>
<h1>Lista movimenti</h1><table>${rows
    .map(
      (r, i) =>
        `<tr class="${i % 2 ? 'g' : ''}"><td></td><td class="r">${r.WBL_DTCOMP}</td><td class="r">(${r.WBL_DTVALU})</td></tr><tr class="${i % 2 ? 'g' : ''}"><td>${r.WBL_DESCR}</td><td class="r c">${r.WBL_AVERE}</td><td class="r d">-${r.WBL_DARE}</td></tr>`,
    )
    .join('')}</table></body></html>`;

  return { storage, staticTable, firstNewsId: news[0]!.id, firstBookRows: first.length };
}
