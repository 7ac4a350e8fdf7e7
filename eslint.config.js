import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-cli/', '.dist-cli-*/', 'public/', 'scripts/node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The pure core runs in a Web Worker: no Node built-ins, no DOM, no adapters.
    files: ['src/astronomy/**/*.ts', 'src/prediction/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['node:*', 'fs', 'path', '**/platform/node/**', '**/platform/capacitor/**', '**/cli/**', '**/app/**'] }],
      'no-restricted-globals': ['error', 'process', 'document', 'window', 'localStorage'],
    },
  },
  {
    // Navigation runs one way: only the app's root knows the registry of the main screens; the
    // screens reach each other through the navigation functions it feeds.
    files: ['src/app/screens/**/*.{ts,tsx}', 'src/app/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/navigation/main_screens.ts'] }],
    },
  },
);
