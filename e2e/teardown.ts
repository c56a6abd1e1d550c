import { rmSync } from 'node:fs';

// The run's own build is of no use after it.
export default function teardown() {
  rmSync(`dist-e2e/${process.env.E2E_RUN_ID}`, { recursive: true, force: true });
}
