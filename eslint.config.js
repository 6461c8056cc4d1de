// The lint: React's hooks rules and no import cycles everywhere, and the layers' import rule for src/.
// The parser is typescript-eslint's on TypeScript 5.9 (see scripts/eslint-typescript-5.mjs);
// no rule needs type information, so the lint reads each file on its own.
import './scripts/eslint-typescript-5.mjs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const features = ['story-branch', 'book-list-square', 'daily-reading', 'welfare'];
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'];

// Imports flow one way: src/main.tsx and src/app -> features -> foundation -> toolkit.
const layerZones = [
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
    message: 'A feature never imports another feature: move the shared piece to src/foundation, or compose both in src/app.',
  })),
  {
    target: './src/foundation',
    from: [...features.map((feature) => `./src/${feature}`), './src/app', './src/main.tsx'],
    message: 'Foundation never imports a feature or src/app.',
  },
  {
    target: './src/toolkit',
    from: './src',
    except: ['./toolkit'],
    message: 'The toolkit imports nothing else of ours.',
  },
];

// How import-x finds and reads the files an import names: without 'import-x/extensions' it reads
// only JavaScript, so a rule walking the import graph (no-cycle) saw none of our TypeScript files.
const importSettings = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
};

// A circle of imports, also through a type-only import or a lazy import(): a lazy chunk that
// imports its loader back pulls the loader's module into the chunk's graph.
const noCycle = ['error', { includeTypes: true, allowUnsafeDynamicCyclicDependency: false }];

const devHostZone = {
  target: './src',
  from: './dev-host',
  message: 'Only test files under src import the dev host; its harness is dev-host/testing/.',
};

export default [
  {
    ignores: ['dist/**', 'dist-bench/**', 'bench/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'scratch-*/**', '.*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { ecmaFeatures: { jsx: true } },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: importSettings,
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': noCycle,
    },
  },
  {
    // The scripts' own modules, read with the default parser.
    files: ['**/*.{js,mjs,cjs}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-cycle': noCycle },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, devHostZone] }],
    },
  },
  {
    // Tests may reach the dev host's harness; the layers hold for them all the same.
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
];
