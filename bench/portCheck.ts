// The bench's build speaks to the stand-ins at a fixed port; say plainly when it is taken.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';

/** What listens on a loopback port, as `ss` names it, or undefined where it cannot tell. */
function holderOf(port: number): string | undefined {
  try {
    const line = execSync(`ss -ltnpH "sport = :${port}"`, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    const m = /users:\(\("([^"]+)",pid=(\d+)/.exec(line);
    return m ? `${m[1]} (pid ${m[2]})` : undefined;
  } catch {
    return undefined;
  }
}

export class PortTakenError extends Error {}

/** Resolves when the port is free; otherwise rejects with a message naming it and its holder. */
export function ensurePortFree(port: number, host = '127.0.0.1'): Promise<void> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code !== 'EADDRINUSE') return fail(e);
      const holder = holderOf(port);
      fail(
        new PortTakenError(
          `port ${port} is taken${holder ? ` by ${holder}` : ''}: the bench starts the stand-in ` +
            `services there (the address its build speaks to). Stop what holds it ` +
            `(for example \`npm start\`) and run the bench again.`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => ok()));
  });
}
