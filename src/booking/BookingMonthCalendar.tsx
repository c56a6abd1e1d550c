import { format, startOfDay } from 'date-fns';
import { it } from 'date-fns/locale';
import { useState, type RefObject } from 'react';
import { DayPicker, type DayProps, type MonthCaptionProps, type Labels } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useAppDispatch } from '../core/hooks';
import { officeToday } from './bookingDay';
import { capitalizeFirst } from '../shell/formatters';
import { useClock } from '../shell/useClock';
import {
  appuntamentoFormAction,
  withFormField,
  type BookingForm,
  type CalendarRecord,
} from './prenotazioniSlice';
import { bookableRange, isBookableDay } from './rules';

/** A day of the grid with two marks only: selected, and disabled (drawn faded, taps ignored). */
export function BookingDayCell({ day, modifiers, className, style, ...cell }: DayProps) {
  void day;
  void className;
  const classes = ['booking-day'];
  if (modifiers.selected) classes.push('booking-day-selected');
  if (modifiers.disabled) classes.push('booking-day-disabled');
  return (
    <td
      {...cell}
      className={classes.join(' ')}
      style={modifiers.disabled ? { ...style, opacity: 0.6 } : style}
    />
  );
}

/** Month and year between the two navigation buttons. */
export function BookingCaption({
  calendarMonth,
  displayIndex,
  children,
  ...div
}: MonthCaptionProps) {
  void displayIndex;
  void children;
  return (
    <div {...div}>
      <h2 className="booking-caption" aria-live="polite">
        {capitalizeFirst(format(calendarMonth.date, 'LLLL yyyy', { locale: it }))}
      </h2>
    </div>
  );
}

// Each day's name is asked for twice a drawing (its cell and its button), and the month is drawn
// again at each tap: the names are made once.
const longDays = new Map<number, string>();
const longDay = (date: Date) => {
  let name = longDays.get(date.getTime());
  if (name === undefined) {
    name = format(date, 'EEEE d MMMM yyyy', { locale: it });
    longDays.set(date.getTime(), name);
  }
  return name;
};

// Italian labels; today gets no label of its own, as it gets no mark.
const labels: Partial<Labels> = {
  labelNav: () => 'Navigazione tra i mesi',
  labelPrevious: () => 'Mese precedente',
  labelNext: () => 'Mese successivo',
  labelGrid: (date) => capitalizeFirst(format(date, 'LLLL yyyy', { locale: it })),
  labelGridcell: (date) => longDay(date),
  labelWeekday: (date) => format(date, 'EEEE', { locale: it }),
  labelDayButton: (date, modifiers) =>
    longDay(date) +
    (modifiers.selected ? ', selezionato' : '') +
    (modifiers.disabled ? ', non prenotabile' : ''),
};

const components = { Day: BookingDayCell, MonthCaption: BookingCaption };

export interface BookingMonthCalendarProps {
  calendar: CalendarRecord;
  /** The form a tapped day is set into, read at the tap. */
  form: RefObject<BookingForm>;
}

/** One month at a time within the calendar's bookable range; a tap sets the form's day. */
export function BookingMonthCalendar({ calendar, form }: BookingMonthCalendarProps) {
  const dispatch = useAppDispatch();
  // The day last tapped stays highlighted even after the form has returned to its defaults.
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  // Rome's today moves on while the screen stays open.
  const now = useClock(60_000);
  const range = bookableRange(calendar, now);

  return (
    <div className="booking-calendar">
      <DayPicker
        mode="single"
        required
        locale={it}
        weekStartsOn={1}
        today={officeToday(now)}
        navLayout="around"
        startMonth={range.first}
        endMonth={range.last}
        defaultMonth={range.first}
        selected={selected}
        onSelect={(_next, tapped) => {
          const day = startOfDay(tapped);
          setSelected(day);
          dispatch(appuntamentoFormAction(withFormField(form.current, 'day', day)));
        }}
        disabled={(date: Date) => !isBookableDay(calendar, date, range)}
        components={components}
        labels={labels}
      />
    </div>
  );
}
