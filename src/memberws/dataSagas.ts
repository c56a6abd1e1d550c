import type { Action, UnknownAction } from 'redux';
import { call, cancelled, put } from 'redux-saga/effects';
import { hideLoaderIfCancelled } from '../core/feedbackSaga';
import {
  setErrorHideLoadingAction,
  setLoadingHideAction,
  setLoadingShowAction,
  setToastErrorAction,
  setToastSuccessAction,
} from '../core/appSlice';
import { abortable, ExchangeError, failureText, unreadableText } from '../core/http';
import { handOverSending, startSending } from '../core/sending';
import { normaliseOra } from '../core/time';
import { firstRecord, isRecord, textOf } from '../core/values';
import * as A from '../core/session/actions';
import * as F from '../core/formActions';
import {
  saveMovementsAction,
  saveProfileAction,
  saveTokenAction,
  type MovementRow,
} from '../core/session/apiSlice';
import { flagIs, type Envelope, type EnvelopeResponse, type MemberwsClient } from './client';
import { setWelcomeNameAction } from '../core/session/loginSlice';

const tokenTexts = new Set(['Token expired', 'Token errato']);

/**
 * Renewals per request type. A type that has renewed twice within a minute without a
 * success in between gets no third renewal: a service that refuses every new token
 * would otherwise be asked without end.
 */
export class RenewalBudget {
  private readonly renewals = new Map<string, number[]>();
  constructor(
    private readonly now: () => number = Date.now,
    private readonly windowMs = 60_000,
    private readonly max = 2,
  ) {}
  /** Records a renewal and returns true, or returns false when the type has used its budget. */
  take(type: string): boolean {
    const t = this.now();
    const recent = (this.renewals.get(type) ?? []).filter((at) => at > t - this.windowMs);
    const allowed = recent.length < this.max;
    if (allowed) recent.push(t);
    this.renewals.set(type, recent);
    return allowed;
  }
  succeeded(type: string): void {
    this.renewals.delete(type);
  }
  /** A renewal cancelled before its answer was never made: it does not count. */
  giveBack(type: string): void {
    this.renewals.get(type)?.pop();
  }
}

type Payload = Record<string, unknown>;

/** The seven request forms, by the names their records have in the store. */
export type FormName =
  'intervento' | 'prelievo' | 'indirizzo' | 'nucleo' | 'residenza' | 'temp' | 'moreux';

/**
 * What the answers become in the slices of other features, which this folder does not know:
 * the app composes them (app/rootSaga.ts).
 */
export interface MemberwsHooks {
  /** The action that returns a sent form's record to its defaults. */
  formSent: (form: FormName) => UnknownAction;
  /** The news answer's rows as the news slice keeps them. */
  newsItems: (rows: unknown) => unknown;
}

export interface DataWorkflow {
  type: string;
  flag: string;
  /** Form posts test `error` before the flag. */
  form: boolean;
  exchange: (
    client: MemberwsClient,
    payload: Payload,
    signal?: AbortSignal,
  ) => Promise<EnvelopeResponse>;
  /** What a "true" flag dispatches; throwing an ExchangeError counts as an unreadable answer. */
  onTrue: (env: Envelope, payload: Payload) => Action[];
  /** The same request again, carrying the new token. */
  renewed: (payload: Payload, token: string) => Payload;
  prepare?: (payload: Payload) => Payload;
}

const list = (v: unknown): unknown[] => {
  if (!Array.isArray(v)) throw new ExchangeError(unreadableText, 'unreadable');
  return v;
};
const record = (v: unknown): Record<string, unknown> => {
  if (!isRecord(v)) throw new ExchangeError(unreadableText, 'unreadable');
  return v;
};
const withCode = (p: Payload, token: string) => ({ codeprofile: p.codeprofile, token });
const tokenOnly = (_p: Payload, token: string) => ({ token });

