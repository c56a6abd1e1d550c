// Starts the local stand-in services with demo data, then the app's dev server.
import { spawn, spawnSync } from 'node:child_process';

const children = [];
const start = (cmd, args) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}

// Both ports are fixed: a taken one is said in a line, before anything starts.
const check = spawnSync('npx', ['tsx', 'scripts/portCheck.ts', '8787', '5173'], {
  stdio: 'inherit',
});
if (check.status !== 0) process.exit(1);

// The demo members are listed once, in the banner below.
start('npx', ['tsx', 'dev-services/main.ts', '--db', 'dev-services/data.sqlite', '--quiet']);
// Give the services a moment so the banner below comes last.
await new Promise((r) => setTimeout(r, 1500));
// localhost rather than an address: the app lock's passkeys take a host name only.
start('npx', [
  'vite',
  '--host',
  'localhost',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);
await new Promise((r) => setTimeout(r, 2500));
console.log(`
  Bruvena is running: open http://localhost:5173/ (a phone-sized window works best)

  Demo members (password bruvena2024 for all):
    mario.rossi     code 000123
    giulia.deluca   code 000456
    luca.verdi      code 000789 (no movements)

  Stop with Ctrl+C.
`);
