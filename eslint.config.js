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
    // The app reaches the platform through its ports; only the entry point chooses the adapters.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      'src/app/main.tsx',
      'src/app/build/**',
    ],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['**/platform/capacitor/**', '**/platform/node/**'],
          message: 'The app uses the ports in src/platform/; only src/app/main.tsx wires the adapters.',
        }],
      }],
    },
  },
  {
    // An adapter implements a port and knows nothing of the features that use it.
    files: ['src/platform/capacitor/**', 'src/platform/node/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['app', 'astronomy', 'birth_input', 'cli', 'localization', 'notifications', 'places', 'prediction', 'results', 'settings', 'support']
            .map((feature) => `**/${feature}/**`),
          message: 'An adapter imports no feature module: move what it needs into its port, src/platform/ or src/shared/.',
        }],
      }],
    },
  },
  {
    // Navigation runs one way: only the app's root knows the registry of the main screens; the
    // screens reach each other through the navigation functions it feeds. (This block repeats the
    // app's adapter patterns: a later block's rule replaces an earlier one for the same files.)
    files: ['src/app/screens/**/*.{ts,tsx}', 'src/app/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          {
            group: ['**/platform/capacitor/**', '**/platform/node/**'],
            message: 'The app uses the ports in src/platform/; only src/app/main.tsx wires the adapters.',
          },
          { group: ['**/navigation/main_screens.ts'], message: 'Only the app root knows the registry of the main screens.' },
        ],
      }],
    },
  },
  {
    // Services are handed out, not fetched: no class keeps a process-wide instance of itself or
    // takes its wiring through a static. (No other block sets no-restricted-syntax.)
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: 'PropertyDefinition[static=true][key.name=/^_?(instance|shared)$/], MethodDefinition[static=true][key.name=/^_?(instance|shared)$/]',
          message: 'No static service instance: make the service once in src/app/main.tsx (or the command\'s main) and pass it through the app\'s services context or a constructor.',
        },
        {
          selector: 'MethodDefinition[static=true][key.name="configure"]',
          message: 'No static wiring: give the service its ports in its constructor, made once in src/app/main.tsx (or the command\'s main), and pass the instance on.',
        },
      ],
    },
  },
);
