// The four form screens as tables: each row is one line of the screen, in screen order
// (which is not the order of the record's fields on the wire).
import type {
  IndirizzoRecord,
  InterventoRecord,
  ModuliState,
  NucleoRecord,
  PrelievoRecord,
} from './moduliSlice';
import type { ScreenFormKey } from './prefill';

/** Fields of R whose value fits V. */
type FieldOf<R, V> = { [K in keyof R]-?: R[K] extends V ? K : never }[keyof R] & string;

/**
 * The value is a text even where it looks like a number, since a radio row can only name a field
 * that holds a string or null. Comparing the stored choice with the number 1 would fail.
 */
export interface RadioOption {
  label: string;
  value: string;
}

/**
 * The kind decides which other properties a row has. Headings and notes carry no field, so code
 * that collects inputs can test for 'field' in the row, as the table test does. FieldOf limits
 * each kind to fields of a fitting type: a toggle accepts only boolean fields, and a misspelt or
 * renamed field stops compiling.
 */
export type FieldRow<R> =
  | { kind: 'heading'; title: string }
  | {
      kind: 'text';
      label: string;
      /** A field whose default is null keeps it until the member types. */
      field: FieldOf<R, string | null>;
      /**
       * The keyboard to offer; the field still takes any text and keeps it as typed. House
       * numbers get none: a numeric keyboard cannot type "12/A".
       */
      inputmode?: 'tel' | 'decimal';
    }
  | { kind: 'area'; label: string; field: FieldOf<R, string> }
  | { kind: 'date' | 'time'; label: string; field: FieldOf<R, string> }
  | {
      kind: 'radio';
      label: string;
      /**
       * Null equals none of the options, whose values are strings, so a record can start with
       * nothing chosen.
       */
      field: FieldOf<R, string | null>;
      options: RadioOption[];
      /** A line break under the group's header. */
      breakAfterLabel?: boolean;
    }
  | { kind: 'toggle'; label: string; field: FieldOf<R, boolean> }
  | { kind: 'note'; text: string };

/**
 * K ties the key to its record type, so the rows can only name fields of that form's own record.
 */
export interface FormTable<K extends ScreenFormKey> {
  key: K;
  /** The instructions of the help button, drawn as HTML. */
  help: string;
  /** The confirmation's subheader; none when absent. */
  subheader?: string;
  /**
   * Array order is screen order. A field added to the record needs one row here, or an entry among
   * the hidden fields of the table test; with neither, that test fails.
   */
  rows: FieldRow<ModuliState[K]>[];
}

export const helpTitle = 'Istruzioni per la compilazione';

/** Every form ends with the consent and the signature. */
function privacyBlock<R extends { privacy: boolean; firma: string }>(): FieldRow<R>[] {
  // R is still generic here, so the compiler cannot work out FieldOf for it and the two field
  // names need casts. The bound on R is what guarantees that both fields exist with the right
  // types; loosening it would let the casts hide a mistake.
  return [
    { kind: 'heading', title: 'Privacy' },
    {
      kind: 'toggle',
      label: 'Acconsento al trattamento dei dati personali',
      field: 'privacy' as FieldOf<R, boolean>,
    },
    { kind: 'text', label: 'Firma', field: 'firma' as FieldOf<R, string | null> },
  ];
}

/**
 * Choosing "Modifiche" stores '2' in tipo_intervento. The area rows need fields that are plain
 * strings, so unlike a text row they cannot start from null. The line breaks in the help are br
 * tags because the text is drawn as HTML; a newline character would show as a space.
 */
export const interventoTable: FormTable<'intervento'> = {
  key: 'intervento',
  help: "Con questo modulo il socio può richiedere l'autorizzazione ad effettuare interventi di modifica all'interno dell'alloggio che ha in assegnazione barrando la casella \"modifiche\".<br><br>Tutte le modifiche che si intende apportare o l'installazione di climatizzatori, tende parasole e quant'altro deve essere autorizzato dall'Ufficio Tecnico.<br><br>Barrando la casella \"intervento\" si potrà procedere all'invio di una richiesta di intervento dell'Ufficio Tecnico per la risoluzione di problemi verificatisi all'interno del proprio alloggio.<br><br>I moduli per poter essere correttamente inviati alla Cooperativa dovranno essere compilati in tutte le loro parti.",
  rows: [
    {
      kind: 'radio',
      label: 'Tipo di intervento',
      field: 'tipo_intervento',
      options: [
        { label: 'Intervento', value: '1' },
        { label: 'Modifiche', value: '2' },
      ],
    },
    { kind: 'heading', title: 'Dati' },
    { kind: 'text', label: 'Denominazione', field: 'denominazione' },
    { kind: 'text', label: 'Indirizzo via', field: 'via' },
    { kind: 'text', label: 'Civico', field: 'numero_civico' },
    { kind: 'text', label: 'Telefono', field: 'telefono', inputmode: 'tel' },
    { kind: 'heading', title: 'Dettaglio richiesta' },
    { kind: 'area', label: 'Opere Murarie', field: 'opere_murarie' },
    { kind: 'area', label: 'Intonaci e Scagliole', field: 'intonaci_scagliole' },
    { kind: 'area', label: 'Tinte e Vernici', field: 'tinte_vernici' },
    { kind: 'area', label: 'Pavimenti e Rivestimenti', field: 'pavimenti_rivestimenti' },
    { kind: 'area', label: 'Opere in Legno - Infissi', field: 'opere_legno' },
    { kind: 'area', label: 'Impianti Termo-Idrico Sanitari', field: 'impianti_sanitari' },
    { kind: 'area', label: 'Impianti Elettrici', field: 'impianti_elettrici' },
    { kind: 'area', label: 'Varie', field: 'varie' },
    ...privacyBlock<InterventoRecord>(),
  ],
};

