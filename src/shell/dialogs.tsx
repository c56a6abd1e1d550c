// Dialogs used by the screens loaded on demand; kept apart from the list widgets so that
// the first screen does not carry them, nor the HTML sanitiser.
import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic/buttons';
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
 * A round button that opens the instructions, for the end of the page's header bar: there it
 * stays in reach while the page scrolls, and never stands over what the page holds. The dialog
 * is a small modal rather than an alert because its text is HTML, which alerts draw only as
 * text.
 */
export function HelpButton({ opts, label = 'Aiuto' }: { opts: HelpOpts; label?: string }) {
  const [open, setOpen] = useState(false);
  const header = opts.title ? opts.title : 'Aiuto';
  return (
    <>
      <IonButton shape="round" aria-label={label} onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
      </IonButton>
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
