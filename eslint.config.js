/*
 * Sets the lint rules for the app, server tests, browser tests and scripts, and uses import limits
 * to keep the app's layers apart. Views and components are kept from services and the network
 * layer, while commands, services, models and utils are kept from the UI toolkit. Each object
 * applies to the paths in its files list, and a file can match several. When two matching objects
 * set the same rule, the later one's options replace the earlier ones and are not merged with
 * them, so the order of the objects matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import vitest from '@vitest/eslint-plugin';
import playwright from 'eslint-plugin-playwright';

/**
 * Matches two forms of call: a bare fetch(url), and fetch called on window, globalThis or self.
 * The name pattern is anchored at both ends, so a method of another object, such as
 * cache.fetch(url), is let through.
 */
const noFetch = {
  selector:
    "CallExpression[callee.name='fetch'], CallExpression[callee.property.name='fetch'][callee.object.name=/^(window|globalThis|self)$/]",
  message: 'Only the network layer and platform/http send requests.',
};

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/dev-dist/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.js',
      '!eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Plain Node scripts (asset generators and the like).
    files: ['**/*.mjs'],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': ['error', noFetch],
    },
  },
  {
    // Screens and components talk to commands, never to services or the network.
    files: ['app/src/views/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*_service', '!**/services/navigation_service', '**/services/place_details_cache'],
              message: 'Views call commands, not services.',
            },
            { group: ['**/utils/network_utils'], message: 'Views call commands, not the network layer.' },
          ],
        },
      ],
    },
  },
  {
    // Business logic stays free of the UI toolkit.
    files: ['app/src/commands/**/*.ts', 'app/src/services/**/*.ts', 'app/src/models/**/*.ts', 'app/src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@preact/*', 'react', 'react-dom'],
              message: 'Commands, services and models never import the UI toolkit.',
            },
          ],
        },
      ],
    },
  },
  {
    // Services and utils sit below the screens: they never reach for a component.
    files: ['app/src/services/**/*.ts', 'app/src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@preact/*', 'react', 'react-dom'],
              message: 'Commands, services and models never import the UI toolkit.',
            },
            {
              group: ['**/components/*', '**/views/*'],
              message: 'Services and utils never import components or views.',
            },
          ],
        },
      ],
    },
  },
  {
    // What a screen draws never opens the device store; it asks a command or its view
    // model, which the composition root hands what it needs.
    files: ['app/src/views/**/*.tsx', 'app/src/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*_service', '!**/services/navigation_service', '**/services/place_details_cache'],
              message: 'Views call commands, not services.',
            },
            { group: ['**/utils/network_utils'], message: 'Views call commands, not the network layer.' },
            {
              group: ['**/utils/preferences', '**/utils/store/*'],
              message: 'Views never open the store: a command or the view model reads it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'app/tools/**/*.test.ts'],
    plugins: { vitest },
    rules: {
      'vitest/no-focused-tests': 'error',
      'vitest/no-identical-title': 'error',
      // A second argument is the message shown when the expectation fails.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      'vitest/no-commented-out-tests': 'error',
      'vitest/valid-title': 'error',
    },
  },
  {
    files: ['e2e/tests/**/*.ts'],
    ...playwright.configs['flat/recommended'],
    rules: {
      'playwright/no-focused-test': 'error',
      'playwright/missing-playwright-await': 'error',
      'playwright/valid-expect': 'error',
      'playwright/no-wait-for-timeout': 'error',
      'playwright/no-page-pause': 'error',
      'playwright/no-useless-await': 'error',
    },
  },
  {
    files: ['app/src/utils/network_utils.ts', 'app/src/platform/**/*.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
