/*
 * Checks ensurePortFree against real sockets on loopback: one test holds a port and expects the
 * refusal to name it, the other expects a free port to resolve.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ensurePortFree, PortTakenError } from './portCheck.ts';

describe('ensurePortFree', () => {
  let held: Server | undefined;
  afterEach(() => new Promise<void>((ok) => (held ? held.close(() => ok()) : ok())));

  it('names the taken port instead of failing later with a stack', async () => {
    held = createServer();
    // Listening on 0 lets the system pick an unused port, so the test needs no fixed number.
    const port = await new Promise<number>((ok) =>
      held!.listen(0, '127.0.0.1', () => ok((held!.address() as { port: number }).port)),
    );
    const refusal = ensurePortFree(port);
    await expect(refusal).rejects.toBeInstanceOf(PortTakenError);
    await expect(refusal).rejects.toThrow(new RegExp(`port ${port} is taken`));
  });

  it('lets a free port through', async () => {
    held = undefined;
    await expect(ensurePortFree(0)).resolves.toBeUndefined();
  });
});
