import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-services/**/*.test.ts', 'scripts/**/*.test.ts', 'buildSettings.test.ts'],
    env: { TZ: 'Europe/Rome' },
  },
});
