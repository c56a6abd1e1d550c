// The member's movements and news read in the background, for Home's summary: the answer's rows
// when the service says it has them, as the screens' workflows read them, or null. No loader,
// no toast and no token renewal: the screen does all that when it is opened.
import { textOf } from '../core/values';
import { flagIs, type MemberwsClient } from './client';

export async function quietMovements(
  client: MemberwsClient,
  token: string,
  code: string,
  signal: AbortSignal,
): Promise<unknown[] | null> {
  const { body } = await client.getMovements(token, code, signal);
  // A message in place of the rows says there are none: the screen shows it.
  return flagIs(body, 'GetMovements', 'true') &&
    textOf(body.message) === '' &&
    Array.isArray(body.result)
    ? body.result
    : null;
}

export async function quietNews(
  client: MemberwsClient,
  token: string,
  signal: AbortSignal,
): Promise<unknown[] | null> {
  const { body } = await client.getNews(token, signal);
  return flagIs(body, 'GetNews', 'true') && Array.isArray(body.result) ? body.result : null;
}
