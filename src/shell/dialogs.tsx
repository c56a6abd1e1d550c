// Dialogs used by the screens loaded on demand; kept apart from the list widgets so that
// the first screen does not carry them, nor the HTML sanitiser.
import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic/buttons';
import { IonFab, IonFabButton } from './ionic/layout';
import { IonAlert, IonModal } from './ionic/overlays';
import { helpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SafeHtml } from './SafeHtml';

export interface HelpOpts {
  title?: string;
  subtitle?: string;
  text: string;
}

/**
 * A floating button at the top right that opens the instructions. The dialog is a small
 * modal rather than an alert because its text is HTML, which alerts draw only as text.
 */
export function HelpButton({ opts }: { opts: HelpOpts }) {
  const [open, setOpen] = useState(false);
  const header = opts.title ? opts.title : 'Aiuto';
  return (
    <>
      <IonFab vertical="top" horizontal="end" slot="fixed">
        <IonFabButton size="small" aria-label="Aiuto" onClick={() => setOpen(true)}>
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="help-dialog"
        aria-label={header}
      >
        <div className="help-dialog-body" role="document">
          <h2 className="help-dialog-header">{header}</h2>
          {opts.subtitle ? <h3 className="help-dialog-subheader">{opts.subtitle}</h3> : null}
          <SafeHtml html={opts.text} className="help-dialog-message" />
          <div className="help-dialog-buttons">
            <IonButton fill="clear" onClick={() => setOpen(false)}>
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}

export interface ConfirmDialogProps<A> {
  show: boolean;
  set: (open: boolean) => void;
  onTrue: (args: A) => void;
  args: A;
  header?: string;
  subheader?: string;
  msg?: string;
}

/** "No" only closes; "Si" closes and runs onTrue(args) once. */
export function ConfirmDialog<A>({
  show,
  set,
  onTrue,
  args,
  header,
  subheader,
  msg,
}: ConfirmDialogProps<A>) {
  return (
    <IonAlert
      isOpen={show}
      header={header ? header : 'Invio modulo'}
      subHeader={subheader ? subheader : undefined}
      message={msg ? msg : 'Sei sicuro di voler inviare il modulo?'}
      buttons={[
        { text: 'No', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Si',
          role: 'confirm',
          handler: () => {
            set(false);
            onTrue(args);
          },
        },
      ]}
      onDidDismiss={() => set(false)}
    />
  );
}
