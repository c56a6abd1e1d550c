// Demo data: invented members of an invented town, their savings books, the news and the
// offices' calendars. Calendar days are laid out relative to today so the demo always has
// upcoming bookable and occupied days.
import { addDays, weekday } from './dates.ts';
import type { CalendarEntry, JsonObject, NewAppointment, Store } from './db.ts';
import { hashPassword } from './secrets.ts';

/**
 * Shared by the demo members below, and also what seedAll falls back to for a person who has no
 * entry in DEMO_MEMBERS.
 */
export const DEMO_PASSWORD = 'bruvena2024';

/**
 * Joined to PEOPLE by `code`. seedAll reads only the password from here and takes the username
 * from PEOPLE, so a username changed in one list has to be changed in the other, or the login
 * shown here stops matching the seeded one. An entry without a person in PEOPLE creates no member.
 */
export const DEMO_MEMBERS = [
  { username: 'mario.rossi', password: DEMO_PASSWORD, code: '000123', note: 'three savings books' },
  { username: 'giulia.deluca', password: DEMO_PASSWORD, code: '000456', note: 'two savings books' },
  { username: 'luca.verdi', password: DEMO_PASSWORD, code: '000789', note: 'no movements' },
] as const;

/**
 * One member's raw data, before profileOf and seedAll shape it for the store. The same code keys
 * the member's rows in MOVEMENTS and in seedAppointments.
 */
interface Person {
  code: string;
  username: string;
  nome: string;
  cognome: string;
  /**
   * Merged into the single anag_socio row, after the code and the names: a key repeated here would
   * override them.
   */
  socio: JsonObject;
  /**
   * This list and the three below go into the profile as they are, and may be empty.
   */
  alloggio: JsonObject[];
  immobile: JsonObject[];
  catasto: JsonObject[];
  rubrica: JsonObject[];
}

/**
 * The last person, 000789, is the sparse case: a home but no rooms, no land registry rows and no
 * contacts, and no key in MOVEMENTS or in seedAppointments either.
 */
