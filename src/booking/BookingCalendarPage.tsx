import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../shell/ionic/lists';
import { IonSegment, IonSegmentButton } from '../shell/ionic/segment';
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useMatch } from 'react-router-dom';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectPersonalRecord, selectToken } from '../core/session/apiSlice';
import { PageHeader } from '../shell/PageHeader';
import { Loaded, type Load } from '../shell/Loaded';
import type { ChooserProps } from './BookingFormPanel';
import { BookingMonthCalendar } from './BookingMonthCalendar';
import {
  appuntamentoFormAction,
  calGetAllConfigAction,
  findCalendarById,
  selectBookingForm,
  selectCalendars,
  selectCalendarsStamp,
  selectFreeSlots,
  type BookingForm,
} from './prenotazioniSlice';
import { bookingScreenStep, CalendarsAsker, fillBookingForm } from './rules';

const MonthCalendar = memo(BookingMonthCalendar);

export const missingCalendarsText =
  "Configurazioni del calendario ancora non presente o si e' verificato un problema al server durante il recupero delle informazioni";

/** The form below the calendar, once a day is chosen: the select, the toggle and the dialogs. */
export const loadBookingPanel: Load<ChooserProps> = () =>
  import('./BookingFormPanel').then((m) => ({ default: m.BookingFormPanel }));

/**
 * Marks the sides of the calendar choice that have buttons out of sight, for the fades of
 * booking.css: a member sees that the choice scrolls, and towards where.
 */
function useHiddenSides(ref: RefObject<HTMLElement | null>, names: string[]) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mark = () => {
      const hidden = el.scrollWidth - el.clientWidth;
      el.toggleAttribute('data-more-start', hidden > 1 && el.scrollLeft > 1);
      el.toggleAttribute('data-more-end', hidden > 1 && el.scrollLeft < hidden - 1);
    };
    mark();
    el.addEventListener('scroll', mark, { passive: true });
    // The buttons take their width once drawn, and again when the screen turns.
    const resized = new ResizeObserver(mark);
    resized.observe(el);
    for (const button of el.children) resized.observe(button);
    return () => {
      el.removeEventListener('scroll', mark);
      resized.disconnect();
    };
  }, [ref, names]);
}

function BookingCalendarPage() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const personal = useAppSelector(selectPersonalRecord);
  const calendars = useAppSelector(selectCalendars);
  const last = useAppSelector(selectCalendarsStamp);
  const form = useAppSelector(selectBookingForm);
  const exclude = useAppSelector(selectFreeSlots);

  const [chosen, setChosen] = useState('0');
  const [names, setNames] = useState<string[]>([]);
  const choice = useRef<HTMLIonSegmentElement>(null);
  useHiddenSides(choice, names);
  const resetDone = useRef(false);
  const [asker] = useState(() => new CalendarsAsker(() => dispatch(calGetAllConfigAction())));
  // Switching tabs fires no view events on these pages, so "shown" is read from the path.
  const shown = useMatch('/Prenotazioni/Calendario') !== null;
  const wasShown = useRef(shown);
  // Counts the times the screen is shown again after being left: the pacing starts over.
  const [shownAgain, setShownAgain] = useState(0);
  useEffect(() => {
    if (shown && !wasShown.current) {
      asker.shownAgain();
      setShownAgain((n) => n + 1);
    }
    wasShown.current = shown;
  }, [shown, asker]);

  useEffect(() => {
    const step = bookingScreenStep({
      token,
      personal,
      formToken: form.token,
      last,
      calendars,
      chosen,
      names,
      resetDone: resetDone.current,
      now: Date.now(),
      note: form.desc,
    });
    if (step.choice) {
      setChosen(step.choice.chosen);
      setNames(step.choice.names);
    }
    if (step.reset) {
      resetDone.current = true;
      dispatch(appuntamentoFormAction(step.reset));
    }
    // Calendars that never came are asked for again only while the screen is in view.
    const stored = calendars.length > 0;
    asker.consider(step.requestCalendars && (stored || shown), stored);
    if (step.fill) dispatch(appuntamentoFormAction(step.fill));
    return () => asker.cancel();
  }, [
    token,
    personal,
    form.token,
    form.desc,
    last,
    calendars,
    chosen,
    names,
    shown,
    shownAgain,
    asker,
    dispatch,
  ]);

  // Another calendar's month comes a frame after the tap that chose it, so that the tap shows
  // the choice at once; until then the month drawn stays as it was, its form too. Held as
  // state set by the tap, not a deferred value: that would draw the page once more at every
  // change of the form or of the stored calendars.
  const [month, setMonth] = useState<{ chosen: string; form: BookingForm } | undefined>();
  const choose = (value: string) => {
    if (value === chosen) return;
    setChosen(value);
    setMonth({ chosen, form });
    startTransition(() => setMonth(undefined));
    if (personal)
      dispatch(appuntamentoFormAction(fillBookingForm(value, calendars, token, personal)));
  };

  const calendar = chosen === '0' ? undefined : findCalendarById(calendars, chosen);
  // The panel comes a frame after the tap that chose the day: mounting it in the same frame
  // as the day's mark made the tap wait for both. It goes at once when the day is cleared.
  const panelWanted = useDeferredValue(form.day !== undefined);
  const held =
    month === undefined || month.chosen === '0'
      ? undefined
      : findCalendarById(calendars, month.chosen);
  const monthCalendar = held ?? calendar;
  const monthForm = held === undefined || month === undefined ? form : month.form;
  // The month reads its form when a day is tapped: a change of the form (the fill on arrival, each
  // letter of the note) does not draw the month again.
  const monthFormNow = useRef(monthForm);
  useLayoutEffect(() => {
    monthFormNow.current = monthForm;
  });

  return (
    <IonPage>
      <PageHeader title="Prenotazioni" />
      <IonContent>
        {calendars.length === 0 ? (
          <IonList>
            <IonItem>
              <IonLabel className="ion-text-wrap">{missingCalendarsText}</IonLabel>
            </IonItem>
          </IonList>
        ) : (
          <>
            <IonSegment
              ref={choice}
              className="booking-choice"
              scrollable
              value={chosen}
              onIonChange={(e) => choose(String(e.detail.value ?? ''))}
              aria-label="Calendario"
            >
              {names.map((name, i) => (
                <IonSegmentButton key={i} value={String(i + 1)}>
                  {/* A span: the label's own textContent parses its text as HTML. */}
                  <IonLabel>
                    <span>{name}</span>
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            {monthCalendar && (
              <MonthCalendar
                key={String(monthCalendar.id)}
                calendar={monthCalendar}
                form={monthFormNow}
              />
            )}
            {panelWanted && form.day !== undefined && (
              <Loaded load={loadBookingPanel} props={{ form, chosen, calendars, exclude }} />
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

// Drawn anew by the area's outlet at each step of a navigation; it changes only with the store.
export default memo(BookingCalendarPage);
