import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The feature folders of src/ (and the layers above them), which ports and adapters never import.
const featureFolders = ['app', 'astronomy', 'birth_input', 'calculation', 'cli', 'localization', 'notifications', 'places', 'prediction', 'results', 'settings', 'support'];
const adapterRule = {
  group: featureFolders.map((feature) => `**/${feature}/**`),
  message: 'An adapter imports no feature module: move what it needs into its port, src/platform/ or src/shared/.',
};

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
    // The pure core runs in a Web Worker: no Node built-ins, no DOM, no adapters. It is the engine
    // of plans and rules: it builds on src/astronomy/ and src/shared/ only.
    files: ['src/astronomy/**/*.ts', 'src/prediction/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['node:*', 'fs', 'path', '**/platform/node/**', '**/platform/capacitor/**', '**/cli/**', '**/app/**'] },
          {
            group: ['**/platform/**', ...featureFolders.filter((folder) => folder !== 'astronomy' && folder !== 'prediction').map((feature) => `**/${feature}/**`)],
            message: 'The engine imports only src/astronomy/ and src/shared/: code that composes features belongs in src/calculation/.',
          },
        ],
      }],
      'no-restricted-globals': ['error', 'process', 'document', 'window', 'localStorage'],
    },
  },
  {
    // The app reaches the platform through its ports; only the entry point chooses the adapters.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      'src/app/main.tsx',
      // The workers' entry points, which main.tsx starts: each composes its thread's adapters.
      'src/app/workers/*_entry.ts',
      // Runs in Node, in the build only: whatever runs in the browser lives outside it.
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
    // The page's own scripts run before the app, inlined into the page one by one: each takes
    // nothing but the page's contract (and a sibling script), so that it stays a few hundred bytes.
    files: ['src/page/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(?!\\./[a-z_]+\\.ts$)',
          message: 'A page script imports only from src/page/ (the contract is page_contract.ts); the app\'s code loads after it.',
        }],
      }],
    },
  },
  {
    // An adapter implements a port and knows nothing of the features that use it.
    files: ['src/platform/capacitor/**', 'src/platform/node/**', 'src/platform/memory/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adapterRule] }],
    },
  },
  {
    // The command's worker thread's entry is where the jobs it runs are composed (as main.tsx is for
    // the page): it takes the job table of src/calculation/ and nothing else from above the ports.
    files: ['src/platform/node/node_worker_main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ ...adapterRule, group: [...adapterRule.group, '!**/calculation/background_jobs.ts'] }] }],
    },
  },
  {
    // A port says what the system asks of a facility, in the platform's terms and the shared ones.
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: featureFolders.map((feature) => `**/${feature}/**`),
          message: 'A port knows no feature: a feature names its own types (its jobs, its records) and the layer that composes features (src/calculation/) joins them; a port imports only src/platform/ and src/shared/.',
        }],
      }],
    },
  },
  {
    // No import circle in src/, type-only imports included: a circle is broken by moving the shared
    // piece down into a module of its own.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Every import names its file with its extension, so the plain node resolver finds it; the
      // TypeScript files are parsed for their imports in turn.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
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
