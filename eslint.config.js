import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Where things belong. Each boundary rule names the place, so a message says what to use instead.
const SERVICE = 'Talk to the service through usePost() (src/service/client.ts).';
const STORAGE = 'Use platform().storage (src/platform/).';
const DEVICE = 'Device features go through src/platform/ (platform()).';
const SEAM = 'Import the device seam from src/platform (platform()), not its web or native parts.';

/**
 * These lists feed two rules: no-restricted-globals catches a bare fetch, and
 * no-restricted-properties catches window.fetch through the pairs built below. A name added here
 * is covered both ways.
 */
const network = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'];
const storage = ['localStorage', 'sessionStorage', 'indexedDB'];

// The same names reached through the global object: window.fetch, globalThis.localStorage, ...
const throughGlobals = ['window', 'globalThis', 'self'].flatMap((object) => [
  ...network.map((property) => ({ object, property, message: SERVICE })),
  ...storage.map((property) => ({ object, property, message: STORAGE })),
]);

// Imports run one way, folder by folder: each folder of src/ may import only the folders named
// for it here, all of them further down. Type imports count too; `import()` does not: the page
// table loads each screen on demand, and that is the one way up.
const FOLDERS = {
  screens: ['app', 'session', 'ui', 'documents', 'service', 'platform', 'core'],
  app: ['session', 'ui', 'documents', 'service', 'platform', 'core'],
  session: ['service', 'platform', 'core'],
  ui: ['documents', 'platform', 'core'],
  documents: ['core'],
  service: ['core'],
  platform: ['core'],
  core: [],
};

// Each message says what to do instead.
const WHY = {
  app: 'The app shell does not import screens: the page table (src/app/pages.ts) loads them.',
  session:
    'The session (login state, logout, kept replies) sits below the shell: the shell hands ' +
    'in what it needs, as with whenSignedOut().',
  ui: 'Shared widgets sit below the app, the session and the service: pass what they need in as properties.',
  documents:
    'The document maker sits below the widgets: a document is made from what its screen drew, so ' +
    'src/documents/ may use src/core/ only.',
  service: 'The service client sits below the app: it may use src/core/ only.',
  platform: 'The device seam sits below the app: it may use src/core/ only.',
  core: 'src/core/ is the leaf (log, messages, store, idle): it imports nothing of the app.',
};

/**
 * The folders that `folder` may not import, as one pattern with the reason: a relative import
 * whose first named folder is one of them ("../app/navigator", "../../../session/loginState",
 * "../platform"), never a package ("@capacitor/app").
 */
function above(folder) {
  const banned = Object.keys(FOLDERS).filter(
    (other) => other !== folder && !FOLDERS[folder].includes(other),
  );
  return banned.length > 0
    ? [{ regex: `^(?:\\.{1,2}/)+(?:${banned.join('|')})(?:/|$)`, message: WHY[folder] }]
    : [];
}

const SEAM_RULES = [
  { group: ['@capacitor/*'], message: DEVICE },
  { group: ['**/platform/*', '!**/platform/index'], message: SEAM },
];

const LAYERS = Object.keys(FOLDERS)
  .filter((folder) => folder !== 'platform')
  .map((folder) => ({
    files: [`src/${folder}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SEAM_RULES, ...above(folder)] }],
    },
  }));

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
      'no-restricted-imports': ['error', { patterns: SEAM_RULES }],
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
      'no-restricted-imports': ['error', { patterns: above('platform') }],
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
