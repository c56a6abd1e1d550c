// The stand-ins and the dev server listen on fixed ports (the app is built against them):
// say plainly when one is taken, and by what.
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
          `port ${port} is taken${holder ? ` by ${holder}` : ''}: the stand-in services or the ` +
            `dev server listen there, at the address the app is built against. Stop what holds ` +
            `it (for example another \`npm start\` or \`npm run bench\`) and try again.`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => ok()));
  });
}

// `tsx scripts/portCheck.ts 8787 5173`: exits 1 with the message when one of them is taken.
if (process.argv[1]?.endsWith('portCheck.ts') && process.argv.length > 2) {
  for (const port of process.argv.slice(2).map(Number)) {
    await ensurePortFree(port).catch((e: unknown) => {
      if (!(e instanceof PortTakenError)) throw e;
      console.error(e.message);
      process.exit(1);
    });
  }
}
