import { defineConfig } from 'vitest/config';

// The WebKit journey alone: one browser session, its steps in order, run by webkit/run.ts.
export default defineConfig({
  test: {
    include: ['webkit/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
