/*
 * Turns a table of form rows into Ionic controls. The components keep no state: values come from
 * the record passed in, and an edit goes back through `onChange` as a field name and its new
 * value, to return with the next record. Rows are drawn by kind, with neighbouring ones gathered
 * into lists and radio groups set between those lists. Dates and times go through a button and a
 * modal picker, tied together by an element id.
 */
import type { ReactNode } from 'react';
import { IonDatetime, IonDatetimeButton } from '../shell/ionic/datetime';
import { IonRadio, IonRadioGroup, IonTextarea, IonToggle } from '../shell/ionic/formControls';
import { IonInput } from '../shell/ionic/input';
import { IonItem, IonLabel, IonList, IonListHeader, IonNote } from '../shell/ionic/lists';
import { IonModal } from '../shell/ionic/overlays';
import { HeadingItem } from '../shell/widgets';
import { formatDate } from '../shell/formatters';
import { textOf } from '../core/values';
import type { FieldRow } from './formTables';
import { normaliseOra } from '../core/time';
import './forms.css';

/**
 * Only a toggle reports a boolean; the other controls report text.
 */
export type FieldValue = string | boolean;

export interface FormFieldsProps<R> {
  /** Prefix of the pickers' element ids, unique on the page. */
  idPrefix: string;
  rows: FieldRow<R>[];
  record: R;
  onChange: (field: string, value: FieldValue) => void;
}

/** Draws a form table; every edit reports the field and its new value. */
export function FormFields<R extends object>({
  idPrefix,
  rows,
  record,
  onChange,
}: FormFieldsProps<R>) {
  // Reads a field by name with its type unknown, so each kind of row converts it: `textOf` gives
  // "" for an absent value, and a toggle is on only for exactly true.
  const value = (field: string): unknown => (record as Record<string, unknown>)[field];
  // The row's index is its React key, which identifies it as long as the table keeps its order. A
  // row inserted in the middle would shift the keys of those after it.
  const item = (row: FieldRow<R>, i: number): ReactNode => {
    switch (row.kind) {
      case 'heading':
        return <HeadingItem key={i} title={row.title} h={2} color="primary" />;
      case 'note':
        return (
          <IonItem key={i} lines="none">
            <IonNote>
              <small>{row.text}</small>
            </IonNote>
          </IonItem>
        );
      case 'text':
        // Never a number input: it hands over "" for any text that is not a plain number.
        return (
          <IonItem key={i}>
            <IonInput
              label={row.label}
              labelPlacement="stacked"
              required
              type="text"
              inputmode={row.inputmode}
              value={textOf(value(row.field))}
              onIonInput={(e) => onChange(row.field, e.detail.value ?? '')}
            />
          </IonItem>
        );
      case 'area':
        return (
          <IonItem key={i}>
            <IonTextarea
              label={row.label}
              labelPlacement="stacked"
              rows={3}
              value={textOf(value(row.field))}
              onIonInput={(e) => onChange(row.field, e.detail.value ?? '')}
            />
          </IonItem>
        );
      // The id links the button to its picker, so it must differ for each field: prefix "p" and
      // field "data" give "p-data".
      case 'date':
      case 'time':
        return (
          <PickerItem
            key={i}
            id={`${idPrefix}-${row.field}`}
            kind={row.kind}
            label={row.label}
            value={textOf(value(row.field))}
            onChange={(v) => onChange(row.field, v)}
          />
        );
      // The group takes its accessible name from the header through this id. An empty field is
      // passed as undefined, so no option is marked as chosen.
      case 'radio': {
        const headerId = `${idPrefix}-${row.field}-header`;
        return (
          <IonRadioGroup
            key={i}
            aria-labelledby={headerId}
            value={textOf(value(row.field)) || undefined}
            onIonChange={(e) => {
              // A value that is not a text is not reported, and the record keeps its last choice.
              if (typeof e.detail.value === 'string') onChange(row.field, e.detail.value);
            }}
          >
            <IonListHeader>
              <IonLabel id={headerId}>
                {row.label}
                {row.breakAfterLabel ? <br /> : null}
              </IonLabel>
            </IonListHeader>
            {row.options.map((o) => (
              <IonItem key={o.value}>
                <IonRadio value={o.value} labelPlacement="end" justify="start">
                  {o.label}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        );
      }
      case 'toggle':
        return (
          <IonItem key={i}>
            <IonToggle
              labelPlacement="stacked"
              alignment="start"
              checked={value(row.field) === true}
              onIonChange={(e) => onChange(row.field, e.detail.checked)}
            >
              {row.label}
            </IonToggle>
          </IonItem>
        );
    }
  };

  // A radio group may not be a list's entry, so it stands between the lists.
  const blocks: ReactNode[] = [];
  // The rows met since the last radio group, waiting to become one list.
  let run: ReactNode[] = [];
  // Closes the current run as a list. An empty run is skipped, so two radio groups in a row leave
  // no empty list between them.
  const flush = () => {
    if (run.length === 0) return;
    blocks.push(
      <IonList key={`list-${blocks.length}`} className="form-fields-list">
        {run}
      </IonList>,
    );
    // A new array is needed here: the list just pushed still holds the old one, and emptying that
    // would empty the list.
    run = [];
  };
  // Rows text, text, radio, date give a list of two, the group and a list of one, with keys
  // "list-0", 2 and "list-2". The "list-" part keeps a list's key from matching a row's index.
  rows.forEach((row, i) => {
    if (row.kind === 'radio') {
      flush();
      blocks.push(item(row, i));
    } else run.push(item(row, i));
  });
  // Rows after the last radio group are still waiting here and would not be drawn without this
  // call.
  flush();
  return <div className="form-fields">{blocks}</div>;
}

interface PickerItemProps {
  id: string;
  kind: 'date' | 'time';
  label: string;
  /**
   * ISO text as the picker delivers it; "" when nothing has been picked.
   */
  value: string;
  onChange: (value: string) => void;
}

// Read by screen readers, not drawn: the button sits in the picker's own shadow tree.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A date or time button that opens its picker in a modal; the picker's ISO value is stored as delivered. */
function PickerItem({ id, kind, label, value, onChange }: PickerItemProps) {
  // Only the text on the button is formatted, the stored value is not: "2026-03-29T02:30:00" shows
  // as "02:30" for a time.
  const shown =
    value === ''
      ? kind === 'date'
        ? 'Seleziona una data'
        : 'Seleziona una ora'
      : kind === 'date'
        ? formatDate(value)
        : normaliseOra(value);
  // The modal keeps its contents mounted while closed because the button looks its picker up by
  // id, and an unmounted picker could not be found.
  return (
    <>
      <IonItem>
        <IonLabel id={`${id}-label`}>{label}</IonLabel>
        <IonDatetimeButton slot="end" datetime={id}>
          <span slot={kind === 'date' ? 'date-target' : 'time-target'}>
            <span style={visuallyHidden}>{label}: </span>
            {shown}
          </span>
        </IonDatetimeButton>
      </IonItem>
      <IonModal keepContentsMounted aria-label={label}>
        <IonDatetime
          id={id}
          presentation={kind}
          locale="it-IT"
          firstDayOfWeek={1}
          hourCycle="h23"
          value={value === '' ? undefined : value}
          showDefaultButtons
          doneText="Conferma"
          cancelText="Annulla"
          onIonChange={(e) => {
            // The picker's value can also be a list or empty; only a single text is passed on, so
            // the field stays a string.
            if (typeof e.detail.value === 'string') onChange(e.detail.value);
          }}
        />
      </IonModal>
    </>
  );
}