const fetches: DataWorkflow[] = [
  {
    type: A.norvawsGetPersonalProfileRequestAction.type,
    flag: 'GetPersonalProfile',
    form: false,
    exchange: (c, p, signal) =>
      c.getPersonalProfile(textOf(p.token), textOf(p.codeprofile), signal),
    onTrue: (env) => [A.profileSuccessAction(record(env.result))],
    renewed: withCode,
  },
  {
    type: A.norvawsGetMovementsRequestAction.type,
    flag: 'GetMovements',
    form: false,
    exchange: (c, p, signal) => c.getMovements(textOf(p.token), textOf(p.codeprofile), signal),
    onTrue: (env) =>
      textOf(env.message) !== ''
        ? [setLoadingHideAction(), setToastSuccessAction('Non ci sono record presenti')]
        : [A.movementsSuccessAction(list(env.result))],
    renewed: withCode,
  },
  {
    type: A.norvawsGetNewsRequestAction.type,
    flag: 'GetNews',
    form: false,
    exchange: (c, p, signal) => c.getNews(textOf(p.token), signal),
    // A result that is not a list would be merged as an empty one and renew the stamp.
    onTrue: (env, p) => [A.newsSuccessAction({ data: list(env.result), paged: p.paged })],
    renewed: tokenOnly,
  },
  {
    type: A.norvawsGetBooksRequestAction.type,
    flag: 'GetMiniBook',
    form: false,
    exchange: (c, p, signal) => c.getMiniBook(textOf(p.token), signal),
    onTrue: (env) => [A.booksSuccessAction(env.result)],
    renewed: tokenOnly,
  },
  {
    type: A.norvawsGetAgreementsRequestAction.type,
    flag: 'GetAgreements',
    form: false,
    exchange: (c, p, signal) => c.getAgreements(textOf(p.token), signal),
    onTrue: (env) => [A.agreementsSuccessAction(env.result)],
    renewed: tokenOnly,
  },
];

/** The seven form posts: request type, endpoint, success flag, success action, form reset. */
const formPosts: [{ type: string }, string, string, (r: unknown) => Action, FormName][] = [
  [
    F.norvawsPostInterventoRequestAction,
    '/postrequestmodifications',
    'PostRequestModification',
    F.interventoSuccessAction,
    'intervento',
  ],
  [
    F.norvawsPostMoneyRequestAction,
    '/postrequesttaking',
    'PostRequestTaking',
    F.moneySuccessAction,
    'prelievo',
  ],
  [
    F.norvawsPostChangeAddressRequestAction,
    '/posteditaddress',
    'PostEditAddress',
    F.changeAddressSuccessAction,
    'indirizzo',
  ],
  [
    F.norvawsPostFamilyRequestAction,
    '/postrequestchangefamilycore',
    'PostRequestChangeFamilyCore',
    F.familySuccessAction,
    'nucleo',
  ],
  [
    F.norvawsPostResidenzaRequestAction,
    '/postrequesthospitalityresidence',
    'PostRequestHospitalityResidence',
    F.residenzaSuccessAction,
    'residenza',
  ],
  [
    F.norvawsPostTempRequestAction,
    '/postrequesttemphospitality',
    'PostRequestTempHospitality',
    F.tempSuccessAction,
    'temp',
  ],
  [
    F.norvawsPostMoreUxorioRequestAction,
    '/postrequestmoreuxorio',
    'PostRequestMoreUxorio',
    F.moreUxorioSuccessAction,
    'moreux',
  ],
];

export const dataWorkflows: DataWorkflow[] = [
  ...fetches,
  ...formPosts.map(([request, path, flag, success]): DataWorkflow => ({
    type: request.type,
    flag,
    form: true,
    exchange: (c, p, signal) => c.postForm(path, p as { token?: unknown }, signal),
    onTrue: (env) => [success(env.result)],
    renewed: (p, token) => ({ ...p, token }),
    ...(path === '/postrequesttaking'
      ? { prepare: (p: Payload) => ({ ...p, ora_richiesta: normaliseOra(p.ora_richiesta) }) }
      : {}),
  })),
];

/**
 * The common shape of every data workflow. A form post is one sending from its request to its
 * answer, renewal included: a second request of the same form meanwhile starts nothing.
 */
export function* runDataWorkflow(
  client: MemberwsClient,
  budget: RenewalBudget,
  wf: DataWorkflow,
  action: { type: string; payload?: unknown },
) {
  const sent = wf.form ? startSending(wf.type) : undefined;
  if (sent === null) return;
  try {
    yield* exchangeOnce(client, budget, wf, action);
  } finally {
    sent?.();
  }
}

