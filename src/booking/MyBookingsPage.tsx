/*
 * Shows the member's appointments as a list of cards that can be pulled down to refresh, and
 * offers those not yet expired as calendar files. The page asks for the list by dispatching an
 * action and draws whatever the store then holds, so the answer reaches the cards through the
 * selectors and not through the call. Name and expiry are worked out in the page from the
 * calendars and the clock, and go down to the card as plain values. A tap on a card's button ends
 * in the hand-over of a file, with a toast for a download or a failure.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../shell/ionic/buttons';
import { calendarOutline } from 'ionicons/icons';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
} from '../shell/ionic/cards';
import { IonNote } from '../shell/ionic/lists';
import { IonRefresher, IonRefresherContent } from '../shell/ionic/refresher';
import { memo, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { textOf } from '../core/values';
import { appointmentDay } from '../core/appointmentClock';
import { selectMemberCode, selectToken } from '../core/session/apiSlice';
import { formatDate } from '../shell/formatters';
import { appointmentIcs, icsFileName } from './ics';
import { PageHeader } from '../shell/PageHeader';
import {
  calendarNameById,
  calGetMineAction,
  isExpired,
  selectAppointments,
  selectCalendars,
  type Appointment,
} from './prenotazioniSlice';
import { useClock } from '../shell/useClock';
import { downloadedText, handOverText } from '../shell/saveFile';
import { setToastErrorAction, setToastSuccessAction } from '../core/appSlice';
import { NoBookings } from './NoBookings';

interface CardProps {
  appointment: Appointment;
  name: string;
  /**
   * Besides the faded style, this takes the calendar button away.
   */
  expired: boolean;
}

/**
 * The memo compares the three props by identity, and two of them are a text and a flag. A tick of
 * the page's clock therefore redraws just the cards whose expiry has flipped, as long as the store
 * keeps the same appointment objects.
 */
export const AppointmentCard = memo(function AppointmentCard({
  appointment: a,
  name,
  expired,
}: CardProps) {
  // Strictly the boolean: a state of 1, "true" or nothing at all is shown as not confirmed.
  const confirmed = a.state === true;
  return (
    <IonCard className={expired ? 'booking-card booking-card-expired' : 'booking-card'}>
      <IonCardHeader>
        <IonCardTitle color={confirmed ? 'success' : 'danger'}>
          Appuntamento <i>&quot;</i>
          {name}
          <i>&quot;</i>
        </IonCardTitle>
        <IonCardSubtitle>{`${formatDate(appointmentDay(a.day) || a.day)} @ ${textOf(a.slot)}`}</IonCardSubtitle>
      </IonCardHeader>
      <IonCardContent>
        <IonNote>
          <i>{confirmed ? 'CONFERMATO' : 'NON CONFERMATO'}</i>
        </IonNote>
        <p>{textOf(a.desc)}</p>
        {!expired && <CalendarButton appointment={a} name={name} />}
      </IonCardContent>
    </IonCard>
  );
});

export const calendarFileFailedText =
  "Non è stato possibile preparare l'appuntamento per il calendario.";

/**
 * The file is built once while drawing, merely to learn whether it can be, and again at the tap.
 */
function CalendarButton({ appointment, name }: { appointment: Appointment; name: string }) {
  const dispatch = useAppDispatch();
  const { id } = appointment;
  const desc = textOf(appointment.desc);
  const slot = textOf(appointment.slot);
  // The record comes from the service, so its day may be of another type: that counts as no day
  // here.
  const day = typeof appointment.day === 'string' ? appointment.day : '';
  // Nothing to offer when the day or the time cannot be read.
  if (appointmentIcs({ id, day, slot, desc }, name) === undefined) return null;
  return (
    <IonButton
      fill="outline"
      size="small"
      className="booking-card-ics"
      onClick={() => {
        const ics = appointmentIcs({ id, day, slot, desc }, name);
        if (!ics) return;
        const file = icsFileName({ id, day });
        // The promise tells how the text was handed over. Only "downloaded" gets a success toast,
        // other outcomes pass silently, and a rejection shows the error toast.
        handOverText({
          name: file,
          text: ics,
          type: 'text/calendar;charset=utf-8',
          title: 'Appuntamento',
        })
          .then(
            (how) => how === 'downloaded' && dispatch(setToastSuccessAction(downloadedText(file))),
          )
          .catch(() => dispatch(setToastErrorAction(calendarFileFailedText)));
      }}
    >
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      Aggiungi al calendario
    </IonButton>
  );
}

// Drawn inside the list when it is empty, so that the pull-to-refresh keeps its scroller.
const listParts = { EmptyPlaceholder: NoBookings };

export default function MyBookingsPage() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const code = useAppSelector(selectMemberCode);
  const appointments = useAppSelector(selectAppointments);
  const calendars = useAppSelector(selectCalendars);

  // Asks once both token and code are present, and again when either changes, so nothing is
  // requested for a half-filled session.
  useEffect(() => {
    if (token !== '' && code !== '') dispatch(calGetMineAction({ soc: code }));
  }, [token, code, dispatch]);

  // One instant for the whole drawing, so that all cards are judged expired against the same time.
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
            // Closes the refresher at once, without waiting for the answer; the new list appears
            // when the store changes.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Virtuoso
          className="ion-content-scroll-host booking-list"
          style={{ height: '100%' }}
          data={appointments}
          components={listParts}
          // An id that is neither a text nor a number cannot key its card: the position does.
          computeItemKey={(i, a) => textOf(a.id) || `#${i}`}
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
