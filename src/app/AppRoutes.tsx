import { IonRouterOutlet } from '@ionic/react';
import { useState } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import verticalLogo from '../assets/logo-vertical.png';
import { ContactBlock } from '../screens/ContactBlock';
import HomePage from '../screens/HomePage';
import { GoHome } from '../shell/GoHome';
import { LogoutRoute } from '../memberws/LogoutRoute';
import { decodePath } from '../shell/menu';
import { MemberOnly } from '../shell/MemberOnly';
import { Loaded } from '../shell/Loaded';
import { ScreenBoundary } from '../shell/ScreenBoundary';
import type { ScreenLoad as Load } from './preloadScreens';
import { SummaryCard } from './summary/SummaryCard';

// Every screen but Home comes in its own chunk, loaded ahead (below) or on first visit.
// The profile comes with the lock's card, drawn below its own cards.
export const loadProfile: Load = () =>
  Promise.all([import('../screens/ProfilePage'), import('./lock/SecurityCard')]).then(
    ([profile, lock]) => ({
      default: () => <profile.default extraCards={<lock.SecurityCard />} />,
    }),
  );
export const loadMovements: Load = () => import('../screens/MovementsPage');
export const loadBooking: Load = () => import('../booking/BookingTabs');
export const loadForms: Load = () => import('../forms/FormsHubPage');
export const loadNews: Load = () => import('../screens/news/NewsPage');
const loadNewsDetail: Load = () => import('../screens/news/NewsDetailPage');
export const loadInfo: Load = () =>
  import('../screens/InfoPage').then((m) => ({
    default: () => <m.default aboutItems={m.aboutItems} />,
  }));

// Loaded ahead in idle moments after the first screen: first the two that keep a member
// waiting longest when their code comes on demand (the booking area, the movements), then the
// others in the menu's order. A screen whose code is in is drawn at once: a lazy one would
// first commit its empty fallback, which the renderer then keeps for 300 ms even when the code
// is there.
export const screenLoads: readonly Load[] = [
  loadBooking,
  loadMovements,
  loadNews,
  loadNewsDetail,
  loadProfile,
  loadForms,
  loadInfo,
];

/** The screens a member sees only when signed in, with the card shown otherwise. */
const memberScreens: { path: string; title: string; text: string; load: Load }[] = [
  {
    path: '/Profilo',
    title: 'Il mio profilo',
    text: 'Accedi per vedere il tuo profilo.',
    load: loadProfile,
  },
  {
    path: '/Movimenti',
    title: 'Lista movimenti',
    text: 'Accedi per vedere i tuoi movimenti.',
    load: loadMovements,
  },
  {
    path: '/Prenotazioni/*',
    title: 'Prenotazioni',
    text: 'Accedi per vedere i calendari e le tue prenotazioni.',
    load: loadBooking,
  },
  {
    path: '/Moduli/*',
    title: 'Modulistica',
    text: 'Accedi per vedere e inviare i moduli.',
    load: loadForms,
  },
];

/** A screen behind its boundary; "Riprova" mounts it anew, which fetches its code again. */
function OnDemand({ load, title }: { load: Load; title: string }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ScreenBoundary title={title} onRetry={() => setAttempt((n) => n + 1)}>
      <Loaded key={attempt} load={load} props={{}} />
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
      {memberScreens.map(({ path, title, text, load }) => (
        <Route
          key={path}
          path={path}
          element={
            <MemberOnly title={title} text={text}>
              <OnDemand load={load} title={title} />
            </MemberOnly>
          }
        />
      ))}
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
