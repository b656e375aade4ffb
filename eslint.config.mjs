/*
 * Builds ESLint's flat configuration from the recommended JavaScript and TypeScript rules, then
 * adds narrower blocks for src and src/core. A file takes settings from each block that matches
 * it, and a later block wins where two set the same rule, so the project's own choices must follow
 * the recommended sets. The import limits for src/core are exported separately and also passed to
 * no-restricted-imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.mjs';

/** Imports that would tie the shared services to a device or to React. */
export const coreForbiddenImports = {
  paths: [
    { name: 'react', message: 'src/core is plain TypeScript: no React here.' },
    { name: 'react-native', message: 'src/core runs under Node: no react-native here.' },
  ],
  patterns: [
    { group: ['react-native', 'react-native/*', 'react-native-*', '@react-native/*', '@react-native-*/*'], message: 'src/core runs under Node: no react-native here.' },
    { group: ['expo', 'expo-*', 'expo/*', 'expo-*/*', '@expo/*'], message: 'src/core runs under Node: no expo packages here.' },
    { group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-i18next', '@react-navigation/*'], message: 'src/core is plain TypeScript: no React here.' },
  ],
};

/**
 * An object holding nothing but ignores applies to the whole run; with rules added, it would limit
 * just its own block. Unused names are errors unless they start with an underscore: a variable
 * `_rest` passes and `rest` does not. A file such as src/core/a.ts gets the shared rules, the
 * import-direction rule and the core import limits together.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'e2e/artifacts/**', 'test-results/**', 'playwright-report/**', '**/*.d.ts', 'babel.config.js', 'jest.config.js', 'jest/**', 'metro.config.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', require: 'readonly',
        __dirname: 'readonly', module: 'writable', globalThis: 'readonly', window: 'readonly',
        document: 'readonly', fetch: 'readonly', URL: 'readonly', URLSearchParams: 'readonly',
        TextEncoder: 'readonly', TextDecoder: 'readonly', AbortController: 'readonly', queueMicrotask: 'readonly',
        performance: 'readonly', structuredClone: 'readonly', WebSocket: 'readonly', FormData: 'readonly', Blob: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers },
    rules: { 'layers/import-direction': 'error' },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', coreForbiddenImports],
    },
  },
);
