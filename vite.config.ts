import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, resolveBuildSettings } from './build/settings.ts';
import { deferToolkitElements } from './build/deferredElements.ts';
import { leaveOutPdfExtras } from './build/pdfExtras.ts';

export default defineConfig(({ mode }) => {
  // Stops the build with a clear message when an address is unsafe, or when the store would be
  // exposed outside the benchmarks' build.
  const settings = resolveBuildSettings(
    { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env },
    mode,
  );
  const define = Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  );
  return {
    plugins: [
      // The same on the dev server as in the build: see docs/first-screen.md.
      ...deferToolkitElements({
        root: import.meta.dirname,
        runtime: 'src/shell/firstScreen/deferred.ts',
        allowed: ['src/shell/ionic/', 'src/shell/firstScreen/lateOverlays.tsx'],
      }),
      react(),
      leaveOutPdfExtras(),
      {
        // The built app carries its policy; the dev server needs inline scripts for reloading.
        name: 'bruvena-csp',
        apply: 'build',
        transformIndexHtml: (html: string) =>
          html.replace(
            '<meta charset="utf-8" />',
            `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
          ),
      },
      VitePWA({
        strategies: 'generateSW',
        // A new version waits until the app is next started: reloading a running app would
        // lose what the member is typing.
        registerType: 'prompt',
        // Registered from src/app/native.ts, in the browser only.
        injectRegister: false,
        // The icons are precached by the patterns below.
        includeManifestIcons: false,
        manifest: {
          name: 'Bruvena',
          short_name: 'Bruvena',
          description: "L'app dei soci della cooperativa di abitazione",
          lang: 'it',
          dir: 'ltr',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          scope: '/',
          theme_color: '#1f6f5c',
          background_color: '#ffffff',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,ico,woff,woff2,webmanifest}'],
          navigateFallback: 'index.html',
          // The two services' requests go to the network only: offline they fail as usual.
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          // The first visit is served offline at once; later versions wait (see registerType).
          skipWaiting: false,
          clientsClaim: true,
        },
      }),
    ],
    define,
    // A second dev server (the start script's own test) keeps its prebundled modules apart.
    ...(process.env.APP_CACHE_DIR ? { cacheDir: process.env.APP_CACHE_DIR } : {}),
    // The statement's PDF is made in a worker, which the PDF library goes into whole.
    worker: { plugins: () => [leaveOutPdfExtras()] },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      // The first chunk holds the toolkit's core (about 580 kB before compression); the bench
      // watches its gzipped size against the bare toolkit app's, which says more than this limit.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          // The toolkit's packages declare no sideEffects; their component modules are pure.
          moduleSideEffects: (id: string) =>
            !/[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/.test(
              id,
            ),
        },
      },
    },
  };
});
