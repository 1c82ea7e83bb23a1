import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layering: app/main (the composition root) → areas → app/common → native/.
// An area imports no other area and not main; common imports no area and not
// main; native imports nothing of app/ (what a platform piece needs is handed
// to it or registered at start), its tests included. The app's tests and
// test helpers compose freely.
const areas = ['login', 'home', 'scan', 'store', 'asset', 'bind', 'wallet', 'mine', 'message'];
const testFiles = ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'app/test/**'];

/** The import rule of code in `files`: no import whose path matches `regex`. */
function forbid(files, regex, why, ignores = testFiles) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message: why }] }] },
  };
}

/** The import rule of code in one folder of app/ that may not reach `folders`. */
function layer(files, folders, why) {
  return forbid(files, `^(\\.\\./)+(app/)?(${folders.join('|')})(/|$)`, why);
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'bench/.out/**', 'index.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        __DEV__: 'readonly',
        __TAVIROL_SETTINGS__: 'readonly',
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The phone build's tool configs (Metro, Babel) are CommonJS run by Node.
    files: ['*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'app/common/DebugLog.ts',
      'app/test/**',
      'app/main/quietWarnings.ts',
      'devserver/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
    ],
    rules: { 'no-console': 'off' },
  },
  layer(
    ['app/common/**/*.{ts,tsx}'],
    ['main', 'test', ...areas],
    'common imports no area and not main: take it as a parameter or register it from main.',
  ),
  forbid(
    ['native/**/*.{ts,tsx}'],
    '^(\\.\\./)+app(/|$)',
    'native imports nothing of app/: take it as a parameter, or read it from appServices() (registered by the app at start).',
    [],
  ),
  ...areas.map((area) =>
    layer(
      [`app/${area}/**/*.{ts,tsx}`],
      ['main', 'test', ...areas.filter((a) => a !== area)],
      'An area imports no other area and not main: what two areas need lives in app/common.',
    ),
  ),
);
