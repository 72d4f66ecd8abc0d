// @ts-check
// Lint rules of the whole repository; `npm run lint` runs them with `prettier --check` (formatting is
// Prettier's alone: no rule here is about layout).
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What `@ionic/angular` offers only from its root: no entry point of its own holds it. */
const IONIC_ROOT_ONLY = [
  'IonicSafeString',
  'IonicSlides',
  'createAnimation',
  'createGesture',
  'getPlatforms',
  'getTimeGivenProgression',
  'iosTransitionAnimation',
  'isPlatform',
  'mdTransitionAnimation',
];

const IONIC_PATHS = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    allowImportNames: IONIC_ROOT_ONLY,
    message:
      'Import it from its own entry point ("@ionic/angular/ion-icon", "@ionic/angular/modal-controller", ...); the package root is for types and the few pieces without an entry point.',
  },
  {
    name: '@ionic/angular/common',
    message:
      'Import it from its own entry point ("@ionic/angular/nav-controller", "@ionic/angular/ion-modal-token", ...), or a type from "@ionic/angular".',
  },
];
const IONIC_PATTERNS = [
  {
    group: ['@ionic/angular/standalone', '@ionic/angular/standalone/*'],
    message:
      'Ionic 9 has no standalone folder: import from "@ionic/angular/<element or controller>".',
  },
];

/** A relative import that reaches into one of these folders of src/app. */
function into(folders, message) {
  return { regex: `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`, message };
}

/** The layer a folder of src/app may not import from, each folder with the Ionic rule as well. */
const LAYERS = [
  {
    folders: ['services', 'components'],
    banned: into(
      ['shell'],
      'The shell sits above services and components: move what both need below it.',
    ),
  },
  {
    folders: ['store'],
    banned: into(
      ['services', 'shell', 'components', 'pages'],
      'The store sits below the services: it takes values, never asks a service.',
    ),
  },
  {
    folders: ['platform'],
    banned: into(
      ['services', 'store', 'shell', 'components', 'pages', 'envelope'],
      'A device seam uses nothing above it (only other seams, the configuration and the display rules).',
    ),
  },
];

function restrictedImports(extraPatterns = []) {
  return ['error', { paths: IONIC_PATHS, patterns: [...IONIC_PATTERNS, ...extraPatterns] }];
}

function layerRules() {
  return [
    {
      files: ['src/**/*.ts'],
      rules: { '@typescript-eslint/no-restricted-imports': restrictedImports() },
    },
    ...LAYERS.map(({ folders, banned }) => ({
      files: folders.map((f) => `src/app/${f}/**/*.ts`),
      rules: { '@typescript-eslint/no-restricted-imports': restrictedImports([banned]) },
    })),
  ];
}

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
      // A screen redraws when its signals, inputs or own events say so, never on a global sweep.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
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
  // so each screen's chunk holds only what it uses. The package root gives types (ViewWillEnter,
  // ModalOptions) and only the few pieces that have no entry point of their own (IONIC_ROOT_ONLY), so a
  // component taken from the whole bundle fails here instead of landing in the first download. The
  // root frame and the login screen define their few elements straight from @ionic/core (see
  // src/app/shell/first-screen-elements.ts).
  // Layers, by folder: `services/` and `components/` never reach into `shell/`; `store/` uses no
  // service; `platform/` uses nothing above it.
  ...layerRules(),
  // Promises, checked with the types: none is left floating (each is awaited, handled, or marked
  // `void` where nothing waits for it on purpose), and none goes where a plain value or a callback
  // returning nothing is expected (an `if`, a DOM listener, a `forEach`).
  {
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
