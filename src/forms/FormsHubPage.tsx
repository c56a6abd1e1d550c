import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonItem, IonList } from '../shell/ionic/lists';
import { IonSelect, IonSelectOption } from '../shell/ionic/select';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { PageHeader } from '../shell/PageHeader';
import { HeadingItem } from '../shell/widgets';
import { SendButton } from '../shell/SendButton';
import { useSending } from '../core/sending';
import {
  norvawsPostChangeAddressRequestAction,
  norvawsPostFamilyRequestAction,
  norvawsPostInterventoRequestAction,
  norvawsPostMoneyRequestAction,
} from '../core/formActions';
import type { FormScreenProps } from './FormScreens';
import { openAfterPaint } from './openAfterPaint';

/** Each choice's form screen and its help button, by the choice's text. */
type FormScreens = Record<
  string,
  { Screen: ComponentType<FormScreenProps>; Help: ComponentType } | undefined
>;

// The forms and their fields (the date picker, every form control) come in a chunk of their
// own, fetched once the hub is drawn: the hub's first drawing is the choice alone.
let loadedForms: FormScreens | undefined;
const loadForms = () =>
  import('./FormScreens').then((m) => {
    loadedForms = {
      Intervento: { Screen: m.InterventoForm, Help: m.InterventoHelp },
      Prelievo: { Screen: m.PrelievoForm, Help: m.PrelievoHelp },
      Indirizzo: { Screen: m.IndirizzoForm, Help: m.IndirizzoHelp },
      'Nucleo Familiare': { Screen: m.NucleoForm, Help: m.NucleoHelp },
    };
    return loadedForms;
  });

/** The choices of the select, in order (an option's value is its text), with their request. */
const formChoices: [string, string][] = [
  ['Intervento', norvawsPostInterventoRequestAction.type],
  ['Prelievo', norvawsPostMoneyRequestAction.type],
  ['Indirizzo', norvawsPostChangeAddressRequestAction.type],
  ['Nucleo Familiare', norvawsPostFamilyRequestAction.type],
];

/** The forms' code, fetched after the hub's first drawing; a failed fetch goes to the boundary. */
function useFormScreens(): FormScreens | undefined {
  const [got, setGot] = useState<{ forms?: FormScreens; error?: unknown }>(() => ({
    forms: loadedForms,
  }));
  useEffect(() => {
    if (got.forms || got.error) return;
    let live = true;
    loadForms().then(
      (forms) => live && setGot({ forms }),
      (error: unknown) => live && setGot({ error: error ?? new Error('not loaded') }),
    );
    return () => {
      live = false;
    };
  }, [got]);
  if (got.error) throw got.error;
  return got.forms;
}

export default function FormsHubPage() {
  const [chosen, setChosen] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // The page stays mounted in the outlet; a page is mounted when it is entered.
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));

  const choice = formChoices.find(([text]) => text === chosen);
  const forms = useFormScreens();
  const form = forms?.[chosen];
  const sending = useSending(choice?.[1]);

  return (
    <IonPage>
      <PageHeader title="Modulistica" end={form ? <form.Help /> : null} />
      <IonContent>
        <HeadingItem title="Richiesta / Variazione" h={2} color="primary" />
        <IonList>
          <IonItem onClickCapture={openAfterPaint}>
            <IonSelect
              label="Scegli tipo modulo"
              interface="alert"
              cancelText="Annulla"
              okText="Continua"
              value={chosen === '' ? undefined : chosen}
              onIonChange={(e) =>
                setChosen(typeof e.detail.value === 'string' ? e.detail.value : '')
              }
            >
              {formChoices.map(([text]) => (
                <IonSelectOption key={text} value={text}>
                  {text}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        </IonList>
        {form ? (
          <>
            <form.Screen shown={shown} dialogOpen={dialogOpen} setDialogOpen={setDialogOpen} />
            {/* The question comes in the frame after the tap: the tap is answered at once. */}
            <SendButton
              expand="full"
              sending={sending}
              onClick={() => startTransition(() => setDialogOpen(true))}
            />
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