/**
 * The asterisk in "Contanti *" points to the note row right below the radio group, so the two have
 * to stay together. The time field may hold a full date and time: the sending workflow reduces
 * '2021-10-28T09:30:00+02:00' to '09:30' in the copy it posts. The amount stays the text that was
 * typed, whatever keyboard was offered.
 */
export const prelievoTable: FormTable<'prelievo'> = {
  key: 'prelievo',
  help: "Qui di seguito trovi il modulo per la prenotazione dei prelievi dal tuo libretto di prestito sociale. Il modulo deve essere compilato in tutte le sue parti al fine di poter procedere con il corretto invio della richiesta.<br><br> All'apertura della richiesta di prenotazione riceverai una mail di conferma contenente il numero di prenotazione. ",
  subheader:
    'Sono consapevole che a seguito delle nuove disposizioni di Banca Italia la restituzione potrà avvenire come da informativa della Cooperativa.',
  rows: [
    { kind: 'time', label: 'Ora', field: 'ora_richiesta' },
    { kind: 'heading', title: 'Prenotazione prelievo' },
    { kind: 'text', label: 'Numero Libretto', field: 'n_libretto' },
    { kind: 'text', label: 'Nome Cognome', field: 'socio_nome_cognome' },
    { kind: 'text', label: 'Indirizzo', field: 'via_immobile' },
    { kind: 'text', label: 'Comune', field: 'comune_immobile' },
    { kind: 'text', label: 'Provincia', field: 'prov_immobile' },
    { kind: 'heading', title: 'Denaro' },
    { kind: 'text', label: 'Somma prelievo', field: 'somma_prelievo', inputmode: 'decimal' },
    {
      kind: 'radio',
      label: 'Tipo di prelievo',
      field: 'tipo_prelievo',
      options: [
        { label: 'Contanti *', value: '1' },
        { label: 'Assegno', value: '2' },
      ],
      breakAfterLabel: true,
    },
    { kind: 'note', text: '* Nei limiti previsti dalla normativa antiriciclaggio in vigore' },
    ...privacyBlock<PrelievoRecord>(),
  ],
};

/**
 * "Indirizzo" and "Civico" each appear twice with the same label. Only the heading above them
 * tells the old address from the new one, so moving a row across a heading changes what the member
 * believes they are filling in.
 */
export const indirizzoTable: FormTable<'indirizzo'> = {
  key: 'indirizzo',
  help: "Con la compilazione di questo modulo il socio può comunicare alla Cooperativa la variazione del proprio indirizzo in modo da procedere con la variazione dei dati presenti in anagrafica per l'invio delle comunicazioni.",
  // socio_nome and socio_cognome have no input: they are sent as prefilled.
  rows: [
    { kind: 'heading', title: 'Vecchio' },
    { kind: 'text', label: 'Indirizzo', field: 'vecchio_indirizzo' },
    { kind: 'text', label: 'Civico', field: 'vecchio_civico' },
    { kind: 'heading', title: 'Nuovo' },
    { kind: 'text', label: 'Telefono', field: 'nuovo_telefono', inputmode: 'tel' },
    { kind: 'text', label: 'Indirizzo', field: 'nuovo_indirizzo' },
    { kind: 'text', label: 'Civico', field: 'nuovo_civico' },
    { kind: 'text', label: 'Città', field: 'citta' },
    ...privacyBlock<IndirizzoRecord>(),
  ],
};

/**
 * Prefilling puts the same full name in socio_nome_cognome and firma, but each has its own row, so
 * editing one leaves the other as it was.
 */
export const nucleoTable: FormTable<'nucleo'> = {
  key: 'nucleo',
  help: "Per la comunicazione delle variazioni avvenute all'interno del proprio nucleo familiare è possibile compilare il modulo che troverai di seguito. Per il corretto invio è necessario compilare il modulo in tutte le sue parti, una volta ricevuto gli uffici della Cooperativa provvederanno ad effettuare le modifiche segnalate.",
  rows: [
    { kind: 'text', label: 'Nome Cognome', field: 'socio_nome_cognome' },
    { kind: 'text', label: 'Indirizzo', field: 'via_immobile' },
    { kind: 'text', label: 'Civico', field: 'n_civico' },
    { kind: 'text', label: 'Comune', field: 'comune_immobile' },
    { kind: 'text', label: 'Denominazione immobile', field: 'nome_immobile' },
    { kind: 'date', label: 'Data Variazione', field: 'data_variazione' },
    { kind: 'area', label: 'Causa della variazione', field: 'causa_variazione' },
    ...privacyBlock<NucleoRecord>(),
  ],
};

/**
 * Mapping over the keys and then indexing gives a union of four separate tables, in which each key
 * stays paired with its own rows. FormTable<ScreenFormKey> would lose that pairing.
 */
export type AnyFormTable = { [K in ScreenFormKey]: FormTable<K> }[ScreenFormKey];
