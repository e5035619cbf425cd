// Lint rules: the recommended sets, and the one-way direction of imports with no cycles:
// main → root screens (home, err) → screens (guide/, settings/) → app services (ads/, widgets/, routes' names
// and lookup, the score) → content/, platform/, store/.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const top = ['./src/main.tsx', './src/background.ts', './src/routes/table.tsx'];
const rootScreens = ['./src/home.tsx', './src/err.tsx'];
const screens = ['./src/guide', './src/settings'];
const services = ['./src/ads', './src/widgets', './src/routes/names.ts', './src/routes/route.tsx', './src/routes/lazy.tsx', './src/settings/score.ts'];
const bottom = ['./src/content', './src/platform', './src/store'];
const app = [...top, ...rootScreens, './src/guide', './src/settings', './src/ads', './src/widgets', './src/routes', ...bottom];

/** `target` may import nothing from `from`. */
const zone = (target, from, message) => ({ target, from, message });

export const importZones = [
  ...bottom.map((dir) => zone(dir, app.filter((part) => part !== dir), `${dir} imports nothing from the rest of the app.`)),
  zone(services, [...screens, ...rootScreens, ...top], 'App services are below the screens.'),
  zone(screens, [...rootScreens, ...top], 'A screen asks the route table for another screen by name.'),
  zone(rootScreens, top, 'Root screens are below start-up and the route table.'),
  zone('./src/guide', './src/settings/quiz.tsx', 'The guide reaches the quiz by route name.'),
  zone('./src/settings', './src/guide', 'The quiz reaches the guide by route name.'),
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures take an empty pattern; code sent into a page reaches its globals untyped.
    files: ['tests/**', 'tools/**'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
