// `npm start` as a developer runs it, on ports of its own, stopped through each of its processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Runs the real `npm start` against two free ports and a temporary data folder, waits until both
 * servers accept connections, then signals a process and checks what is left. The process tree is
 * read from `/proc`, so these cases need Linux. `run` notes each npm process and `tempDir` each
 * folder in lists shared by the suite, which `afterEach` empties even when a case fails. The last
 * test reuses one folder over three runs to tell kept data from data laid out again.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 lets the system pick the number. It is handed over only once the probe
 * server has closed, so that the caller's own server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so callers can poll a server that
 * is not up yet.
 */
function answers(port: number, host: string): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

/** Whether anything listens on the port, on either loopback address (Vite takes `localhost`). */
async function listening(port: number): Promise<boolean> {
  return (await answers(port, '127.0.0.1')) || (await answers(port, '::1'));
}

function parentOf(pid: number): number | undefined {
  try {
    // The command name in brackets may hold blanks: the fields after it are fixed.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // For `42 (my cmd) S 17 ...` the slice starts at `S 17 ...`, and its second field is the
    // parent, 17. Searching for the last bracket allows for a name that itself contains one.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    // A process may end between the listing and this read; undefined equals no pid, so the walk
    // passes over it.
    return undefined;
  }
}

function commandOf(pid: number): string {
  try {
    // The kernel separates the arguments with NUL characters; blanks make the line searchable as
    // plain text.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

/**
 * Walks breadth first, so a process comes before its own descendants in the result. The starting
 * pid itself is not included.
 */
function descendants(pid: number): number[] {
  const all = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number);
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const p = queue.shift()!;
    for (const c of all) {
      if (parentOf(c) === p) {
        found.push(c);
        queue.push(c);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // State `Z` is a process that has ended but has not been collected by its parent: it still has
    // an entry in `/proc`, yet counts as gone.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(what: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, so a condition met during the final pause still counts.
  return what();
}

/**
 * The exit event fires once, so an exit that came before this call has to be read from the two
 * fields. A child ended by a signal has a null `exitCode`, hence the second one.
 */
const exited = (child: ChildProcess, ms: number): Promise<boolean> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(true)
    : new Promise((ok) => {
        const timer = setTimeout(() => ok(false), ms);
        child.once('exit', () => {
          clearTimeout(timer);
          ok(true);
        });
      });

type Target = 'npm' | 'start.mjs' | 'stand-ins' | 'vite';

describe('npm start', () => {
  const started: ChildProcess[] = [];
  const dirs: string[] = [];
  afterEach(() => {
    // The tree is walked before npm is killed: children of an ended process get another parent and
    // could not be found from here.
    for (const npm of started.splice(0)) {
      // Whatever a failed case left behind goes with its process group.
      for (const pid of descendants(npm.pid!)) if (alive(pid)) process.kill(pid, 'SIGKILL');
      try {
        // A negative pid addresses the whole group, which exists because `run` spawns npm
        // detached. It throws when no process of the group remains.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'bruvena-start-'));
    dirs.push(dir);
    return dir;
  };

  // Without a folder each call gets a fresh one; passing the same folder again starts on the data
  // the previous run left.
  async function run(dir = tempDir(), args: string[] = []) {
    const [servicesPort, appPort] = [await freePort(), await freePort()];
    // A process group of its own, as a terminal gives the command it runs.
    const npm = spawn('npm', ['start', ...args], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        SERVICES_PORT: String(servicesPort),
        APP_PORT: String(appPort),
        SERVICES_DB: join(dir, 'data.sqlite'),
        APP_CACHE_DIR: join(dir, 'vite'),
      },
    });
    started.push(npm);
    const up = await until(
      async () => (await listening(servicesPort)) && (await listening(appPort)),
      30_000,
    );
    expect(up, 'both servers up').toBe(true);
    // Taken while everything runs, because the parent links that lead to these pids are lost once
    // npm ends.
    const tree = descendants(npm.pid!);
    const find = (part: string) => tree.find((p) => commandOf(p).includes(part));
    const pids: Record<Target, number | undefined> = {
      npm: npm.pid,
      'start.mjs': find('scripts/start.mjs'),
      'stand-ins': find('dev-services/main.ts'),
      vite: find('vite'),
    };
    for (const [name, pid] of Object.entries(pids)) expect(pid, name).toBeDefined();
    return { npm, servicesPort, appPort, pids, all: [npm.pid!, ...tree] };
  }

  const cases: [string, Target | 'terminal', NodeJS.Signals][] = [
    ['Ctrl-C in the terminal', 'terminal', 'SIGINT'],
    ...(['npm', 'start.mjs', 'stand-ins', 'vite'] as const).flatMap((t) =>
      (['SIGINT', 'SIGTERM'] as const).map((s): [string, Target, NodeJS.Signals] => [
        `${s} to ${t}`,
        t,
        s,
      ]),
    ),
  ];

  it.each(cases)(
    '%s ends every process and frees both ports',
    async (_, target, signal) => {
      const { npm, servicesPort, appPort, pids, all } = await run();
      if (target === 'terminal') process.kill(-npm.pid!, signal);
      else process.kill(pids[target]!, signal);

      // Longer than the 3 seconds after which `start.mjs` kills children that ignore SIGTERM, so
      // that path fits in too.
      expect(await exited(npm, 8000), 'npm ended').toBe(true);
      // Free as soon as npm has returned: a new start right after must find them so.
      expect(await listening(servicesPort), 'stand-ins port').toBe(false);
      expect(await listening(appPort), 'app port').toBe(false);
      expect(await until(() => all.every((p) => !alive(p)), 1000), 'no process left').toBe(true);
    },
    60_000,
  );

  it('lays the demo data out again with `npm start -- --reseed`; a plain restart keeps it', async () => {
    const dir = tempDir();
    const appointments = async (servicesPort: number): Promise<unknown[]> => {
      const res = await fetch(
        `http://127.0.0.1:${servicesPort}/booking/appuntamenti/GetMine?soc=000123`,
      );
      return (await res.json()) as unknown[];
    };
    const stopped = async (npm: ChildProcess) => {
      process.kill(npm.pid!, 'SIGINT');
      expect(await exited(npm, 8000), 'npm ended').toBe(true);
    };

    let s = await run(dir);
    expect(await appointments(s.servicesPort)).not.toHaveLength(0);
    await stopped(s.npm);
    // What a member's cancelled bookings would leave: none for the demo member.
    const db = new Database(join(dir, 'data.sqlite'));
    // Emptied while no server runs. A restart that keeps the data then shows no appointments, and
    // one that lays it out again shows some.
    db.prepare('DELETE FROM appointments').run();
    db.close();

    s = await run(dir);
    expect(await appointments(s.servicesPort)).toHaveLength(0);
    await stopped(s.npm);

    // The first `--` makes npm pass the flag on to the script instead of reading it itself.
    s = await run(dir, ['--', '--reseed']);
    expect(await appointments(s.servicesPort)).not.toHaveLength(0);
    await stopped(s.npm);
  }, 90_000);
});