const PEOPLE: Person[] = [
  {
    code: '000123',
    username: 'mario.rossi',
    nome: 'MARIO',
    cognome: 'ROSSI',
    socio: {
      WBS_DTNAS: '19800315',
      WBS_LONAS: 'VALDORSA',
      WBS_CFISC: 'RSSMRA80C15L999C',
      WBS_INDRE: 'VIA DEI TIGLI 14',
      WBS_CAPRE: '40199',
      WBS_LOCRE: 'VALDORSA',
      WBS_PRORE: 'VO',
      WBS_INDDO: 'VIA DEI TIGLI 14',
      WBS_CAPDO: '40199',
      WBS_LOCDO: 'VALDORSA',
      WBS_PRODO: 'VO',
    },
    alloggio: [
      {
        WBA_INDIR: 'VIA DEI TIGLI 14',
        WBA_CAP_FB: '40199',
        WBA_LOCAL: 'VALDORSA',
        WBA_PROV_FB: 'VO',
        WBA_CODFAB: 'F012',
        WBA_SCALA: 'B',
        WBA_NUMALL: '7',
        WBA_TIPO: 'TRILOCALE',
        WBA_PIANO: '2',
        WBA_ZONA: 'NORD',
      },
    ],
    immobile: [
      { WBU_AMB: 'SOGGIORNO', WBU_SUPER: '24.50' },
      { WBU_AMB: 'CUCINA', WBU_SUPER: '11.20' },
      { WBU_AMB: 'CAMERA', WBU_SUPER: '15.00' },
      { WBU_AMB: 'BAGNO', WBU_SUPER: '6.30' },
    ],
    catasto: [{ WBC_FOGLIO: '18', WBC_MAPPA: '412', WBC_NUMALL: '9', WBC_CATEG: 'A/3' }],
    rubrica: [
      { WBR_TIPO: 'TELEFONO', WBR_DATO: '0510001234' },
      { WBR_TIPO: 'CELLULARE', WBR_DATO: '3330004567' },
      { WBR_TIPO: 'EMAIL', WBR_DATO: 'mario.rossi@example.org' },
    ],
  },
  {
    code: '000456',
    username: 'giulia.deluca',
    nome: 'GIULIA',
    cognome: 'DE LUCA',
    socio: {
      WBS_DTNAS: '19850722',
      WBS_LONAS: 'SAN POLO DI VALDORSA',
      WBS_CFISC: 'DLCGLI85L62L999M',
      WBS_INDRE: 'PIAZZA DEL MERCATO 3',
      WBS_CAPRE: '40198',
      WBS_LOCRE: 'SAN POLO DI VALDORSA',
      WBS_PRORE: 'VO',
      WBS_INDDO: 'VIA DELLE ROSE 27',
      WBS_CAPDO: '40199',
      WBS_LOCDO: 'VALDORSA',
      WBS_PRODO: 'VO',
    },
    alloggio: [
      {
        WBA_INDIR: 'VIA DELLE ROSE 27',
        WBA_CAP_FB: '40199',
        WBA_LOCAL: 'VALDORSA',
        WBA_PROV_FB: 'VO',
        WBA_CODFAB: 'F031',
        WBA_SCALA: 'A',
        WBA_NUMALL: '12',
        WBA_TIPO: 'BILOCALE',
        WBA_PIANO: 'T',
        WBA_ZONA: 'CENTRO',
      },
    ],
    immobile: [
      { WBU_AMB: 'SOGGIORNO CON ANGOLO COTTURA', WBU_SUPER: '28.00' },
      { WBU_AMB: 'CAMERA', WBU_SUPER: '13.40' },
      { WBU_AMB: 'BAGNO', WBU_SUPER: '5.10' },
    ],
    catasto: [{ WBC_FOGLIO: '7', WBC_MAPPA: '1033', WBC_NUMALL: '24', WBC_CATEG: 'A/2' }],
    rubrica: [{ WBR_TIPO: 'CELLULARE', WBR_DATO: '3470009876' }],
  },
  {
    code: '000789',
    username: 'luca.verdi',
    nome: 'LUCA',
    cognome: 'VERDI',
    socio: {
      WBS_DTNAS: '19901103',
      WBS_LONAS: 'VALDORSA',
      WBS_CFISC: 'VRDLCU90S03L999Q',
      WBS_INDRE: 'VIALE DELLA STAZIONE 2',
      WBS_CAPRE: '40199',
      WBS_LOCRE: 'VALDORSA',
      WBS_PRORE: 'VO',
      WBS_INDDO: 'VIALE DELLA STAZIONE 2',
      WBS_CAPDO: '40199',
      WBS_LOCDO: 'VALDORSA',
      WBS_PRODO: 'VO',
    },
    alloggio: [
      {
        WBA_INDIR: 'VIALE DELLA STAZIONE 2',
        WBA_CAP_FB: '40199',
        WBA_LOCAL: 'VALDORSA',
        WBA_PROV_FB: 'VO',
        WBA_CODFAB: 'F044',
        WBA_SCALA: 'C',
        WBA_NUMALL: '3',
        WBA_TIPO: 'MONOLOCALE',
        WBA_PIANO: '4',
        WBA_ZONA: 'SUD',
      },
    ],
    immobile: [],
    catasto: [],
    rubrica: [],
  },
];

/**
 * Every section of the profile is a list, even the personal data, which has exactly one row. The
 * other four lists are the very arrays of PEOPLE, not copies, so changing the result would change
 * the seed data too.
 */
export function profileOf(p: Person): JsonObject {
  return {
    anag_socio: [{ WBS_CODICE: p.code, WBS_NOME: p.nome, WBS_COGN: p.cognome, ...p.socio }],
    anag_alloggio: p.alloggio,
    anag_immobile: p.immobile,
    anag_catasto: p.catasto,
    anag_rubrica: p.rubrica,
  };
}

