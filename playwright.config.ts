import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './scripts/chromium.ts';

// One output folder, build and port per run, so that runs side by side (two checkouts, or
// two runs in one) neither delete each other's files nor test each other's build. The main
// process chooses them; its workers inherit them through the environment.
process.env.E2E_RUN_ID ??= String(process.pid);
process.env.E2E_PORT ??= freePort();
export const previewPort = Number(process.env.E2E_PORT);
const buildDir = `dist-e2e/${process.env.E2E_RUN_ID}`;

/** A loopback port that nothing listens on now. */
function freePort(): string {
  return execSync(
    `node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"`,
    { encoding: 'utf8' },
  ).trim();
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${process.env.E2E_RUN_ID}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  globalTeardown: './e2e/teardown.ts',
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'retain-on-failure',
    // The app's service worker would answer requests in place of the server; only the offline test lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
    },
  },
  webServer: {
    // A build of its own and a plain static server on the run's own port: a server that
    // answers there already is not this run's, and Playwright stops with a message naming the port.
    // Its build has the timeline marks that e2e/mounting.spec.ts counts.
    command: `VITE_MARKS=1 npx vite build --bypass-lock --outDir ${buildDir} --emptyOutDir && node scripts/serve.mjs ${buildDir} ${previewPort}`,
    url: `http://127.0.0.1:${previewPort}`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
