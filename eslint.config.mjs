// Lint rules for the app (TypeScript and templates), its tests, the stand-in server and the tools.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// dayjs's main entry is its CommonJS build: importing it beside 'dayjs/esm' ships both and makes the
// build warn. Every layer's import rule carries this path.
const DAYJS_ESM = { name: 'dayjs', message: "Import 'dayjs/esm', dayjs's ES module build." };

// The screens' areas: each a folder of src/app/pages with its screens and its own shared code.
const AREAS = ['shell', 'inspection', 'household', 'collection', 'account', 'affairs', 'articles', 'mall', 'volunteers'];
const LOWER_LAYERS = {
  group: ['**/pages/**', '**/ui/**', '**/startup/**'],
  message: 'Lower layers import no screen and no start-up code.',
};
const UI_LAYER = { group: ['**/pages/**', '**/startup/**'], message: 'Shared screen parts import no screen and no start-up code.' };
const DEVICE_IMPLEMENTATIONS = {
  group: ['**/*.browser', '**/*.native'],
  message: 'Use the facility through its interface in src/app/core/device; only its providers pick an implementation.',
};

/** The import rule of one part of the app: dayjs's ES build, and the patterns that part may not import. */
function importRule(pattern, banDeviceImplementations = true) {
  const patterns = [...(pattern ? [pattern] : []), ...(banDeviceImplementations ? [DEVICE_IMPLEMENTATIONS] : [])];
  return ['error', { paths: [DAYJS_ESM], ...(patterns.length ? { patterns } : {}) }];
}

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'out-tsc/'] },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-definitions': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      'no-restricted-imports': ['error', { paths: [DAYJS_ESM] }],
    },
  },
  {
    // Promise faults, found with the types: a promise nobody handles, or one passed where a plain
    // function is expected. `void` marks a promise left to run on purpose.
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json', 'tools/bench/shell/tsconfig.app.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // A phone facility is used through its interface; only src/app/core/device picks an implementation.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: { 'no-restricted-imports': importRule() },
  },
  {
    // The layers: core and the server clients below navigation, navigation below the shared screen
    // parts (src/app/ui), those below the screens, and start-up (with the page table, which loads
    // the screens) above them all.
    files: ['src/app/core/**/*.ts', 'src/app/service-proxies/**/*.ts', 'src/app/nav/**/*.ts'],
    ignores: ['src/app/core/device/**'],
    rules: { 'no-restricted-imports': importRule(LOWER_LAYERS) },
  },
  {
    files: ['src/app/core/device/**/*.ts'],
    rules: { 'no-restricted-imports': importRule(LOWER_LAYERS, false) },
  },
  {
    files: ['src/app/ui/**/*.ts'],
    rules: { 'no-restricted-imports': importRule(UI_LAYER) },
  },
  ...AREAS.map((area) => ({
    // A screen uses its own area's code, the shared parts in src/app/ui and the layers below; never
    // another area's.
    files: [`src/app/pages/${area}/**/*.ts`],
    rules: {
      'no-restricted-imports': importRule({
        group: ['**/startup/**', ...AREAS.filter((other) => other !== area).map((other) => `**/${other}/**`)],
        message: `A ${area} screen imports no start-up code and no other area: what two areas share belongs in src/app/ui or below.`,
      }),
    },
  })),
  {
    // Tests read loosely typed answers and take Playwright's object-pattern fixtures.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's buttons and items are focusable custom elements that take clicks from the keyboard.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
