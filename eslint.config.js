// Lint rules for the runtime, its tools and its tests.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import architecture from './tools/lint/architecture.js';

/**
 * Entries apply in order, and a later one overrides an earlier one for the same rule, so the
 * project's own rules must come after the two recommended sets. An entry holding nothing but
 * ignores keeps those folders out of linting altogether. The architecture rules match only src and
 * tools, so files in e2e get the general rules alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.out',
      '.tmp',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // The floors, the test doubles and the import cycles of ARCHITECTURE.md.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}'],
    plugins: { architecture },
    rules: {
      'architecture/floors': 'error',
      'architecture/no-test-doubles': 'error',
      'architecture/no-cycle': 'error',
    },
  },
);
