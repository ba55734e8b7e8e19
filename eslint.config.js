/*
 * Sets the lint rules, and with them the layers of the app: which folders may import which, and
 * which browser globals they may touch. The constants build the bans with messages that name the
 * way to use instead, and the exported list applies them by folder. Platform code and `main.tsx`
 * are exempt from the ban on globals, as the places where the browser is reached directly. Tests
 * and their helpers are exempt from both kinds of ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import vitest from '@vitest/eslint-plugin';
import playwright from 'eslint-plugin-playwright';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Used twice: to exempt tests from the bans on globals and imports, and to choose the files that
 * get the Vitest rules.
 */
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const e2eFiles = ['e2e/**/*.ts'];
/** Code that only tests run: it builds platforms, drives the browser and waits for real time. */
const testSupport = [...testFiles, 'src/testing/**'];
/** Where the device, the browser and the cloud are reached directly. */
const platformLayer = ['src/platform/**', 'src/main.tsx'];

const platformWrapper = 'the platform (ServiceManager.instanceFor().platform)';
/**
 * Builds one entry for `no-restricted-globals`. For `setTimeout` the message reads "Reach
 * setTimeout through platform().clock.sleep(), not directly."
 */
const restrictedGlobal = (name, wrapper) => ({
  name,
  message: `Reach ${name} through ${wrapper}, not directly.`,
});
/** Banned in all application code outside the platform layer. */
const appGlobals = [
  restrictedGlobal('setTimeout', 'platform().clock.sleep()'),
  restrictedGlobal('setInterval', 'a loop over platform().clock.sleep()'),
  restrictedGlobal('window', platformWrapper),
  restrictedGlobal('location', 'main.tsx, which hands the screens what they need of the page'),
  restrictedGlobal('history', 'the SessionHistory main.tsx hands to the NavigationStack'),
];
/** Also banned in the core (services, models, utilities), which must run on Node as well. */
const coreGlobals = ['navigator', 'localStorage', 'indexedDB', 'fetch', 'document'].map((name) =>
  restrictedGlobal(name, platformWrapper),
);

const firebaseImports = {
  group: ['firebase', 'firebase/*'],
  message: 'Firebase belongs to src/platform/: use the platform interface for the need instead.',
};
/**
 * The pattern matches any import below `platform/` except two forms. `../platform/Platform` and
 * `../platform/clock/types` pass, while `../platform/clock/browser` is refused. The `types`
 * exception covers exactly one folder level.
 */
const platformImplementations = {
  regex: String.raw`(^|/)platform/(?!Platform$)(?![^/]+/types$)`,
  message:
    'Import only the platform interfaces (platform/<need>/types, platform/Platform); the implementations are chosen in main.tsx and reached through ServiceManager.instanceFor().platform.',
};
/**
 * `layer` only fills in the message; the banned paths are the same for each caller.
 */
const screens = (layer) => ({
  group: ['**/Pages/**', '**/Pages'],
  message: `${layer} never import screens: take what a screen does as a callback or prop from the caller.`,
});
/**
 * Not applied to the zone of `src/Components` itself, nor to that of the pages, which may draw
 * with components.
 */
const components = (layer) => ({
  group: ['**/Components/**'],
  message: `${layer} never import components: hand the drawing in from the screens layer (as the notes widget is registered at start-up).`,
});
const testHelpers = {
  group: ['**/testing/**', '**/tools/**'],
  message: 'Test helpers are for tests only.',
};

/** Each folder's allowed imports, vscode-style: a lower layer never reaches up. */
const importZones = [
  {
    files: ['src/Models/**'],
    patterns: [
      firebaseImports,
      {
        group: ['../*', '!../Models'],
        message:
          'Models are plain records and import nothing of the app: take values as arguments instead.',
      },
    ],
  },
  {
    files: ['src/Utilities/**'],
    patterns: [
      firebaseImports,
      platformImplementations,
      screens('Utilities'),
      components('Utilities'),
      testHelpers,
      {
        group: ['**/Services/**'],
        message:
          'Utilities use only Models and platform interfaces: take the service or the value (the dark flag, the file system) as an argument.',
      },
    ],
  },
  {
    files: ['src/Services/**'],
    patterns: [
      firebaseImports,
      platformImplementations,
      screens('Services'),
      components('Services'),
      testHelpers,
    ],
  },
  {
    files: ['src/Components/**'],
    patterns: [firebaseImports, platformImplementations, screens('Components'), testHelpers],
  },
  {
    files: ['src/Pages/**', 'src/*.{ts,tsx}'],
    patterns: [firebaseImports, platformImplementations, testHelpers],
  },
];

/**
 * Order matters: when several entries match a file, the later one replaces a rule's options
 * instead of adding to them. That is why the entry for services, models and utilities repeats
 * `appGlobals` next to `coreGlobals`; with the core list alone, `setTimeout` would be allowed
 * there again. For the same reason each import zone carries its full set of patterns, and a folder
 * put into two zones would keep only the last one's. The Prettier config comes last so that it can
 * switch off formatting rules set before it.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'func-style': ['error', 'declaration', { allowArrowFunctions: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...platformLayer, ...testSupport],
    rules: { 'no-restricted-globals': ['error', ...appGlobals] },
  },
  {
    files: ['src/Services/**', 'src/Models/**', 'src/Utilities/**'],
    ignores: testSupport,
    rules: { 'no-restricted-globals': ['error', ...appGlobals, ...coreGlobals] },
  },
  ...importZones.map(({ files, patterns }) => ({
    files,
    ignores: [...testSupport, 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    files: testFiles,
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // Table-driven suites assert through small `check…` helpers.
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'check*'] }],
    },
  },
  {
    files: e2eFiles,
    ...playwright.configs['flat/recommended'],
  },
  prettier,
);
