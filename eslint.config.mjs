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
    '.tools/',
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
  // Ionic: every component, controller and provider is imported from its own entry point of the
  // package ("@ionic/angular/ion-icon", "@ionic/angular/modal-controller", "@ionic/angular/provide"),
  // so each screen's chunk holds only what it uses; the package root only for types (ViewWillEnter,
  // ModalOptions). The root frame and the login screen define their few elements straight from
  // @ionic/core (see src/app/shell/first-screen-elements.ts).
  {
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                'Import it from its own entry point ("@ionic/angular/ion-icon", "@ionic/angular/modal-controller", ...); the package root is for types only.',
            },
            {
              name: '@ionic/angular/common',
              message:
                'Import it from its own entry point ("@ionic/angular/nav-controller", "@ionic/angular/ion-modal-token", ...), or a type from "@ionic/angular".',
            },
          ],
          patterns: [
            {
              group: ['@ionic/angular/standalone', '@ionic/angular/standalone/*'],
              message:
                'Ionic 9 has no standalone folder: import from "@ionic/angular/<element or controller>".',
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
