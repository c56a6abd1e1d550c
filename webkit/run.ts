// The WebKit smoke run: a stand-in in test mode, the app built against it and served, WebKit's
// WebDriver under a virtual display, then the journey (webkit/journey.test.ts) through Vitest.
// Everything it starts it stops, and only that. Report: test-results/webkit.json.
//
//   tsx webkit/run.ts
//
// Exit 0 with no report: the tools are missing outside CI (the run is skipped, and says so).
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { startServices, type RunningServices } from '../dev-services/server.ts';

const report = 'test-results/webkit.json';
/** Pictures and markup of a failed step, and the driver's log. */
const evidenceDir = 'test-results/webkit';
const runId = `${process.pid}`;
const buildDir = `dist-webkit/${runId}`;
const inCi = process.env.CI === 'true';

function onPath(cmd: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, cmd), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** A loopback port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `url` until it answers (any status), or fails naming `what`. */
async function answers(url: string, what: string, child: ChildProcess, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} stopped (exit ${child.exitCode})`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

const exited = (child: ChildProcess): Promise<number> =>
  child.exitCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((r) => child.once('exit', (code) => r(code ?? 1)));

/** Direct children of a process, from /proc. */
function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .split(' ')
        .filter(Boolean)
        .map(Number),
    );
  } catch {
    return [];
  }
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

let services: RunningServices | undefined;
let server: ChildProcess | undefined;
let driver: ChildProcess | undefined;
let suite: ChildProcess | undefined;

/** Stops the driver so that xvfb-run ends its display itself; the group goes if it lingers. */
async function stopDriver(d: ChildProcess) {
  const pid = d.pid;
  if (pid === undefined || d.exitCode !== null) return;
  for (const child of childrenOf(pid)) {
    try {
      process.kill(child, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await Promise.race([exited(d), sleep(5000)]);
  // The driver's group is this run's own (started detached): what is left in it is ours.
  if (groupAlive(pid)) {
    process.kill(-pid, 'SIGTERM');
    await sleep(500);
    if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  }
}

let stopping: Promise<void> | undefined;
function stopAll(): Promise<void> {
  stopping ??= (async () => {
    if (suite && suite.exitCode === null) suite.kill('SIGTERM');
    if (driver) await stopDriver(driver).catch(() => undefined);
    if (server && server.exitCode === null) {
      server.kill('SIGTERM');
      await exited(server);
    }
    await services?.close().catch(() => undefined);
    rmSync(buildDir, { recursive: true, force: true });
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  return spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

async function main(): Promise<number> {
  rmSync(report, { force: true });
  const missing = ['WebKitWebDriver', 'xvfb-run'].filter((cmd) => !onPath(cmd));
  if (missing.length > 0) {
    const line = `WebKit suite ${inCi ? 'cannot run' : 'skipped'}: ${missing.join(' and ')} not found (apt-get install webkit2gtk-driver xvfb)`;
    console.log(line);
    return inCi ? 1 : 0;
  }

  const started = Date.now();
  rmSync(evidenceDir, { recursive: true, force: true });
  mkdirSync(evidenceDir, { recursive: true });
  services = await startServices({ port: 0, testMode: true });

  // The app's service addresses are fixed at build time: point them at this run's stand-in.
  const build = run(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--outDir',
      buildDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      VITE_MEMBER_SERVICES_URL: services.memberBase,
      VITE_BOOKING_URL: services.bookingBase,
    },
  );
  if ((await exited(build)) !== 0) throw new Error('the build failed');
  // The page's errors are collected from its very start, before the app's own scripts run.
  const probeFile = 'webkit-probe.js';
  copyFileSync('webkit/probe.js', join(buildDir, probeFile));
  const index = join(buildDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const marker = '<meta charset="utf-8" />';
  if (!html.includes(marker)) throw new Error(`${index} has no ${marker}`);
  writeFileSync(
    index,
    html.replace(marker, `${marker}\n    <script src="/${probeFile}"></script>`),
  );

  const appPort = await freePort();
  server = spawn('node', ['scripts/serve.mjs', buildDir, String(appPort)], { stdio: 'ignore' });
  const appUrl = `http://127.0.0.1:${appPort}`;
  await answers(appUrl, 'the app server', server);

  const driverPort = await freePort();
  // Its own process group, so that whatever the driver and the display leave is found again.
  const driverLog = openSync(join(evidenceDir, 'driver.log'), 'w');
  driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${driverPort}`], {
    stdio: ['ignore', driverLog, driverLog],
    detached: true,
    // The offices' zone, as the Chromium tests have it: a booked day is sent as its local midnight.
    env: { ...process.env, TZ: 'Europe/Rome' },
  });
  await answers(`http://127.0.0.1:${driverPort}/status`, 'WebKitWebDriver', driver).catch((e) => {
    throw new Error(`${e instanceof Error ? e.message : e}; see ${evidenceDir}/driver.log`);
  });
  console.log(
    `webkit: app ${appUrl}, stand-in ${services.url}, driver port ${driverPort} (${Math.round((Date.now() - started) / 1000)} s to start)`,
  );

  suite = run(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'webkit/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${report}`,
    ],
    {
      WEBKIT_APP_URL: appUrl,
      WEBKIT_SERVICES_URL: services.url,
      WEBKIT_DRIVER_PORT: String(driverPort),
    },
  );
  return exited(suite);
}

let status: number;
try {
  status = await main();
} catch (e) {
  console.error(`webkit: ${e instanceof Error ? e.message : String(e)}`);
  status = 1;
}
await stopAll();
process.exit(status);