function* exchangeOnce(
  client: MemberwsClient,
  budget: RenewalBudget,
  wf: DataWorkflow,
  action: { type: string; payload?: unknown },
) {
  yield put(setLoadingShowAction({}));
  let renewing = false;
  try {
    const raw: Payload = isRecord(action.payload) ? action.payload : {};
    const payload = wf.prepare ? wf.prepare(raw) : raw;
    const res = (yield call(abortable, (signal) =>
      wf.exchange(client, payload, signal),
    )) as EnvelopeResponse;
    const env = res.body;
    if (flagIs(env, 'Autenticate', 'false')) {
      const error = textOf(env.error);
      if (!tokenTexts.has(error)) {
        yield put(setErrorHideLoadingAction(error));
        return;
      }
      if (!budget.take(wf.type)) {
        yield put(setErrorHideLoadingAction(error));
        return;
      }
      renewing = true;
      const auth = (yield call(abortable, (signal) =>
        client.authenticate(signal),
      )) as EnvelopeResponse;
      renewing = false;
      if (flagIs(auth.body, 'Autenticate', 'false')) {
        yield put(setToastErrorAction(textOf(auth.body.error)));
        return;
      }
      const token = textOf(auth.body.Token);
      yield put(saveTokenAction(token));
      if (wf.form) handOverSending(wf.type);
      yield put({ type: wf.type, payload: wf.renewed(payload, token) });
      return;
    }
    if (wf.form && textOf(env.error) !== '') {
      yield put(setErrorHideLoadingAction(textOf(env.error)));
      return;
    }
    if (!flagIs(env, wf.flag, 'true')) return;
    const next = wf.onTrue(env, payload);
    budget.succeeded(wf.type);
    for (const a of next) yield put(a);
  } catch (e) {
    renewing = false;
    yield put(setErrorHideLoadingAction(failureText(e)));
  } finally {
    // Cancelled (the session ended), the run leaves nothing of itself behind.
    if (renewing && ((yield cancelled()) as boolean)) budget.giveBack(wf.type);
    yield* hideLoaderIfCancelled();
  }
}

// Success workflows: store, hide the loader, and for forms show the text and empty the form.

export function* profileStored(action: ReturnType<typeof A.profileSuccessAction>) {
  const first = firstRecord(action.payload.anag_socio);
  if (first) {
    yield put(setWelcomeNameAction(`${textOf(first.WBS_NOME)} ${textOf(first.WBS_COGN)}`));
  }
  yield put(saveProfileAction(action.payload));
  yield put(setLoadingHideAction());
}

export function* movementsStored(action: ReturnType<typeof A.movementsSuccessAction>) {
  yield put(saveMovementsAction(action.payload as MovementRow[]));
  yield put(setLoadingHideAction());
}

export function* newsStored(hooks: MemberwsHooks, action: ReturnType<typeof A.newsSuccessAction>) {
  yield put(setLoadingHideAction());
  yield put(
    A.saveNewsListAction({ ...action.payload, data: hooks.newsItems(action.payload.data) }),
  );
}

export function* booksStored(action: ReturnType<typeof A.booksSuccessAction>) {
  yield put(setLoadingHideAction());
  yield put(A.saveBooksAction(action.payload));
  yield put(setToastSuccessAction(textOf(action.payload)));
}

export function* agreementsStored(action: ReturnType<typeof A.agreementsSuccessAction>) {
  yield put(setLoadingHideAction());
  yield put(A.saveAgreementsAction(action.payload));
  yield put(setToastSuccessAction(textOf(action.payload)));
}

export const formDone = (hooks: MemberwsHooks, form: FormName) =>
  function* formSent(action: { type: string; payload?: unknown }) {
    yield put(setLoadingHideAction());
    yield put(setToastSuccessAction(textOf(action.payload)));
    yield put(hooks.formSent(form));
  };

export const formSuccessTypes: [string, FormName][] = formPosts.map(([, , , success, form]) => [
  success(undefined).type,
  form,
]);
