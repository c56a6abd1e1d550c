import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import verticalLogo from '../assets/logo-vertical.png';
import { ContactBlock } from '../screens/ContactBlock';
import HomePage from '../screens/HomePage';
import { GoHome } from './GoHome';
import { LogoutRoute } from './LogoutRoute';
import { decodePath } from './menuItems';

// Every screen but Home comes in its own chunk, fetched on first visit.
const ProfilePage = lazy(() => import('../screens/ProfilePage'));
const MovementsPage = lazy(() => import('../screens/MovementsPage'));
const BookingTabs = lazy(() => import('../booking/BookingTabs'));
const FormsHubPage = lazy(() => import('../forms/FormsHubPage'));
const NewsPage = lazy(() => import('../screens/news/NewsPage'));
const NewsDetailPage = lazy(() => import('../screens/news/NewsDetailPage'));
const InfoScreen = lazy(() =>
  import('../screens/InfoPage').then((m) => ({
    default: () => <m.default aboutItems={m.aboutItems} />,
  })),
);

const onDemand = (Screen: LazyExoticComponent<ComponentType>) => (
  <Suspense fallback={null}>
    <Screen />
  </Suspense>
);

const toHome = <Navigate to="/Home" replace />;

/*
 * The outlet matches a path sometimes as the browser keeps it ("/Novit%C3%A0") and
 * sometimes decoded ("/Novità"), and no fixed pattern holding "à" matches both. So the
 * two news routes take their first segment as a parameter and check it themselves;
 * any other segment there is a path that no screen answers.
 */
const newsSection = 'Novità';

function NewsRoute({ screen }: { screen: LazyExoticComponent<ComponentType> }) {
  const { section = '' } = useParams();
  return decodePath(section) === newsSection ? onDemand(screen) : <GoHome />;
}

export function AppRoutes() {
  return (
    <IonRouterOutlet id="main">
      <Route path="/Home" element={<HomePage logo={verticalLogo} extraInfo={<ContactBlock />} />} />
      <Route path="/Profilo" element={onDemand(ProfilePage)} />
      <Route path="/Movimenti" element={onDemand(MovementsPage)} />
      <Route path="/Prenotazioni/*" element={onDemand(BookingTabs)} />
      <Route path="/Moduli/*" element={onDemand(FormsHubPage)} />
      <Route path="/:section" element={<NewsRoute screen={NewsPage} />} />
      <Route path="/:section/:id" element={<NewsRoute screen={NewsDetailPage} />} />
      <Route path="/Info" element={onDemand(InfoScreen)} />
      <Route path="/logout" element={<LogoutRoute />} />
      <Route path="/" element={toHome} />
      {/* A path that no screen answers (an old link, a typo) leads to Home. */}
      <Route path="*" element={toHome} />
    </IonRouterOutlet>
  );
}
