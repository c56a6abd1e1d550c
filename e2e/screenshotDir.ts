import { join } from 'node:path';

/**
 * Where a test's picture of a screen goes: under test-results/, so that a test run leaves the
 * working tree as it was; `npm run screenshots` names docs/screenshots/ to refresh the docs.
 */
export function screenshotPath(file: string): string {
  return join(process.env.SCREENSHOTS_DIR || 'test-results/screenshots', file);
}
