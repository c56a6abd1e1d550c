// Starts the local stand-in services with demo data, then the app's dev server.
//   npm start [-- --reseed]
// SERVICES_PORT and APP_PORT move the two servers off 8787 and 5173; SERVICES_DB names the
// stand-ins' data file (default dev-services/data.sqlite), APP_CACHE_DIR the dev server's cache
// (default node_modules/.vite): a second copy running beside the first touches none of its files.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: args } = parseArgs({
  options: {
    // Lays the demo data out again: bookings and sent forms are kept across restarts otherwise.
    reseed: { type: 'boolean', default: false },
  },
});

const port = (name, fallback) => {
  const text = process.env[name] ?? '';
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`${name} must be a port number: ${text}`);
    process.exit(1);
  }
  return n;
};
const servicesPort = port('SERVICES_PORT', 8787);
const appPort = port('APP_PORT', 5173);
const db = process.env.SERVICES_DB || 'dev-services/data.sqlite';

const env = { ...process.env };
// The app is built against the stand-ins' address; a moved port moves it too.
if (servicesPort !== 8787) {
  env.VITE_MEMBER_SERVICES_URL = `http://127.0.0.1:${servicesPort}/norva_ws`;
  env.VITE_BOOKING_URL = `http://127.0.0.1:${servicesPort}/booking`;
}

const children = new Set();
let stopping = false;

const start = (args) => {
  if (stopping) return;
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.add(child);
  // One of them ending, for whatever reason, ends the others.
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) stop(code ?? (signal ? 1 : 0));
    else if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
};

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const c of children) c.kill('SIGTERM');
  // A child that does not close in time is not left holding its port.
  setTimeout(() => {
    for (const c of children) c.kill('SIGKILL');
    process.exit(code);
  }, 3000).unref();
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

// npm, or the shell between it and this script, may end without passing its signal on.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 200).unref();

// A taken port is said in a line, before anything starts.
const check = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/portCheck.ts', String(servicesPort), String(appPort)],
  { cwd: root, stdio: 'inherit' },
);
if (check.status !== 0) process.exit(1);

const tsx = ['--import', 'tsx'];
// The demo members are listed once, in the banner below.
start([
  ...tsx,
  'dev-services/main.ts',
  '--port',
  String(servicesPort),
  '--db',
  db,
  '--quiet',
  ...(args.reseed ? ['--reseed'] : []),
]);
// Give the services a moment so the banner below comes last.
await new Promise((r) => setTimeout(r, 1500));
// localhost rather than an address: the app lock's passkeys take a host name only.
start([
  'node_modules/vite/bin/vite.js',
  '--host',
  'localhost',
  '--port',
  String(appPort),
  '--strictPort',
  '--clearScreen',
  'false',
]);
await new Promise((r) => setTimeout(r, 2500));
if (!stopping)
  console.log(`
  Bruvena is running: open http://localhost:${appPort}/ (a phone-sized window works best)

  Demo members (password bruvena2024 for all):
    mario.rossi     code 000123
    giulia.deluca   code 000456
    luca.verdi      code 000789 (no movements)
${args.reseed ? '\n  The demo data was laid out again.\n' : ''}
  Stop with Ctrl+C.
`);
