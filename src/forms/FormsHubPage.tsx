import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonItem, IonList } from '../shell/ionic/lists';
import { IonSelect, IonSelectOption } from '../shell/ionic/select';
import { useState, type ComponentType } from 'react';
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
import {
  IndirizzoForm,
  InterventoForm,
  NucleoForm,
  PrelievoForm,
  type FormScreenProps,
} from './FormScreens';

/** The choices of the select, in order (an option's value is its text), with their request. */
const formChoices: [string, ComponentType<FormScreenProps>, string][] = [
  ['Intervento', InterventoForm, norvawsPostInterventoRequestAction.type],
  ['Prelievo', PrelievoForm, norvawsPostMoneyRequestAction.type],
  ['Indirizzo', IndirizzoForm, norvawsPostChangeAddressRequestAction.type],
  ['Nucleo Familiare', NucleoForm, norvawsPostFamilyRequestAction.type],
];

export default function FormsHubPage() {
  const [chosen, setChosen] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // The page stays mounted in the outlet; a page is mounted when it is entered.
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));

  const choice = formChoices.find(([text]) => text === chosen);
  const Form = choice?.[1];
  const sending = useSending(choice?.[2]);

  return (
    <IonPage>
      <PageHeader title="Modulistica" />
      <IonContent>
        <HeadingItem title="Richiesta / Variazione" h={2} color="primary" />
        <IonList>
          <IonItem>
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
        {Form ? (
          <>
            <Form shown={shown} dialogOpen={dialogOpen} setDialogOpen={setDialogOpen} />
            <SendButton expand="full" sending={sending} onClick={() => setDialogOpen(true)} />
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
