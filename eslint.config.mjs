// Lint for the app, its tests, the demo service and the scripts. Formatting is Prettier's (`prettier --check`).
import { defineConfig, globalIgnores } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import a11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import { configs as tseslintConfigs } from 'typescript-eslint';

// The checks that need no type information: the Android set without the hint rule, which would ask for a
// hint on every labelled control where the label already says it all.
const a11yRules = { ...a11y.configs.android.rules, 'react-native-a11y/has-accessibility-hint': 'off' };

export default defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'web-build/',
    'android/',
    'ios/',
    '.expo/',
    '.e2e/',
    'coverage/',
    'bench/results/',
    '.stryker-tmp/',
    'reports/',
  ]),
  expoConfig,
  tseslintConfigs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort, 'react-native-a11y': a11y },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.tsx'], rules: a11yRules },
  {
    // Node programs: the service, the scripts, the browser tests and the benchmarks.
    files: ['**/*.mjs', '*.js', 'jest/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      '**/*.cjs',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'jest/environment.js',
      'plugins/**/*.js',
    ],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', 'jest/**'],
    languageOptions: { globals: { ...globals.jest } },
    // jest.mock factories run before imports, so they require() what they mock; test doubles stand in for
    // library types the tests do not restate.
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests import a module and its .web sibling side by side; the resolver sees both as the .web file.
      'import/no-duplicates': 'off',
    },
  },
  {
    // Test helpers named use… (useDemoService, useBrowser…) register before/after hooks of the test runner;
    // they are not React hooks.
    files: ['**/__tests__/**', 'jest/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A record is declared as a value and a type of the same name; TypeScript itself checks redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