// Amounts as the member services write them: Italian digits, "0" for no amount.
export function euro(cents: number): string {
  // The sign is set apart first because Math.floor rounds downwards: -150 cents would otherwise
  // give -2 whole euros, where "-1,50" is wanted.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  // Puts a dot wherever the digits that follow make up whole groups of three: 1234567 becomes
  // "1.234.567". The \B keeps a dot from going in front of the first digit, so 500 stays "500".
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // Cents are padded to two digits, so 3105 gives "31,05". Zero gives "0,00" here: the bare "0"
  // for an absent amount is chosen by movementRows. The amount must be a whole number of cents, as
  // a fraction would show up in the text.
  return `${sign}${whole},${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Both amounts are whole cents and not negative: `avere` raises the balance of the book and `dare`
 * lowers it. They are neighbours of the same type, so the compiler does not notice when they are
 * swapped. The dates are written YYYYMMDD, without the dashes that dates.ts expects.
 */
type Movement = [
  dtcomp: string,
  dtvalu: string,
  book: string,
  descr: string,
  avere: number,
  dare: number,
];

/**
 * Keyed by member code. The order of the rows counts, since movementRows adds up each book from
 * top to bottom; they run by the first date, while the second may step back. Each RITENUTA row is
 * 26% of the interest of the same book and day, rounded to the cent: 3125 gives 813. An interest
 * amount that changes therefore needs its tax row changed by hand. These dates are fixed and do
 * not follow today as the calendars do.
 */
const MOVEMENTS: Record<string, Movement[]> = {
  '000123': [
    ['20240105', '20240105', '12', 'VERSAMENTO INIZIALE', 500000, 0],
    ['20240115', '20240116', '7', 'BONIFICO DA C/C BANCA DI VALDORSA', 250000, 0],
    ['20240301', '20240301', '103', 'APERTURA LIBRETTO CON VERSAMENTO CONTANTI', 100000, 0],
    ['20240412', '20240412', '12', 'PRELIEVO CONTANTI SPORTELLO', 0, 80000],
    ['20240630', '20240701', '7', 'INTERESSI MATURATI AL 30/06', 3125, 0],
    ['20240630', '20240701', '12', 'INTERESSI MATURATI AL 30/06', 5410, 0],
    ['20240630', '20240630', '7', 'RITENUTA FISCALE SU INTERESSI', 0, 813],
    ['20240918', '20240920', '103', 'BONIFICO A FAVORE DI TERZI', 0, 35000],
    ['20241105', '20241105', '12', 'STORNO E RIADDEBITO COMMISSIONI', 150, 300],
    ['20241231', '20241231', '7', 'VARIAZIONE CONDIZIONI DEL LIBRETTO', 0, 0],
    ['20250110', '20250113', '12', 'BONIFICO RICEVUTO', 120000, 0],
    ['20250214', '20250214', '103', 'VERSAMENTO ASSEGNO BANCARIO', 40000, 0],
    // Two whole years more, for the year's figures: interest twice a year, each with its tax.
    ['20250630', '20250701', '7', 'INTERESSI MATURATI AL 30/06', 2523, 0],
    ['20250630', '20250630', '7', 'RITENUTA FISCALE SU INTERESSI', 0, 656],
    ['20250630', '20250701', '12', 'INTERESSI MATURATI AL 30/06', 6120, 0],
    ['20250630', '20250630', '12', 'RITENUTA FISCALE SU INTERESSI', 0, 1591],
    ['20250630', '20250701', '103', 'INTERESSI MATURATI AL 30/06', 975, 0],
    ['20250630', '20250630', '103', 'RITENUTA FISCALE SU INTERESSI', 0, 254],
    ['20250915', '20250915', '12', 'PRELIEVO CONTANTI SPORTELLO', 0, 150000],
    ['20251120', '20251120', '103', 'VERSAMENTO CONTANTI', 25000, 0],
    ['20251231', '20260102', '7', 'INTERESSI MATURATI AL 31/12', 2542, 0],
    ['20251231', '20251231', '7', 'RITENUTA FISCALE SU INTERESSI', 0, 661],
    ['20251231', '20260102', '12', 'INTERESSI MATURATI AL 31/12', 4580, 0],
    ['20251231', '20251231', '12', 'RITENUTA FISCALE SU INTERESSI', 0, 1191],
    ['20251231', '20260102', '103', 'INTERESSI MATURATI AL 31/12', 1102, 0],
    ['20251231', '20251231', '103', 'RITENUTA FISCALE SU INTERESSI', 0, 287],
    ['20260210', '20260211', '12', 'VERSAMENTO ASSEGNO BANCARIO', 200000, 0],
    ['20260316', '20260316', '7', 'VERSAMENTO CONTANTI', 100000, 0],
    ['20260504', '20260504', '103', 'PRELIEVO CONTANTI SPORTELLO', 0, 40000],
    ['20260630', '20260701', '7', 'INTERESSI MATURATI AL 30/06', 3310, 0],
    ['20260630', '20260630', '7', 'RITENUTA FISCALE SU INTERESSI', 0, 861],
    ['20260630', '20260701', '12', 'INTERESSI MATURATI AL 30/06', 7235, 0],
    ['20260630', '20260630', '12', 'RITENUTA FISCALE SU INTERESSI', 0, 1881],
    ['20260630', '20260701', '103', 'INTERESSI MATURATI AL 30/06', 861, 0],
    ['20260630', '20260630', '103', 'RITENUTA FISCALE SU INTERESSI', 0, 224],
    ['20261015', '20261015', '12', 'PRELIEVO CON ASSEGNO CIRCOLARE', 0, 275000],
    ['20261109', '20261109', '7', 'PRELIEVO CONTANTI SPORTELLO', 0, 50000],
    ['20261231', '20270104', '7', 'INTERESSI MATURATI AL 31/12', 3140, 0],
    ['20261231', '20261231', '7', 'RITENUTA FISCALE SU INTERESSI', 0, 816],
    ['20261231', '20270104', '12', 'INTERESSI MATURATI AL 31/12', 5204, 0],
    ['20261231', '20261231', '12', 'RITENUTA FISCALE SU INTERESSI', 0, 1353],
    ['20261231', '20270104', '103', 'INTERESSI MATURATI AL 31/12', 805, 0],
    ['20261231', '20261231', '103', 'RITENUTA FISCALE SU INTERESSI', 0, 209],
  ],
  '000456': [
    ['20231002', '20231002', '45', 'VERSAMENTO INIZIALE', 1000000, 0],
    ['20231120', '20231121', '007', 'BONIFICO DA C/C', 300000, 0],
    ['20240315', '20240315', '45', 'PRELIEVO CONTANTI SPORTELLO', 0, 150000],
    ['20240630', '20240701', '45', 'INTERESSI MATURATI AL 30/06', 12050, 0],
    ['20241010', '20241010', '007', 'PRELIEVO CON ASSEGNO CIRCOLARE', 0, 50000],
  ],
};

/**
 * Turns one member's movements into service rows, each with the balance of its book after that
 * movement. For member 000123, book 12 opens with 500000 cents, "5.000,00", goes to "4.200,00"
 * after the withdrawal of 80000 and to "4.254,10" after interest of 5410.
 */
export function movementRows(list: Movement[]): JsonObject[] {
  // Created anew for each call, so two members who had a book of the same number would not share a
  // balance. Books are told apart by their text: "7" and "007" count as two.
  const balances = new Map<string, number>();
  // The callback carries state from row to row, so the list has to be in its final order already;
  // sorting the rows afterwards leaves each balance as it was worked out here.
  return list.map(([dtcomp, dtvalu, book, descr, avere, dare]) => {
    // A book not met before starts from zero. One row may move both ways: 150 in and 300 out takes
    // book 12 from 425410 to 425260. Adding whole cents keeps the sums exact.
    const balance = (balances.get(book) ?? 0) + avere - dare;
    balances.set(book, balance);
    // An amount of zero is written "0", but the balance always goes through euro. The row of book
    // 7 with no amounts thus has "0" twice and still shows its balance, "2.523,12".
    return {
      WBL_LIBR: book,
      WBL_DTCOMP: dtcomp,
      WBL_DTVALU: dtvalu,
      WBL_DESCR: descr,
      WBL_AVERE: avere === 0 ? '0' : euro(avere),
      WBL_DARE: dare === 0 ? '0' : euro(dare),
      WBL_PROGR: euro(balance),
    };
  });
}

// News rows come newest first from the service, not in id order. The long texts keep the
// backslash-escaped quotes of style attributes as the service sends them.
const NEWS: JsonObject[] = [
  {
    products_id: '102',
    products_status: '1',
    news_title: '&ldquo;FESTA&rdquo; DI PRIMAVERA NEL CORTILE DI VIA DEI TIGLI',
    date_added: '2025-03-20 09:15:00',
    last_modified: '2025-03-21 10:02:11',
    news_short_description:
      '<p>Sabato pomeriggio tutti i soci sono invitati alla festa nel cortile.</p>',
    news_long_description:
      '<p style=\\"color:#336699\\">Sabato dalle 15 alla sera: merenda, musica e giochi per i bambini.</p><p>Chi vuole portare una torta lo segnali all&#039;Ufficio Soci.</p>',
  },
  {
    products_id: '100',
    products_status: '1',
    news_title: 'Approvato il bilancio: l&#039;assemblea ringrazia i soci',
    date_added: '2025-03-02 18:30:00',
    last_modified: '2025-03-02 18:30:00',
    news_short_description:
      '<p>L&#039;assemblea dei soci ha approvato il bilancio dell&#039;esercizio.</p>',
    news_long_description:
      '<p>L&#039;assemblea dei soci ha approvato il bilancio dell&#039;esercizio con ampia maggioranza.</p><p>Il documento completo &egrave; <a href="https://example.org/bilancio.pdf">scaricabile qui</a>.</p>',
  },
  {
    products_id: '99',
    products_status: '1',
    news_title: 'NUOVI ORARI DELL&#039;UFFICIO SOCI',
    date_added: '2025-02-10 08:00:00',
    last_modified: '2025-02-10 08:00:00',
    news_short_description: '<p>Da marzo l&#039;Ufficio Soci cambia orario.</p>',
    news_long_description:
      '<p>Da marzo l&#039;Ufficio Soci riceve:</p><ul><li>luned&igrave; e mercoled&igrave; 9-12.30</li><li>gioved&igrave; 14.30-17</li></ul><p style=\\"font-weight:bold\\">Il venerd&igrave; solo su appuntamento.</p>',
  },
  {
    products_id: '98',
    products_status: '0',
    news_title: 'Bozza: comunicazione non ancora pubblicata',
    date_added: '2025-02-01 12:00:00',
    last_modified: '2025-02-01 12:00:00',
    news_short_description: '<p>Testo in preparazione.</p>',
    news_long_description: '<p>Testo in preparazione.</p>',
  },
  {
    products_id: '97',
    products_status: '1',
    news_title: 'Lavori di manutenzione nella citt&agrave; alta',
    date_added: '2025-01-27 11:45:00',
    last_modified: '2025-01-29 16:20:00',
    news_short_description:
      '<p>Dal 3 febbraio lavori sulle facciate degli stabili di via del Castello.</p>',
    news_long_description:
      '<p>Dal 3 febbraio lavori sulle facciate degli stabili di via del Castello.</p><p style=\\"color:red\\">Si prega di non parcheggiare nel cortile interno.</p>',
  },
  {
    products_id: '95',
    products_status: '1',
    news_title: 'TASSO DEL PRESTITO SOCIALE PER IL NUOVO ANNO',
    date_added: '2025-01-08 10:00:00',
    last_modified: '2025-01-08 10:00:00',
    news_short_description: '<p>Il consiglio ha fissato il tasso del prestito sociale.</p>',
    news_long_description: '',
  },
  {
    products_id: '94',
    products_status: '1',
    news_title: 'Chiusura uffici per le feste',
    date_added: '2024-12-18 09:00:00',
    last_modified: '2024-12-18 09:00:00',
    news_short_description: '<p>Gli uffici restano chiusi dal 24 dicembre al 6 gennaio.</p>',
    news_long_description: '<p>Gli uffici restano chiusi dal 24 dicembre al 6 gennaio.</p>',
  },
  {
    products_id: '93',
    products_status: '1',
    news_title: 'Raccolta differenziata: nuovi contenitori',
    date_added: '2024-11-30 14:10:00',
    last_modified: '2024-11-30 14:10:00',
    news_short_description: '',
    news_long_description:
      '<p>In ogni cortile sono arrivati i contenitori per vetro e lattine.</p>',
  },
  {
    products_id: '91',
    products_status: '1',
    news_title: 'ASSEMBLEA DI ZONA NORD',
    date_added: '2024-10-15',
    last_modified: '2024-10-15 00:00:00',
    news_short_description: '<p>Gioved&igrave; alle 20.30 nella sala comune.</p>',
    news_long_description:
      '<p>Gioved&igrave; alle 20.30 nella sala comune di via dei Tigli.</p><ol><li>Lavori previsti</li><li>Varie ed eventuali</li></ol>',
  },
  {
    products_id: '90',
    products_status: '1',
    news_title: 'Sportello energia: consulenza gratuita',
    date_added: '2024-09-05 09:30:00',
    last_modified: '2024-09-06 08:00:00',
    news_short_description: '<p>Un esperto aiuta i soci a leggere le bollette.</p>',
    news_long_description:
      '<p>Un esperto aiuta i soci a leggere le bollette e a scegliere la tariffa.</p><p>Prenotazioni dall&#039;app, calendario &ldquo;Ufficio Soci&rdquo;.</p>',
  },
  {
    products_id: '88',
    products_status: '1',
    news_title: 'GRADUATORIA ALLOGGI DISPONIBILI',
    date_added: '2024-07-22 12:00:00',
    last_modified: '2024-07-22 12:00:00',
    news_short_description: '<p>Pubblicata la graduatoria per gli alloggi liberi.</p>',
    news_long_description:
      '<p>Pubblicata la graduatoria per gli alloggi liberi.</p><p><a href="https://example.org/graduatoria">Consulta la graduatoria</a></p>',
  },
  {
    products_id: '9',
    products_status: '1',
    news_title: 'Benvenuti nella nuova app dei soci',
    date_added: '2024-05-01 08:00:00',
    last_modified: '2024-05-01 08:00:00',
    news_short_description: '<p>Da oggi i servizi ai soci sono anche sul telefono.</p>',
    news_long_description:
      '<p>Da oggi i servizi ai soci sono anche sul telefono: profilo, libretti, moduli e prenotazioni.</p>',
  },
];

/**
 * Ids and rates are texts, the rates with a decimal comma, and go to the store unchanged.
 */
const MINIBOOK: JsonObject[] = [
  { id: '1', nome: 'Libretto ordinario', tasso: '0,50' },
  { id: '2', nome: 'Libretto vincolato 12 mesi', tasso: '1,25' },
];

const AGREEMENTS: JsonObject[] = [
  { id: '1', nome: 'Ottica Belvedere', descrizione: 'Sconto del 10% sulle lenti' },
  { id: '2', nome: 'Ferramenta del Borgo', descrizione: 'Sconto del 5% ai soci' },
];

/**
 * Lists the times from `from` to `to`, both included: 09:00 to 12:30 by 30 minutes gives eight.
 * When the step does not land on `to`, the list ends at the last time before it. The step must be
 * above zero, or the loop does not end.
 */
function slotTimes(from: string, to: string, stepMinutes: number): string[] {
  // Reads fixed positions, so hours need two digits: "9:00" would give NaN, and the list would
  // come out empty.
  const toMin = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const out: string[] = [];
  for (let m = toMin(from); m <= toMin(to); m += stepMinutes) {
    // Minutes since midnight back to text: 570 becomes "09:30". The padding keeps the texts equal
    // to slots written by hand, such as the '09:15' in seedAppointments.
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return out;
}

/**
 * What a calendar is seeded from. It holds no dates, only rules and positions, which seedCalendars
 * turns into days once it knows today.
 */
interface CalendarPlan {
  /**
   * Also the number that plan() looks up and that the seeded appointments give as calendarId.
   */
  id: number;
  nome: string;
  /**
   * Weekdays numbered as weekday() returns them, from 0 for Sunday to 6 for Saturday.
   */
  days: number[];
  /**
   * Notice in minutes. firstBookable counts it in whole days of 1440, so 2880 means two days from
   * today.
   */
  min: number;
  /**
   * Copied into the record as it is; no date here is worked out from it.
   */
  max: number;
  /**
   * The seeded appointments go along with this flag: their state is true on calendars 1 and 3, and
   * false on calendar 2, where it is off.
   */
  auto: boolean;
  /**
   * The same times serve every day of the calendar, and they are stored beside the record, not in
   * it.
   */
  slots: string[];
  /** Which usable days, counted from the first bookable one, are fully occupied. */
  occupied: number[];
}

/**
 * Positions in `occupied` count from 0 and must stay below 6, the number of usable days that
 * seedCalendars works out. None of the plans lists 0: the first usable day stays free, and that is
 * where seedAppointments puts the upcoming visits.
 */
const CALENDARS: CalendarPlan[] = [
  {
    id: 1,
    nome: 'Ufficio Soci',
    days: [1, 2, 3, 4, 5],
    min: 1440,
    max: 60,
    auto: true,
    slots: slotTimes('09:00', '12:30', 30),
    occupied: [1, 4],
  },
  {
    id: 2,
    nome: 'Ufficio Tecnico',
    days: [2, 4],
    min: 2880,
    max: 30,
    auto: false,
    slots: slotTimes('14:30', '16:30', 30),
    occupied: [1],
  },
  {
    id: 3,
    nome: 'Prestito Sociale',
    days: [1, 3, 5],
    min: 0,
    max: 0,
    auto: true,
    slots: slotTimes('09:00', '11:45', 15),
    occupied: [2],
  },
];

/** The first `count` days on or after `from` whose weekday the calendar serves. */
export function usableDays(from: string, weekdays: number[], count: number): string[] {
  const out: string[] = [];
  // The starting day counts when it is served: from Friday 2024-03-01 with days 1, 3 and 5, three
  // days are the 1st, the 4th and the 6th. At least one weekday from 0 to 6 must be given, or the
  // loop never fills the list.
  for (let d = from; out.length < count; d = addDays(d, 1)) {
    if (weekdays.includes(weekday(d))) out.push(d);
  }
  return out;
}

/**
 * Today plus the whole days of notice: 0 minutes gives today and 1440 gives tomorrow, while a part
 * of a day is dropped. The calendar may not serve the resulting day, so callers pass it on to
 * usableDays.
 */
function firstBookable(plan: CalendarPlan, today: string): string {
  return addDays(today, Math.floor(plan.min / 1440));
}

/**
 * Builds the calendars for a day given as YYYY-MM-DD. The result depends on that day alone, so a
 * test that fixes it gets the same calendars again.
 */
export function seedCalendars(today: string): CalendarEntry[] {
  return CALENDARS.map((plan) => {
    // Six days are enough for the highest position in use, 4; a position past the sixth day would
    // fall back to today. With today Monday 2024-03-04, calendar 1 is usable on the 5th, 6th, 7th,
    // 8th, 11th and 12th, so positions 1 and 4 occupy the 6th and the 11th.
    const usable = usableDays(firstBookable(plan, today), plan.days, 6);
    return {
      record: {
        id: plan.id,
        nome: plan.nome,
        conf: {
          days: plan.days.map((id) => ({ id })),
          min: plan.min,
          max: plan.max,
          auto: plan.auto,
        },
        occupyed_days: plan.occupied.map((i) => usable[i] ?? today),
      },
      slots: plan.slots,
    };
  });
}

/**
 * Throws on an unknown id, so renumbering a calendar without updating seedAppointments stops the
 * seeding. Inside firstBookable and seedCalendars the name `plan` is a parameter that hides this
 * function.
 */
function plan(id: number): CalendarPlan {
  const p = CALENDARS.find((c) => c.id === id);
  if (!p) throw new Error(`no calendar ${id}`);
  return p;
}

/**
 * Appointments by member code, placed around today: one past and one upcoming visit for 000123,
 * one upcoming for 000456.
 */
function seedAppointments(today: string): Record<string, NewAppointment[]> {
  // These three ids are repeated as calendarId in the entries below and have to change together
  // with them.
  const soci = plan(1);
  const tecnico = plan(2);
  const prestito = plan(3);
  // A past visit on the last working day at least two weeks ago.
  let past = addDays(today, -14);
  // Steps back over a weekend, two days at most: when today is Sunday 2024-03-17, two weeks
  // earlier is Sunday the 3rd, and the visit goes to Friday the 1st.
  while (!soci.days.includes(weekday(past))) past = addDays(past, -1);
  // With two days of notice and only Tuesdays and Thursdays served, Wednesday 2024-03-06 leads to
  // Friday the 8th and then to Tuesday the 12th. Asked for one day, usableDays returns exactly
  // one, so the fallback to today only satisfies the type of an indexed read.
  const upcoming = usableDays(firstBookable(tecnico, today), tecnico.days, 1)[0] ?? today;
  // This calendar asks for no notice, so the visit falls on today itself whenever today is a
  // Monday, Wednesday or Friday.
  const giulia = usableDays(firstBookable(prestito, today), prestito.days, 1)[0] ?? today;
  const base = { record: null } as const;
  // Each slot has to be one of the times its calendar offers: 10:00 is among those of calendar 1,
  // 15:00 of calendar 2 and 09:15 of calendar 3. Nothing here checks it.
  return {
    '000123': [
      {
        ...base,
        memberCode: '000123',
        calendarId: 1,
        day: past,
        slot: '10:00',
        state: true,
        desc: 'Consegna dei documenti per il rinnovo del contratto',
      },
      {
        ...base,
        memberCode: '000123',
        calendarId: 2,
        day: upcoming,
        slot: '15:00',
        state: false,
        desc: 'Sopralluogo per una macchia di umidità in bagno',
      },
    ],
    '000456': [
      {
        ...base,
        memberCode: '000456',
        calendarId: 3,
        day: giulia,
        slot: '09:15',
        state: true,
        desc: 'Informazioni sul libretto vincolato',
      },
    ],
  };
}

/**
 * Replaces everything in the store with the demo data. `today` must be a YYYY-MM-DD day, as the
 * date arithmetic throws on any other text. Seeding twice for the same day passes the same data,
 * apart from the password hashes.
 */
export function seedAll(store: Store, today: string): void {
  // The wipe and the refill share one transaction. The calendars and appointments are worked out
  // inside it as well, so an error thrown by plan() comes up while it is open.
  store.transaction(() => {
    // Has to come first. Member 000789 gets no replaceMovements or replaceAppointments call below,
    // so nothing later in the seeding would clear rows left under that code.
    store.clearAll();
    for (const p of PEOPLE) {
      const demo = DEMO_MEMBERS.find((d) => d.code === p.code);
      // Each hash has a fresh random salt, so the stored text differs between members and between
      // seedings although the password is the same. The login's e-mail is built from the username,
      // and for 000123 it equals the one among the contacts.
      store.addMember({
        code: p.code,
        username: p.username,
        passwordHash: hashPassword(demo?.password ?? DEMO_PASSWORD),
        login: {
          s_code: p.code,
          s_email: `${p.username}@example.org`,
          s_nome: p.nome,
          s_cognome: p.cognome,
          s_username: p.username,
          s_tipo: 'SOCIO',
        },
        profile: profileOf(p),
      });
    }
    // One call of movementRows for each member, so the balances start again from zero.
    for (const [code, list] of Object.entries(MOVEMENTS)) {
      store.replaceMovements(code, movementRows(list));
    }
    // Handed over in the order written, newest first, and unfiltered: the draft with
    // products_status '0' goes in with the rest.
    store.replaceFeed('news', NEWS);
    store.replaceFeed('minibook', MINIBOOK);
    store.replaceFeed('agreements', AGREEMENTS);
    store.replaceCalendars(seedCalendars(today));
    // Uses the same `today` as the calendars, which keeps the upcoming visits on days that those
    // calendars leave free.
    for (const [code, list] of Object.entries(seedAppointments(today))) {
      store.replaceAppointments(code, list);
    }
  });
}
