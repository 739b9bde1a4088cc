/**
 * Assembles the project's lint rules as a flat config list, from Expo's base set through the layer
 * and personal-data rules to the project's own. Where several entries match a file, the later one
 * wins for the rule it sets.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

const layers = require('./eslint.layers');
const personalData = require('./eslint.personalData');

// ESLint replaces a rule's options instead of merging them, so a later entry setting
// no-restricted-syntax for src would switch off the personal-data selector. The entry holding
// nothing but ignores applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  { plugins: { boundaries } },
  layers,
  personalData,
  {
    ignores: ['dist/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/components/dropdown/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-autocomplete-dropdown',
              message:
                'Import from src/components/dropdown: provider and dropdown must come from the same package files.',
            },
          ],
        },
      ],
    },
  },
  {
    // The device log is written through the logger, so one place decides what a release build shows.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/logger.ts', '**/__tests__/**', 'src/test-utils/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
