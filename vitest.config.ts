import { defineConfig } from 'vitest/config';
import { resolveBuildSettings } from './build/settings.ts';

// Unit tests see the same build settings as the app (the committed defaults).
const define = Object.fromEntries(
  Object.entries(resolveBuildSettings({})).map(([k, v]) => [
    `import.meta.env.${k}`,
    JSON.stringify(v),
  ]),
);

export default defineConfig({
  define,
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-services/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/*.test.ts',
      'build/*.test.ts',
    ],
    env: { TZ: 'Europe/Rome' },
  },
});
