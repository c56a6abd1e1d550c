import { IonIcon, NavContext } from '@ionic/react';
import { useContext } from 'react';
import { IonButton } from '../shell/ionic/buttons';
import { bookingIcon } from '../shell/sharedIcons';

const calendarPath = '/Prenotazioni/Calendario';

/** The member's list when it holds no appointment: says so, and leads to the calendar. */
export function NoBookings() {
  const nav = useContext(NavContext);
  return (
    <div className="booking-empty ion-padding">
      <p>Nessuna prenotazione.</p>
      {/* As the tab bar's own "Calendario" does, so that each tab keeps its place. */}
      <IonButton onClick={() => nav.changeTab('Calendario', calendarPath)}>
        <IonIcon slot="start" icon={bookingIcon} aria-hidden="true" />
        Prenota un appuntamento
      </IonButton>
    </div>
  );
}
