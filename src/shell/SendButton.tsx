import { IonButton } from './ionic/buttons';
import type { CSSProperties } from 'react';

export const sendingText = 'Invio in corso…';

// Read out, not drawn: the button itself already says it.
const readOutOnly: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export interface SendButtonProps {
  /** A sending of this record is on its way: the button cannot send it again. */
  sending: boolean;
  onClick: () => void;
  expand: 'full' | 'block';
}

/** "Invia", or, while the sending is on its way, a disabled "Invio in corso…" that is read out. */
export function SendButton({ sending, onClick, expand }: SendButtonProps) {
  return (
    <>
      <IonButton expand={expand} disabled={sending} onClick={onClick}>
        {sending ? sendingText : 'Invia'}
      </IonButton>
      <span role="status" style={readOutOnly}>
        {sending ? sendingText : ''}
      </span>
    </>
  );
}
