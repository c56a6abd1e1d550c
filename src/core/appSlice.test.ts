/*
 * Checks the toast and loader records at three levels: the builders that fill in defaults, the
 * reducer that stores what they build, and the feedback saga that turns one message action into a
 * hide and a toast. Identity matters as well as content: several checks use toBe to see that an
 * action which changes nothing returns the very same state.
 */
import { describe, expect, it } from 'vitest';
import { recordSaga } from './testing/sagaRecorder';
import type { UnknownAction } from 'redux';
import {
  appReducer,
  buildLoading,
  buildToast,
  initialAppState,
  setCustomToastAction,
  setErrorHideLoadingAction,
  setLoadingHideAction,
  setLoadingShowAction,
  setSuccessHideLoadingAction,
  setToastErrorAction,
  setToastHideAction,
  setToastSuccessAction,
} from './appSlice';
import { feedbackWatcher } from './feedbackSaga';

describe('toast and loader builders', () => {
  it.each([
    ['all absent', [true], { show: true, msg: '', color: 'success', duration: 3000 }],
    [
      'empties take defaults',
      [true, '', '', 0],
      { show: true, msg: '', color: 'success', duration: 3000 },
    ],
    [
      'values kept',
      [false, 'ciao', 'danger', 500],
      { show: false, msg: 'ciao', color: 'danger', duration: 500 },
    ],
  ] as const)('toast: %s', (_n, args, expected) => {
    // The rows differ in length, so the cast passes them off as one argument for the compiler; at
    // run time all of them are spread.
    expect(buildToast(...(args as unknown as [boolean]))).toEqual(expected);
  });

  it.each([
    ['all absent', [true], { show: true, msg: '', duration: 10000 }],
    [
      'zero duration is the default, not endless',
      [true, '', 0],
      { show: true, msg: '', duration: 10000 },
    ],
    ['values kept', [true, 'attendere', 2500], { show: true, msg: 'attendere', duration: 2500 }],
  ] as const)('loader: %s', (_n, args, expected) => {
    expect(buildLoading(...(args as unknown as [boolean]))).toEqual(expected);
  });
});

describe('app reducer', () => {
  // Shared by the tests below, which works because the reducer returns new states and leaves this
  // one unchanged.
  const showing = appReducer(initialAppState, setLoadingShowAction({}));
  it.each<[string, UnknownAction, Partial<typeof initialAppState>]>([
    [
      'error toast is red for 3 s',
      setToastErrorAction('No'),
      { toast: { show: true, msg: 'No', color: 'danger', duration: 3000 } },
    ],
    [
      'error toast without payload is empty',
      setToastErrorAction(undefined),
      { toast: { show: true, msg: '', color: 'danger', duration: 3000 } },
    ],
    [
      'success toast is green',
      setToastSuccessAction('Login effettuato con successo'),
      {
        toast: {
          show: true,
          msg: 'Login effettuato con successo',
          color: 'success',
          duration: 3000,
        },
      },
    ],
    [
      'custom toast of one text',
      setCustomToastAction(['Ciao']),
      { toast: { show: true, msg: 'Ciao', color: 'success', duration: 3000 } },
    ],
    [
      'custom toast of three values',
      setCustomToastAction(['Ahi', 'danger', 1200, 'ignored']),
      { toast: { show: true, msg: 'Ahi', color: 'danger', duration: 1200 } },
    ],
    [
      'custom toast with an empty list',
      setCustomToastAction([]),
      { toast: { show: true, msg: '', color: 'success', duration: 3000 } },
    ],
    [
      'custom toast of empties',
      setCustomToastAction(['', '', 0]),
      { toast: { show: true, msg: '', color: 'success', duration: 3000 } },
    ],
    [
      'loader with an empty record',
      setLoadingShowAction({}),
      { loading: { show: true, msg: '', duration: 10000 } },
    ],
    [
      'loader with a list',
      setLoadingShowAction(['x', 500]),
      { loading: { show: true, msg: 'x', duration: 500 } },
    ],
  ])('%s', (_n, action, expected) => {
    const next = appReducer(initialAppState, action);
    // The expected part names only the record that changes, so the merge also checks that the
    // other one still equals its initial value.
    expect(next).toEqual({ ...initialAppState, ...expected });
  });

  it('hides replace only their own record', () => {
    const withToast = appReducer(showing, setToastSuccessAction('ok'));
    const hidden = appReducer(withToast, setLoadingHideAction());
    // The hidden record is built afresh with the loader's default of 10000 ms; it is not the
    // initial record, which holds 3000.
    expect(hidden.loading).toEqual({ show: false, msg: '', duration: 10000 });
    // Same object, so a reader of the toast sees no change when only the loader is hidden.
    expect(hidden.toast).toBe(withToast.toast);
    expect(appReducer(hidden, setToastHideAction()).toast).toEqual({
      show: false,
      msg: '',
      color: 'success',
      duration: 3000,
    });
  });

  it('gives back the same state for unknown actions and for hiding what is hidden', () => {
    expect(appReducer(initialAppState, { type: 'Nothing at all' })).toBe(initialAppState);
    // The initial toast equals buildToast(false) field by field, so nothing is replaced.
    expect(appReducer(initialAppState, setToastHideAction())).toBe(initialAppState);
    // Hidden once first: the stored record then equals what a hide builds, and the second hide
    // returns the same state.
    const hidden = appReducer(showing, setLoadingHideAction());
    expect(appReducer(hidden, setLoadingHideAction())).toBe(hidden);
    // The reducer has no case for this action; the feedback saga acts on it.
    expect(appReducer(showing, setErrorHideLoadingAction('x'))).toBe(showing);
  });
});

describe('feedback workflow', () => {
  it.each([
    [setErrorHideLoadingAction('Errore'), 'Set error toast message'],
    [setSuccessHideLoadingAction('Fatto'), 'Set success toast message'],
  ])('hides the loader, then shows the toast', async (action, toastType) => {
    const run = recordSaga(feedbackWatcher);
    run.dispatch(action);
    // Read straight after the dispatch, without settling, because the saga's two puts involve no
    // waiting. The slice drops the message action itself.
    expect(run.dispatched.slice(1)).toEqual([
      { type: 'Hide loading', payload: undefined },
      { type: toastType, payload: action.payload },
    ]);
    run.stop();
  });
});
