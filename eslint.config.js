import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Where things belong. Each boundary rule names the place, so a message says what to use instead.
const SERVICE = 'Talk to the service through usePost() (src/service/client.ts).';
const STORAGE = 'Use platform().storage (src/platform/).';
const DEVICE = 'Device features go through src/platform/ (platform()).';
const SEAM = 'Import the device seam from src/platform (platform()), not its web or native parts.';

const network = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'];
const storage = ['localStorage', 'sessionStorage', 'indexedDB'];

// The same names reached through the global object: window.fetch, globalThis.localStorage, ...
const throughGlobals = ['window', 'globalThis', 'self'].flatMap((object) => [
  ...network.map((property) => ({ object, property, message: SERVICE })),
  ...storage.map((property) => ({ object, property, message: STORAGE })),
]);

/** The folders below `src/` that a layer may not import, with what to do instead. */
function layer(files, forbidden, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: DEVICE },
            { group: ['**/platform/*', '!**/platform/index'], message: SEAM },
            ...(forbidden.length > 0
              ? [{ group: forbidden.map((folder) => `**/${folder}/**`), message }]
              : []),
          ],
        },
      ],
    },
  };
}

// Imports run one way: screens → app → service, platform, ui → core; the document maker sits
// beside ui, loaded by it on demand.
const LAYERS = [
  layer(
    ['src/core/**'],
    ['app', 'service', 'platform', 'ui', 'screens', 'signin', 'documents'],
    'src/core/ is the leaf (log, messages, store, idle): it imports nothing of the app.',
  ),
  layer(
    ['src/service/**'],
    ['app', 'platform', 'ui', 'screens', 'signin'],
    'The service client sits below the app: it may use src/core/ only.',
  ),
  layer(
    ['src/documents/**'],
    ['app', 'service', 'platform', 'ui', 'screens', 'signin'],
    'A document is made from what its screen drew: src/documents/ may use src/core/ only.',
  ),
  layer(
    ['src/ui/**'],
    ['app', 'screens', 'signin'],
    'Shared widgets sit below the app and its screens: pass what they need in as properties.',
  ),
  layer(
    // The frame is the app's own chrome round every screen: back arrow, title, pull to refresh.
    ['src/ui/ScreenFrame.tsx'],
    ['screens', 'signin'],
    'The screen frame may read the app shell, never a screen.',
  ),
  layer(
    ['src/app/**'],
    ['screens', 'signin/index'],
    'The app shell does not import screens: the page table (src/app/pages.ts) loads them.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: DEVICE },
            { group: ['**/platform/*', '!**/platform/index'], message: SEAM },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...network.map((name) => ({ name, message: SERVICE })),
        ...storage.map((name) => ({ name, message: STORAGE })),
      ],
      'no-restricted-properties': ['error', ...throughGlobals],
      'no-restricted-syntax': [
        'error',
        // navigator.sendBeacon, however navigator is reached.
        { selector: "MemberExpression[property.name='sendBeacon']", message: SERVICE },
        {
          selector: 'ImportExpression > Literal[value=/^@capacitor\\u002F/]',
          message: DEVICE,
        },
        {
          selector: 'ImportExpression > Literal[value=/platform\\u002F(web|native)/]',
          message: SEAM,
        },
      ],
    },
  },
  ...LAYERS,
  {
    // The seam itself: its web and native parts use the browser and Capacitor directly, and
    // below the app it may use src/core/ only.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['app', 'service', 'ui', 'screens', 'signin'].map((f) => `**/${f}/**`),
              message: 'The device seam sits below the app: it may use src/core/ only.',
            },
          ],
        },
      ],
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/service/client.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-imports': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
      'no-console': 'off',
    },
  },
);
