import { useIonRouter } from '@ionic/react';
import { ChevronForwardIcon } from '../../shell/firstScreen/inlineIcons';
import { useMemo, type MouseEvent } from 'react';
import { selectAppointments, selectCalendars } from '../../booking/prenotazioniSlice';
import { useClock } from '../../shell/useClock';
import { useAppSelector } from '../../core/hooks';
import { selectMovements } from '../../core/session/apiSlice';
import { selectIsLoggedIn } from '../../core/session/loginSlice';
import { selectNews } from '../../screens/news/newsSlice';
import { summaryLines, type SummaryLine } from './lines';
import './summary.css';

/**
 * The balances line holds one text per book, joined: each book is drawn on a line of its own,
 * never broken inside.
 */
const partsOf = (l: SummaryLine) => (l.kind === 'balances' ? l.text.split(' · ') : [l.text]);

/** "Il tuo riepilogo": what the stored data says at a glance, each line a way to its screen. */
export function SummaryCard() {
  const signedIn = useAppSelector(selectIsLoggedIn);
  const { libretti } = useAppSelector(selectMovements);
  const appointments = useAppSelector(selectAppointments);
  const calendars = useAppSelector(selectCalendars);
  const news = useAppSelector(selectNews).info;
  // An appointment that starts while Home is shown leaves the card within a minute.
  const now = useClock(60_000);
  const lines = useMemo(
    () => summaryLines({ signedIn, libretti, appointments, calendars, news }, now),
    [signedIn, libretti, appointments, calendars, news, now],
  );
  const router = useIonRouter();
  if (lines.length === 0) return null;
  const open = (e: MouseEvent, path: string) => {
    // A real link for assistive technology; the router's own push keeps the page stack.
    e.preventDefault();
    router.push(path);
  };
  return (
    <section className="summary-card" aria-labelledby="summary-card-title">
      <h2 id="summary-card-title">Il tuo riepilogo</h2>
      <ul>
        {lines.map((l) => (
          <li key={l.kind} className={`summary-${l.kind}`}>
            <a href={l.path} onClick={(e) => open(e, l.path)}>
              <span className="summary-text">
                {partsOf(l).map((part) => (
                  // The space keeps the parts apart in the link's name.
                  <span key={part} className="summary-part">{`${part} `}</span>
                ))}
              </span>
              <ChevronForwardIcon />
            </a>
          </li>
        ))}
      </ul>
    </section>
  );
}
