import { calendarOutline, personCircleOutline } from 'ionicons/icons';

// Icons that a screen shares with its menu entry. Apart from the menu's logic, which the first
// screen carries, so that no icon is drawn into it.

/** The profile screen's and its entry's. */
export const profileIcon = personCircleOutline;
/** The booking tabs' and their entry's. */
export const bookingIcon = calendarOutline;
