import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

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
              ],
              message: 'Import it from its module in src/shell/ionic/ instead.',
              allowTypeImports: true,
            },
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
