import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

// What must never reach a log: tokens, one-time codes, positions.
const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|otp|password|secret|latitude|longitude|coords/i], MemberExpression[property.name=/token|otp|password|secret|latitude|longitude|coords/i])",
  message: 'Do not log tokens, one-time codes, passwords or positions.',
};

// Every icon is an AppIcon (SVG, by name) or a SymbolIcon for names from data: no other icon font
// is loaded, so the toolkit's font icon would show its name as text.
const iconImports = {
  paths: [
    {
      name: '@mui/material',
      importNames: ['Icon'],
      message: 'Draw icons with AppIcon (or SymbolIcon for names from data).',
    },
    { name: '@mui/material/Icon', message: 'Draw icons with AppIcon (or SymbolIcon for names from data).' },
  ],
  patterns: [
    {
      group: ['@mui/icons-material/*'],
      message: 'Add the icon to app-icon-names.ts and draw it with AppIcon.',
    },
  ],
};

// Platform objects are reached only by their port implementations.
const platformGlobals = (name) => ({
  selector: `MemberExpression[object.name='navigator'][property.name='${name}']`,
  message: `navigator.${name} is reached only through its port in src/foundation/platform.`,
});

export default tseslint.config(
  {
    ignores: ['dist', 'dist-firestore', 'node_modules', 'playwright-report', 'test-results', 'sandbox-data'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/floors': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', secretLogging, platformGlobals('geolocation')],
      'no-restricted-imports': ['error', iconImports],
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: 'IndexedDB is reached only through the device store.' },
        { name: 'Notification', message: 'Notifications go through the notification port.' },
      ],
    },
  },
  {
    files: [
      'src/foundation/platform/**',
      'src/foundation/storage/**',
      'src/foundation/push/**',
      'src/sw.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test-setup.ts',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': ['error', secretLogging] },
  },
  {
    // The icon set itself.
    files: ['src/foundation/widgets/app-icon-names.ts', 'src/foundation/widgets/app-icon-set.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: iconImports.paths }] },
  },
);
