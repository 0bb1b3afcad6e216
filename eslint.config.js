// One lint for the whole repository: typed TypeScript rules, React's hook rules, and import rules
// that hold the layering of src/ (see the README's layout table).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Each folder of src/ and the folders below it that it may import from. */
const layers = {
  platform: [],
  config: [],
  ui: ['config', 'platform'],
  // The static home's hand-over, the start watch and paint timing: below the screens that use them.
  startup: ['ui', 'config', 'platform'],
  home: ['startup', 'ui', 'config', 'platform'],
  engagement: ['startup', 'ui', 'config', 'platform'],
  pwa: ['startup', 'ui', 'platform'],
  app: ['home', 'engagement', 'pwa', 'startup', 'ui', 'config', 'platform'],
  // The page's first script: it starts the app (src/main.tsx).
  'startup/entry': ['main.tsx', 'app', 'startup', 'ui', 'config', 'platform'],
  // What vite.config.ts runs at build time to write the page.
  'startup/build': ['build', 'startup', 'home', 'ui', 'config', 'platform'],
  build: ['home', 'ui', 'config', 'platform'],
};

/** A folder's zone leaves out the folders inside it that are layers of their own. */
function targetOf(layer) {
  const inner = Object.keys(layers)
    .filter((l) => l.startsWith(`${layer}/`))
    .map((l) => l.slice(layer.length + 1));
  return inner.length ? `./src/${layer}/!(${inner.join('|')}){,/**}` : `./src/${layer}`;
}

const layerZones = Object.entries(layers).map(([layer, allowed]) => ({
  target: targetOf(layer),
  from: './src',
  except: [`./${layer}`, ...allowed.map((l) => `./${l}`)],
  message: `src/${layer} may import only from ${[layer, ...allowed].map((l) => `src/${l}`).join(', ')}.`,
}));

// The stand-ins and test kits are not shipped: only tests, and the entry's hook for the phone test
// build (dropped from the product build by its settings), may reach them.
const testSupportZone = {
  target: './src',
  from: './test-support',
  message: 'test-support/ is for tests and the phone test build only: the product does not import it.',
};
const phoneTestBuildHook = 'src/startup/entry/boot.ts';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      // Scratch files, as in .gitignore.
      'scratch/**',
      '.tmp/**',
      'tmp/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Template literals of numbers are how sizes become CSS.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Fire-and-forget platform requests are the app's convention; they go through `unawaited`.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // An empty arrow is how a no-op is written here.
      '@typescript-eslint/no-empty-function': ['error', { allow: ['arrowFunctions'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The scripts' tests run in Vitest outside the type-checked project.
    files: ['scripts/**/*.ts'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { parserOptions: { projectService: false, project: null } },
  },
  {
    // Tests and browser tests: stubs that do nothing, and values a test has just made sure of.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'test-support/**/*.ts', 'src/platform/fake/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test-support/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test-support/**/*.ts'],
    languageOptions: { globals: globals.browser },
    plugins: { 'import-x': importX },
    settings: {
      // Without the extensions the import rules take no file for a module and check nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, testSupportZone] }],
      'import-x/no-self-import': 'error',
      // Ionic's menu comes with the drawer's own module (src/home/Drawer.tsx), off the start-up path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonMenu'],
              message: "Use the drawer's own menu wrapper (src/home/Drawer.tsx): Ionic's menu stays off the start-up path.",
            },
          ],
        },
      ],
      'import-x/no-useless-path-segments': 'error',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', phoneTestBuildHook],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
