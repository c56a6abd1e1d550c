import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import verticalLogo from '../assets/logo-vertical.png';
import { ContactBlock } from '../screens/ContactBlock';
import HomePage from '../screens/HomePage';
import { GoHome } from '../shell/GoHome';
import { LogoutRoute } from '../memberws/LogoutRoute';
import { decodePath } from '../shell/menu';
import { MemberOnly } from '../shell/MemberOnly';
import { ScreenBoundary } from '../shell/ScreenBoundary';
import type { ScreenLoad as Load } from './preloadScreens';
import { SummaryCard } from './SummaryCard';

// Every screen but Home comes in its own chunk, loaded ahead (below) or on first visit.
// The profile comes with the lock's card, drawn below its own cards.
const loadProfile: Load = () =>
  Promise.all([import('../screens/ProfilePage'), import('./lock/SecurityCard')]).then(
    ([profile, lock]) => ({
      default: () => <profile.default extraCards={<lock.SecurityCard />} />,
    }),
  );
const loadMovements: Load = () => import('../screens/MovementsPage');
const loadBooking: Load = () => import('../booking/BookingTabs');
const loadForms: Load = () => import('../forms/FormsHubPage');
const loadNews: Load = () => import('../screens/news/NewsPage');
const loadNewsDetail: Load = () => import('../screens/news/NewsDetailPage');
const loadInfo: Load = () =>
  import('../screens/InfoPage').then((m) => ({
    default: () => <m.default aboutItems={m.aboutItems} />,
  }));

// Loaded ahead in idle moments after the first screen, in the menu's order. A screen whose
// code is in is drawn at once: a lazy one would first commit its empty fallback, which the
// renderer then keeps for 300 ms even when the code is there.
export const screenLoads: readonly Load[] = [
  loadNews,
  loadNewsDetail,
  loadProfile,
  loadMovements,
  loadForms,
  loadBooking,
  loadInfo,
];

/**
 * A screen behind its boundary, drawn at once when its code is in, else fetched on first
 * visit. A fetch that failed stays failed for its lazy component, so "Riprova" makes a new
 * one, which fetches the code again.
 */
function OnDemand({ load, title }: { load: Load; title: string }) {
  const [Screen, setScreen] = useState(() => load.ready ?? lazy(load));
  return (
    <ScreenBoundary title={title} onRetry={() => setScreen(() => load.ready ?? lazy(load))}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>
  );
}

const toHome = <Navigate to="/Home" replace />;

/*
 * The outlet matches a path sometimes as the browser keeps it ("/Novit%C3%A0") and
 * sometimes decoded ("/Novità"), and no fixed pattern holding "à" matches both. So the
 * two news routes take their first segment as a parameter and check it themselves;
 * any other segment there is a path that no screen answers.
 */
const newsSection = 'Novità';

function NewsRoute({ load }: { load: Load }) {
  const { section = '' } = useParams();
  return decodePath(section) === newsSection ? (
    <MemberOnly title="Novità" text="Accedi per vedere le novità della cooperativa.">
      <OnDemand load={load} title="Novità" />
    </MemberOnly>
  ) : (
    <GoHome />
  );
}

export function AppRoutes() {
  return (
    <IonRouterOutlet id="main">
      <Route
        path="/Home"
        element={
          <ScreenBoundary title="Home">
            <HomePage logo={verticalLogo} summary={<SummaryCard />} extraInfo={<ContactBlock />} />
          </ScreenBoundary>
        }
      />
      <Route
        path="/Profilo"
        element={
          <MemberOnly title="Il mio profilo" text="Accedi per vedere il tuo profilo.">
            <OnDemand load={loadProfile} title="Il mio profilo" />
          </MemberOnly>
        }
      />
      <Route
        path="/Movimenti"
        element={
          <MemberOnly title="Lista movimenti" text="Accedi per vedere i tuoi movimenti.">
            <OnDemand load={loadMovements} title="Lista movimenti" />
          </MemberOnly>
        }
      />
      <Route
        path="/Prenotazioni/*"
        element={
          <MemberOnly
            title="Prenotazioni"
            text="Accedi per vedere i calendari e le tue prenotazioni."
          >
            <OnDemand load={loadBooking} title="Prenotazioni" />
          </MemberOnly>
        }
      />
      <Route
        path="/Moduli/*"
        element={
          <MemberOnly title="Modulistica" text="Accedi per vedere e inviare i moduli.">
            <OnDemand load={loadForms} title="Modulistica" />
          </MemberOnly>
        }
      />
      <Route path="/:section" element={<NewsRoute load={loadNews} />} />
      <Route path="/:section/:id" element={<NewsRoute load={loadNewsDetail} />} />
      <Route path="/Info" element={<OnDemand load={loadInfo} title="Info" />} />
      <Route path="/logout" element={<LogoutRoute />} />
      <Route path="/" element={toHome} />
      {/* A path that no screen answers (an old link, a typo) leads to Home. */}
      <Route path="*" element={toHome} />
    </IonRouterOutlet>
  );
}
