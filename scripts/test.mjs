// Runs every test, unit, browser (Chromium) and the WebKit journey, and ends with the plain
// total on its own line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDebianTools } from './debianTools.ts';

// The browsers and the virtual display come from Debian: installed here when run as root,
// otherwise nothing runs and the command to install them is said.
if (!ensureDebianTools()) process.exit(1);

mkdirSync('test-results', { recursive: true });
const env = { ...process.env, TZ: 'Europe/Rome' };
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

rmSync('test-results/unit.json', { force: true });
rmSync('test-results/e2e.json', { force: true });

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: 'test-results/e2e.json',
});

// After the Chromium run: WebKit's driver and display are started and stopped by the runner.
rmSync('test-results/webkit.json', { force: true });
const webkitStatus = run('npx', ['tsx', 'webkit/run.ts']);

let passed = 0;
let failed = 0;
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else if (unitStatus !== 0) failed += 1;
const e2e = readJson('test-results/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
} else if (e2eStatus !== 0) failed += 1;

const webkit = readJson('test-results/webkit.json');
if (webkit) {
  passed += webkit.numPassedTests;
  // A journey that could not start (no browser session) fails without a failed step.
  failed += Math.max(webkit.numFailedTests, webkitStatus === 0 ? 0 : 1);
} else if (webkitStatus !== 0) failed += 1;

console.log(
  `\nunit: ${unit ? `${unit.numPassedTests} passed, ${unit.numFailedTests} failed` : 'no report'}`,
);
console.log(
  `browser: ${e2e?.stats ? `${e2e.stats.expected} passed, ${e2e.stats.unexpected} failed, ${e2e.stats.skipped} skipped` : 'no report'}`,
);
console.log(
  `webkit: ${
    webkit
      ? `${webkit.numPassedTests} passed, ${webkit.numFailedTests} failed${webkit.numPendingTests ? `, ${webkit.numPendingTests} skipped` : ''}`
      : webkitStatus === 0
        ? 'skipped (apt-get install webkit2gtk-driver xvfb)'
        : 'no report'
  }`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(unitStatus === 0 && e2eStatus === 0 && webkitStatus === 0 && failed === 0 ? 0 : 1);
