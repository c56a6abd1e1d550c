/*
 * Completes a booking once a day is chosen: time, note and consent are edited here, then sent
 * after a confirmation. The form is held in the store, not in these components: each edit
 * dispatches a whole new form with one field changed, which comes back through the props. The
 * chooser asks for the times of the chosen day and draws its options from `exclude`.
 */
import { IonTextarea, IonToggle } from '../shell/ionic/formControls';
import { IonItem, IonList } from '../shell/ionic/lists';
import { IonSelect, IonSelectOption } from '../shell/ionic/select';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch } from '../core/hooks';
import { ConfirmDialog } from '../shell/dialogs';
import { HeadingItem } from '../shell/widgets';
import { SendButton } from '../shell/SendButton';
import { useSending } from '../core/sending';
import {
  appuntamentoFormAction,
  calGetSlotsAction,
  calSaveAppAction,
  findCalendarById,
  withFormField,
  type BookingForm,
  type CalendarRecord,
} from './prenotazioniSlice';
import { localDayText, slotOptions } from './rules';

export interface ChooserProps {
  form: BookingForm;
  /**
   * The value of the tapped calendar button, counted from '1'; the page starts at '0', when none
   * is chosen.
   */
  chosen: string;
  calendars: readonly CalendarRecord[];
  /**
   * The free times are read from this list through `slotOptions`, whatever its name suggests.
   */
  exclude: readonly unknown[];
}

/** The free start times of the form's day; asks for them whenever the day or the calendar changes. */
export function SlotChooser({ form, chosen, calendars, exclude }: ChooserProps) {
  const dispatch = useAppDispatch();
  // A ref, since noting a request need not draw anything. It goes when the chooser unmounts, so
  // after the day is cleared the next one is always asked for.
  const lastRequest = useRef<{ day: BookingForm['day']; chosen: string } | null>(null);
  const options = useMemo(() => slotOptions(exclude), [exclude]);

  useEffect(() => {
    // The effect also runs when the stored calendars are replaced; this keeps that from repeating
    // a request already made for the same day and choice.
    const prev = lastRequest.current;
    // Compared by value identity: every tap gives a new day, even on the same date.
    if (prev && prev.day === form.day && prev.chosen === chosen) return;
    const calendar = findCalendarById(calendars, chosen);
    // Nothing is noted before this return, so the request is still made once the calendar can be
    // found.
    if (!calendar) return;
    lastRequest.current = { day: form.day, chosen };
    // The request carries the calendar's own id, not the button's value.
    dispatch(calGetSlotsAction({ idc: calendar.id, data: localDayText(form.day) }));
  }, [form.day, chosen, calendars, dispatch]);

  return (
    <IonItem>
      <IonSelect
        label="Scegli un orario"
        labelPlacement="stacked"
        value={form.ora}
        // A time chosen for an earlier day stays shown until another is chosen.
        selectedText={form.ora === '' ? undefined : form.ora}
        okText="Continua"
        cancelText="Annulla"
        onIonChange={(e) => {
          // A missing value becomes '', which the select shows as no time chosen; any other value
          // that is not a string is turned into text.
          const ora =
            typeof e.detail.value === 'string' ? e.detail.value : String(e.detail.value ?? '');
          dispatch(appuntamentoFormAction(withFormField(form, 'ora', ora)));
        }}
      >
        {options.map((slot, i) => (
          <IonSelectOption key={`${i}:${slot}`} value={slot}>
            {slot}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

/** The booking being filled: free time, note, consent, and "Invia" behind a confirmation. */
export function BookingFormPanel(props: ChooserProps) {
  const { form } = props;
  const dispatch = useAppDispatch();
  // "Invia" only sets this. The save is dispatched by the dialog's `onTrue`, with the form handed
  // to it as `args`.
  const [confirming, setConfirming] = useState(false);
  const sending = useSending(calSaveAppAction.type);

  return (
    <>
      <ConfirmDialog
        show={confirming}
        set={setConfirming}
        onTrue={(record: BookingForm) => dispatch(calSaveAppAction(record))}
        args={form}
        header="Prenotazione appuntamento"
        msg="Sei sicuro di voler prenotare un appuntamento?"
      />
      <HeadingItem title="Compila i campi" h={2} color="primary" />
      <IonList>
        {form.day !== undefined && <SlotChooser {...props} />}
        <IonItem>
          <IonTextarea
            label="Note"
            labelPlacement="stacked"
            rows={3}
            value={form.desc}
            onIonInput={(e) =>
              dispatch(appuntamentoFormAction(withFormField(form, 'desc', e.detail.value ?? '')))
            }
          />
        </IonItem>
        <HeadingItem title="Privacy" h={2} color="primary" />
        <IonItem className="booking-consent">
          <IonToggle
            labelPlacement="stacked"
            alignment="start"
            checked={form.privacy}
            onIonChange={() =>
              dispatch(appuntamentoFormAction(withFormField(form, 'privacy', !form.privacy)))
            }
          >
            Acconsento al trattamento dei dati personali
          </IonToggle>
        </IonItem>
      </IonList>
      <div className="ion-padding">
        {/* The question comes in the frame after the tap: the tap is answered at once. */}
        <SendButton
          expand="block"
          sending={sending}
          onClick={() => startTransition(() => setConfirming(true))}
        />
      </div>
    </>
  );
}
