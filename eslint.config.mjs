// @ts-check
// Lint rules of the whole repository; `npm run lint` runs them with `prettier --check` (formatting is
// Prettier's alone: no rule here is about layout).
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores([
    'dist/',
    '.angular/',
    'node_modules/',
    'android/',
    'ios/',
    'reports/',
    'test-results/',
    'playwright-report/',
    'coverage/',
    'out-tsc/',
    'sim/data/',
  ]),

  // Every TypeScript file: the recommended sets, with the house rules.
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // `public` is the default and is left out; `private` / `protected` are written.
      '@typescript-eslint/explicit-member-accessibility': ['error', { accessibility: 'no-public' }],
      // A leading underscore marks a parameter or binding kept on purpose (a callback's unused argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // A variable set once after the closures that read it were made (a server's state) stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Empty methods here are deliberate no-ops of an interface (the maps stand-in's API, test fakes).
      '@typescript-eslint/no-empty-function': 'off',
    },
  },

  // The application: Angular's rules; inline templates are linted as templates.
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-inject': 'error',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
    },
  },
  // Ionic: what has a file of its own in the package is imported from that file (tsconfig.json maps
  // "@ionic/angular/standalone/*" there), what the package shares with its other flavour from
  // "@ionic/angular/common"; the package's one bundle only for the wrappers that have no file of their
  // own, and never on the first screen (see src/app/shell/first-screen-elements.ts).
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              importNames: [
                ...[
                  'Alert',
                  'Loading',
                  'Modal',
                  'Toast',
                  'Menu',
                  'Popover',
                  'ActionSheet',
                  'Picker',
                ].flatMap((kind) => [kind + 'Controller']),
                'AnimationController',
                'GestureController',
                'provideIonicAngular',
                'IonRouterOutlet',
                'IonBackButton',
                'IonModal',
                'IonPopover',
                'IonNav',
                'IonTabs',
                'IonCheckbox',
                'IonDatetime',
                'IonIcon',
                'IonInput',
                'IonInputOtp',
                'IonRadioGroup',
                'IonRange',
                'IonSearchbar',
                'IonSegment',
                'IonSelect',
                'IonTextarea',
                'IonToggle',
                'NavController',
                'Platform',
                'IonModalToken',
                'IonicRouteStrategy',
                'Config',
                'NavParams',
                'DomController',
              ],
              message:
                'Import it from its own file ("@ionic/angular/standalone/<folder>/<file>") or from "@ionic/angular/common": from the bundle it would be fetched before the login screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/main.ts',
      'src/app/shell/{bootstrap,app.config,app.component,app.routes,first-route.guard}.ts',
      'src/app/pages/login/*.ts',
    ],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'The first screen uses Ionic elements from their own files (first-screen-elements.ts); the bundle would bring every component with it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  // Plain JavaScript: the Node scripts.
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
