/*
 * Holds the app's one toast record and one loader record, and the actions that change them. The
 * reducer passes payloads to two builders, which put defaults in place of empty values, and stores
 * the result unless it is a hide that changes nothing; then the same state object comes back. The
 * two actions that combine a message with hiding the loader have no case in the reducer: a saga
 * answers them with the separate actions.
 */
import { createAction } from '@reduxjs/toolkit';
import { reducerOf } from './reducer';

export interface ToastRecord {
  show: boolean;
  msg: string;
  color: string;
  duration: number;
}

export interface LoadingRecord {
  show: boolean;
  msg: string;
  duration: number;
}

export interface AppState {
  toast: ToastRecord;
  loading: LoadingRecord;
}

/**
 * false and NaN pass through as values. Since 0 is replaced, a toast duration of 0 becomes 3000
 * and cannot ask for a toast without end.
 */
const orDefault = <T>(value: T | null | undefined | '' | 0, fallback: T): T =>
  value === undefined || value === null || value === '' || value === 0 ? fallback : value;

/** Every toast record comes from here: absent or empty values take their default. */
export function buildToast(
  show: boolean,
  msg?: unknown,
  color?: unknown,
  duration?: unknown,
): ToastRecord {
  // A message that is not text is converted, so 42 shows as "42"; a color that is not text gives
  // way to the default. NaN and infinite durations count as 0 and so become 3000, but negative
  // ones are kept.
  return {
    show,
    msg: orDefault(typeof msg === 'string' ? msg : msg == null ? '' : String(msg), ''),
    color: orDefault(typeof color === 'string' ? color : '', 'success'),
    duration: orDefault(
      typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
      3000,
    ),
  };
}

/** Every loader record comes from here: absent or empty values take their default. */
export function buildLoading(show: boolean, msg?: unknown, duration?: unknown): LoadingRecord {
  // Unlike in a toast, a message that is not text is dropped here, not converted.
  return {
    show,
    msg: orDefault(typeof msg === 'string' ? msg : '', ''),
    duration: orDefault(
      typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
      10000,
    ),
  };
}

export const initialAppState: AppState = {
  toast: { show: false, msg: '', color: 'success', duration: 3000 },
  loading: { show: false, msg: '', duration: 3000 },
};

/**
 * The list is read by position: message, color, duration; further values are ignored.
 */
export const setCustomToastAction = createAction<unknown[] | undefined>('Set custom toast message');
export const setToastErrorAction = createAction<string | undefined>('Set error toast message');
export const setToastSuccessAction = createAction<string | undefined>('Set success toast message');
export const setToastHideAction = createAction('Set hide toast message');
export const setLoadingShowAction = createAction<unknown>('Show loading');
export const setLoadingHideAction = createAction('Hide loading');
export const setErrorHideLoadingAction = createAction<string | undefined>(
  'Show error message and hide loader',
);
export const setSuccessHideLoadingAction = createAction<string | undefined>(
  'Show success message and hide loader',
);

const sameToast = (a: ToastRecord, b: ToastRecord) =>
  a.show === b.show && a.msg === b.msg && a.color === b.color && a.duration === b.duration;
const sameLoading = (a: LoadingRecord, b: LoadingRecord) =>
  a.show === b.show && a.msg === b.msg && a.duration === b.duration;
/**
 * Showing a toast makes a new record even when the content is the same, so a repeated message
 * still counts as a change.
 */
const withToast = (s: AppState, toast: ToastRecord): AppState =>
  !toast.show && sameToast(s.toast, toast) ? s : { ...s, toast };
const withLoading = (s: AppState, loading: LoadingRecord): AppState =>
  !loading.show && sameLoading(s.loading, loading) ? s : { ...s, loading };
/**
 * A payload that is no list, such as {}, gives an empty list and so the default record.
 */
const listOf = (p: unknown): unknown[] => (Array.isArray(p) ? p : []);

export const appReducer = reducerOf<AppState>(initialAppState, [
  [
    setCustomToastAction,
    (s, p) => {
      const list = listOf(p);
      return withToast(
        s,
        list.length > 0 ? buildToast(true, list[0], list[1], list[2]) : buildToast(true),
      );
    },
  ],
  [setToastErrorAction, (s, p) => withToast(s, buildToast(true, p, 'danger'))],
  [setToastSuccessAction, (s, p) => withToast(s, buildToast(true, p))],
  [setToastHideAction, (s) => withToast(s, buildToast(false))],
  [
    setLoadingShowAction,
    (s, p) => {
      const list = listOf(p);
      return withLoading(
        s,
        list.length > 0 ? buildLoading(true, list[0], list[1]) : buildLoading(true),
      );
    },
  ],
  [setLoadingHideAction, (s) => withLoading(s, buildLoading(false))],
]);

export const selectToast = (state: { app: AppState }) => state.app.toast;
export const selectLoading = (state: { app: AppState }) => state.app.loading;
