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
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(requestTimeoutMs) });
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
