import { IonIcon, IonRouterOutlet, IonTabs } from '@ionic/react';
import { IonBadge, IonLabel } from '../shell/ionic/lists';
import { IonTabBar, IonTabButton } from '../shell/ionic/tabs';
import { listOutline } from 'ionicons/icons';
import { memo, useEffect } from 'react';
import { onIdle } from '../shell/firstScreen/paint';
import { loadNow } from '../shell/Loaded';
import { loadBookingPanel } from './BookingCalendarPage';
import { Navigate, Route } from 'react-router-dom';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectMemberCode, selectToken } from '../core/session/apiSlice';
import { bookingIcon } from '../shell/sharedIcons';
import { ScreenBoundary } from '../shell/ScreenBoundary';
import BookingCalendarPage from './BookingCalendarPage';
import MyBookingsPage from './MyBookingsPage';
import { calGetMineAction, countUpcoming, selectAppointments } from './prenotazioniSlice';
import { useClock } from '../shell/useClock';
import './booking.css';

/** The booking area: the calendar and the member's own bookings, with a badge of those to come. */
function BookingTabs() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const code = useAppSelector(selectMemberCode);
  const appointments = useAppSelector(selectAppointments);

  useEffect(() => {
    if (token !== '' && code !== '') dispatch(calGetMineAction({ soc: code }));
  }, [token, code, dispatch]);

  useEffect(
    () =>
      onIdle(() => {
        // The booking form comes in a chunk of its own, wanted once a day is chosen.
        void loadNow(loadBookingPanel).catch(() => undefined);
      }),
    [],
  );

  const now = useClock();
  const upcoming = countUpcoming(appointments, now);

  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/Prenotazioni" element={<Navigate to="/Prenotazioni/Calendario" replace />} />
        {/* Each tab behind its own boundary, so that the tab bar stays when one cannot be drawn. */}
        <Route
          path="/Prenotazioni/Calendario"
          element={
            <ScreenBoundary title="Prenotazioni">
              <BookingCalendarPage />
            </ScreenBoundary>
          }
        />
        <Route
          path="/Prenotazioni/Mine"
          element={
            <ScreenBoundary title="Le mie prenotazioni">
              <MyBookingsPage />
            </ScreenBoundary>
          }
        />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="Calendario" href="/Prenotazioni/Calendario">
          <IonIcon icon={bookingIcon} aria-hidden="true" />
          <IonLabel>Calendario</IonLabel>
        </IonTabButton>
        <IonTabButton tab="Mine" href="/Prenotazioni/Mine">
          <IonIcon icon={listOutline} aria-hidden="true" />
          <IonLabel>Le Mie Prenotazioni</IonLabel>
          <IonBadge color="success">{upcoming}</IonBadge>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

// The outlet above draws its pages anew at each step of a navigation; the area itself changes
// only with what it reads from the store.
export default memo(BookingTabs);
