import { IonCard, IonContent, IonNote, IonPage } from '@ionic/react';
import {
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonRefresher,
  IonRefresherContent,
} from '../shell/ionicOnDemand';
import { memo, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { selectMemberCode, selectToken } from '../memberws/apiSlice';
import { formatDate } from '../shell/formatters';
import { PageHeader } from '../shell/PageHeader';
import {
  calendarNameById,
  calGetMineAction,
  isExpired,
  selectAppointments,
  selectCalendars,
  type Appointment,
} from './prenotazioniSlice';
import { useClock } from './useClock';

interface CardProps {
  appointment: Appointment;
  name: string;
  expired: boolean;
}

export const AppointmentCard = memo(function AppointmentCard({
  appointment: a,
  name,
  expired,
}: CardProps) {
  const confirmed = a.state === true;
  return (
    <IonCard className={expired ? 'booking-card booking-card-expired' : 'booking-card'}>
      <IonCardHeader>
        <IonCardTitle color={confirmed ? 'success' : 'danger'}>
          Appuntamento <i>&quot;</i>
          {name}
          <i>&quot;</i>
        </IonCardTitle>
        <IonCardSubtitle>{`${formatDate(a.day)} @ ${a.slot ?? ''}`}</IonCardSubtitle>
      </IonCardHeader>
      <IonCardContent>
        <IonNote>
          <i>{confirmed ? 'CONFERMATO' : 'NON CONFERMATO'}</i>
        </IonNote>
        <p>{a.desc}</p>
      </IonCardContent>
    </IonCard>
  );
});

export default function MyBookingsPage() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const code = useAppSelector(selectMemberCode);
  const appointments = useAppSelector(selectAppointments);
  const calendars = useAppSelector(selectCalendars);

  useEffect(() => {
    if (token !== '' && code !== '') dispatch(calGetMineAction({ soc: code }));
  }, [token, code, dispatch]);

  const now = useClock();

  return (
    <IonPage>
      <PageHeader title="Le mie prenotazioni" />
      {/* The list scrolls itself, so that only the cards in view are drawn. */}
      <IonContent scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            dispatch(calGetMineAction({ soc: code }));
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Virtuoso
          className="ion-content-scroll-host booking-list"
          style={{ height: '100%' }}
          data={appointments}
          computeItemKey={(_i, a) => String(a.id)}
          itemContent={(_i, a) => (
            // The row holds the card's margins, so the list measures the whole height.
            <div className="booking-card-row">
              <AppointmentCard
                appointment={a}
                name={calendarNameById(calendars, a.type)}
                expired={isExpired(a, now)}
              />
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
