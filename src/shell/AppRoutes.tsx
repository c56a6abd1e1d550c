import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route } from 'react-router-dom';
import verticalLogo from '../assets/logo-vertical.png';
import { ContactBlock } from '../screens/ContactBlock';
import HomePage from '../screens/HomePage';
import InfoPage, { aboutItems } from '../screens/InfoPage';
import { LogoutRoute } from './LogoutRoute';

// Every screen but Home and Info comes in its own chunk, fetched on first visit.
const ProfilePage = lazy(() => import('../screens/ProfilePage'));
const MovementsPage = lazy(() => import('../screens/MovementsPage'));
const BookingTabs = lazy(() => import('../booking/BookingTabs'));
const FormsHubPage = lazy(() => import('../forms/FormsHubPage'));
const NewsPage = lazy(() => import('../screens/news/NewsPage'));
const NewsDetailPage = lazy(() => import('../screens/news/NewsDetailPage'));

const onDemand = (Screen: LazyExoticComponent<ComponentType>) => (
  <Suspense fallback={null}>
    <Screen />
  </Suspense>
);

export function AppRoutes() {
  return (
    <IonRouterOutlet id="main">
      <Route path="/Home" element={<HomePage logo={verticalLogo} extraInfo={<ContactBlock />} />} />
      <Route path="/Profilo" element={onDemand(ProfilePage)} />
      <Route path="/Movimenti" element={onDemand(MovementsPage)} />
      <Route path="/Prenotazioni/*" element={onDemand(BookingTabs)} />
      <Route path="/Moduli/*" element={onDemand(FormsHubPage)} />
      <Route path="/Novità" element={onDemand(NewsPage)} />
      <Route path="/Novità/:id" element={onDemand(NewsDetailPage)} />
      <Route path="/Info" element={<InfoPage aboutItems={aboutItems} />} />
      <Route path="/logout" element={<LogoutRoute />} />
      <Route path="/" element={<Navigate to="/Home" replace />} />
      {/* A path that no screen answers (an old link, a typo) leads to Home. */}
      <Route path="*" element={<Navigate to="/Home" replace />} />
    </IonRouterOutlet>
  );
}
