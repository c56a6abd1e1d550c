import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The feature folders, side by side between app/ and shell/.
const features = ['memberws', 'screens', 'forms', 'booking'];
// The rooms of app/, each one capability, and the rooms each may use. The root composes them;
// a room imports of the root only the store.
const rooms = { keeping: ['lock'], reminders: ['lock'], summary: [], lock: [] };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'bench/.out/**',
      'bench/baseline/dist*/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The app itself: hooks rules, and no stray logging (info carries only endpoint and status).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
      // Taken from the toolkit's React module, these would put their element code into the
      // first screen's chunk, wherever they are used.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonDatetime',
                'IonDatetimeButton',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
                'IonToggle',
                'IonSegment',
                'IonSegmentButton',
                'IonRefresher',
                'IonRefresherContent',
                'IonSearchbar',
                'IonRadioGroup',
                'IonRadio',
                'IonBadge',
                'IonCardHeader',
                'IonCardContent',
                'IonCardSubtitle',
                'IonCardTitle',
                'IonListHeader',
                'IonItemDivider',
                'IonGrid',
                'IonRow',
                'IonCol',
                'IonInput',
                'IonCard',
                'IonFab',
                'IonFabButton',
                'IonFooter',
                'IonThumbnail',
                'IonItem',
                'IonLabel',
                'IonList',
                'IonNote',
                'IonMenuToggle',
                'IonButton',
                // Defined only after the first screen: their modules define them at once.
                'IonActionSheet',
                'IonAlert',
                'IonBackButton',
                'IonLoading',
                'IonModal',
                'IonNav',
                'IonPopover',
                'IonTabBar',
                'IonTabButton',
                'IonToast',
              ],
              message:
                'Import it from its module in src/shell/ionic/ instead (docs/first-screen.md).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The modules that make those components, and the first screen's own overlays, which are
    // drawn once their elements are defined.
    files: ['src/shell/ionic/*.ts', 'src/shell/firstScreen/lateOverlays.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Layers, each importing only those below it: app/ → the features → shell/ → core/.
    // Features never import one another; what two of them share moves down. Tests may run
    // the composed app, so they are left out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...['core', 'shell', ...features].map((target) => ({
              target: `src/${target}`,
              from: 'src/app',
              message: 'Only app/ composes: nothing below it imports it.',
            })),
            ...Object.entries(rooms).map(([room, uses]) => ({
              target: `src/app/${room}`,
              from: 'src/app',
              except: ['./store.ts', `./${room}`, ...uses.map((r) => `./${r}`)],
              message: `app/${room}/ imports of app/ only the store${uses.length ? ` and ${uses.join(', ')}/` : ''}.`,
            })),
            ...features.map((from) => ({
              target: 'src/shell',
              from: `src/${from}`,
              message: 'shell/ knows no feature: hand it what it draws.',
            })),
            ...['shell', ...features].map((from) => ({
              target: 'src/core',
              from: `src/${from}`,
              message: 'core/ is the ground: it imports no layer above it.',
            })),
            ...features.flatMap((target) =>
              features
                .filter((from) => from !== target)
                .map((from) => ({
                  target: `src/${target}`,
                  from: `src/${from}`,
                  message: 'Features never import one another: move what both need down.',
                })),
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
