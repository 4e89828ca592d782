// Lint rules for the app (TypeScript and templates), its tests, the stand-in server and the tools.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// dayjs's main entry is its CommonJS build: importing it beside 'dayjs/esm' ships both and makes the
// build warn. Every layer's import rule carries this path.
const DAYJS_ESM = { name: 'dayjs', message: "Import 'dayjs/esm', dayjs's ES module build." };

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'out-tsc/'] },
  {
    files: ['**/*.ts'],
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
    // The layers: core and the server clients below navigation, navigation below the pages, and
    // start-up (with the page table, which loads the pages) above them all.
    files: ['src/app/core/**/*.ts', 'src/app/service-proxies/**/*.ts', 'src/app/nav/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [DAYJS_ESM],
          patterns: [{ group: ['**/pages/**', '**/startup/**'], message: 'Lower layers import no page and no start-up code.' }],
        },
      ],
    },
  },
  {
    files: ['src/app/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [DAYJS_ESM],
          patterns: [{ group: ['**/startup/**'], message: 'Pages import navigation from src/app/nav, not start-up code.' }],
        },
      ],
    },
  },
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
