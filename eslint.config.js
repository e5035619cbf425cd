// Lint rules: the recommended sets, the rules of hooks, and the one-way direction of imports with no cycles.
// The floors of `src/`, top to bottom: a folder imports only from the floors below its own.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Every folder of `src/` on its floor; README's "Where things are" draws the same list (a unit test holds it). */
export const floors = [
  { floor: 'start-up and route table', folders: ['app'] },
  { floor: 'root screens', folders: ['root'] },
  { floor: 'screens', folders: ['guide', 'settings'] },
  { floor: 'app services', folders: ['ads', 'routes', 'score', 'widgets'] },
  { floor: 'content, platform, store', folders: ['content', 'platform', 'store'] },
];

const dir = (folder) => `./src/${folder}`;
const above = (i) => floors.slice(0, i).flatMap((f) => f.folders.map(dir));
const everyFolder = floors.flatMap((f) => f.folders.map(dir));

/** `target` may import nothing from `from` (but `except`, relative to `from`). */
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

/** The store's doors: its API and its browser start-up; the codec, frames and backends are its own. */
export const storeEntries = ['./index.ts', './browser.ts'];

const bottom = floors.at(-1).folders;

export const importZones = [
  ...floors.slice(1).map((f, i) =>
    zone(f.folders.map(dir), above(i + 1), `The ${f.floor} import only from the floors below them.`),
  ),
  // The bottom floor's folders are independent of each other as well.
  ...bottom.map((folder) =>
    zone(dir(folder), everyFolder.filter((d) => d !== dir(folder)), `src/${folder} imports nothing from the rest of the app.`),
  ),
  zone('./src/guide', './src/settings', 'The guide reaches the quiz by route name.'),
  zone('./src/settings', './src/guide', 'The quiz reaches the guide by route name.'),
  zone(
    everyFolder.filter((d) => d !== dir('store')),
    './src/store',
    'The app reaches the store only through its API (store/index.ts) and its browser start-up (store/browser.ts).',
    storeEntries,
  ),
  zone('./src', ['./tests', './tools', './scripts'], 'The app never imports tests or tools.'),
  zone('./tools', './tests', 'Tools never import tests; shared harness code lives in tools/harness.'),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/', '.test-out/', '.stress-tmp/', 'tools/bench/peers/', 'tools/bench/lighthouse/', 'tests/lint/fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.recommended,
  importX.flatConfigs.typescript,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      // Default imports of packages that also export names are written as their documentation writes them.
      'import-x/no-named-as-default': 'off',
      'import-x/no-named-as-default-member': 'off',
      // The type check already proves that every imported name, namespace member and module exists.
      'import-x/namespace': 'off',
      'import-x/named': 'off',
      'import-x/default': 'off',
      'import-x/no-unresolved': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures take an empty pattern; code sent into a page reaches its globals untyped.
    files: ['tests/**', 'tools/**'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright's fixtures hand their value to a function called `use`, which is not React's.
    files: ['tests/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
