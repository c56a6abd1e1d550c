import { CANCEL } from 'redux-saga';
import { requestTimeoutMs } from './settings';

// Italian descriptions of a failed exchange; the same text is shown in the red toast.
export const noAnswerText = 'Servizio non raggiungibile. Controlla la connessione e riprova.';
export const httpStatusText = (status: number) =>
  `Il servizio ha risposto con un errore (HTTP ${status}).`;
export const unreadableText = 'Risposta del servizio non leggibile.';

/** A failed exchange; `message` is the description for the member. */
export class ExchangeError extends Error {
  constructor(
    message: string,
    readonly kind: 'no-answer' | 'http-status' | 'unreadable',
  ) {
    super(message);
    this.name = 'ExchangeError';
  }
}

export interface JsonResponse {
  status: number;
  body: unknown;
}

/** The failure's description for any thrown value. */
export function failureText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return noAnswerText;
}

/** The request's own limit, and the caller's signal when there is one. */
function limitOf(signal: AbortSignal | null | undefined): AbortSignal {
  const timeout = AbortSignal.timeout(requestTimeoutMs);
  if (!signal) return timeout;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([signal, timeout]);
  const either = new AbortController();
  for (const s of [signal, timeout]) {
    if (s.aborted) either.abort(s.reason);
    else s.addEventListener('abort', () => either.abort(s.reason), { once: true });
  }
  return either.signal;
}

/**
 * Starts an exchange that a cancelled workflow aborts: redux-saga calls the promise's CANCEL
 * when the task waiting on it is cancelled (a sign-out), and the request goes with it.
 */
export function abortable<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return Object.assign(exchange(controller.signal), { [CANCEL]: () => controller.abort() });
}

/**
 * One exchange with a web service. No answer, a status outside 200-299 and a body
 * that is not JSON all throw an ExchangeError. Logs the endpoint and status only:
 * bodies carry tokens and personal data.
 */
export async function exchangeJson(
  url: string,
  endpoint: string,
  init: RequestInit,
): Promise<JsonResponse> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: limitOf(init.signal) });
  } catch {
    throw new ExchangeError(noAnswerText, 'no-answer');
  }
  console.info('result', endpoint, res.status);
  if (res.status < 200 || res.status > 299) {
    throw new ExchangeError(httpStatusText(res.status), 'http-status');
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw new ExchangeError(noAnswerText, 'no-answer');
  }
  try {
    return { status: res.status, body: JSON.parse(text) as unknown };
  } catch {
    throw new ExchangeError(unreadableText, 'unreadable');
  }
}
