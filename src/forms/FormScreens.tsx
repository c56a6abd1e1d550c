/*
 * Joins each form table to the store. One generic screen reads the form's record, prefills it
 * while the hub is on screen, writes edits back and, once the user confirms, dispatches the
 * request with that record. The table's key selects the record, the action that stores it and the
 * request that sends it, which keeps the three on the same form.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  norvawsPostChangeAddressRequestAction,
  norvawsPostFamilyRequestAction,
  norvawsPostInterventoRequestAction,
  norvawsPostMoneyRequestAction,
} from '../core/formActions';
import { selectProfile, selectToken } from '../core/session/apiSlice';
import { ConfirmDialog, HelpButton } from '../shell/dialogs';
import { FormFields, type FieldValue } from './FormFields';
import {
  indirizzoTable,
  interventoTable,
  nucleoTable,
  prelievoTable,
  helpTitle,
  type FormTable,
} from './formTables';
import { formSetActions, selectModuli, withField, type ModuliState } from './moduliSlice';
import { prefill, type ScreenFormKey } from './prefill';

/**
 * Requires a request creator for each form key, so a key added without one fails to compile.
 */
type Creators = { [K in ScreenFormKey]: (record: ModuliState[K]) => UnknownAction };

const requestCreators: Creators = {
  intervento: norvawsPostInterventoRequestAction,
  prelievo: norvawsPostMoneyRequestAction,
  indirizzo: norvawsPostChangeAddressRequestAction,
  nucleo: norvawsPostFamilyRequestAction,
};

/** What the hub hands to the form it shows. */
export interface FormScreenProps {
  /** The hub is the page on screen: prefilling runs only then. */
  shown: boolean;
  /**
   * Held by the hub, because the send button that opens the question is drawn there.
   */
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
}

function FormScreen<K extends ScreenFormKey>({
  table,
  shown,
  dialogOpen,
  setDialogOpen,
}: FormScreenProps & { table: FormTable<K> }) {
  const dispatch = useAppDispatch();
  const key = table.key;
  const record: ModuliState[K] = useAppSelector(selectModuli)[key];
  const token = useAppSelector(selectToken);
  const userProfile = useAppSelector(selectProfile);
  // The casts here and below state what the shared key ensures: the creator found under `key`
  // takes the record of that same form.
  const setRecord = formSetActions[key] as (r: ModuliState[K]) => UnknownAction;
  const request = requestCreators[key] as (r: ModuliState[K]) => UnknownAction;

  // Fills an empty record from the stored token and profile, again after every reset.
  useEffect(() => {
    if (!shown) return;
    const next = prefill(key, record, { token, userProfile });
    // Storing the record runs this effect again, since `record` is a dependency. It comes to rest
    // when `prefill` hands back the same object; an equal copy each time would loop without end.
    if (next !== record) dispatch(setRecord(next));
  }, [shown, key, record, token, userProfile, dispatch, setRecord]);

  // Starts from the record of the current render and stores the result, after which the prefilling
  // effect looks at it again.
  const onChange = (field: string, value: FieldValue) =>
    dispatch(setRecord(withField(record, field, value)));

  return (
    <>
      <ConfirmDialog
        show={dialogOpen}
        set={setDialogOpen}
        onTrue={(r: ModuliState[K]) => dispatch(request(r))}
        args={record}
        subheader={table.subheader}
      />
      <FormFields
        idPrefix={`modulo-${key}`}
        rows={table.rows}
        record={record}
        onChange={onChange}
      />
    </>
  );
}

/** The form's instructions, for the hub's header bar. */
function FormHelp<K extends ScreenFormKey>({ table }: { table: FormTable<K> }) {
  return <HelpButton label="Aiuto sul modulo" opts={{ title: helpTitle, text: table.help }} />;
}

/**
 * Defined once at module level, since React remounts a component whose identity changes, as one
 * created during a render would. Being distinct components, they also make a change of choice
 * mount a fresh form.
 */
export const InterventoForm = (p: FormScreenProps) => <FormScreen table={interventoTable} {...p} />;
export const PrelievoForm = (p: FormScreenProps) => <FormScreen table={prelievoTable} {...p} />;
export const IndirizzoForm = (p: FormScreenProps) => <FormScreen table={indirizzoTable} {...p} />;
export const NucleoForm = (p: FormScreenProps) => <FormScreen table={nucleoTable} {...p} />;

/**
 * The hub draws these in its header, apart from the form, so they take no props.
 */
export const InterventoHelp = () => <FormHelp table={interventoTable} />;
export const PrelievoHelp = () => <FormHelp table={prelievoTable} />;
export const IndirizzoHelp = () => <FormHelp table={indirizzoTable} />;
export const NucleoHelp = () => <FormHelp table={nucleoTable} />;
