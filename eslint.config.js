import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers point one way: src/app (the composition root, mounted by src/main.tsx alone) names the
// screens; the three feature subsystems use shell and core but not each other (shared pieces are
// imported from their home through the exceptions listed below); shell uses core; core knows no
// screens. The fake server's families share the subsystems' names, so paths through it are let by.
const featureBan = (self) =>
  ['conversation', 'teamwork', 'settings']
    .filter((f) => f !== self)
    // The shared pieces of conversation stay importable. A negated glob cannot re-include a
    // file below an excluded folder, so the exceptions are a lookahead; the fake server's
    // families share the subsystems' names and are not screens.
    .map((f) => ({
      regex: `^(?!.*fake-server/)(.*/)?${f}/${f === 'conversation' ? '(?!(render|chat/model|pages)(/|$))' : ''}`,
      message: `${self} must not import ${f}`,
    }));
// One rule holds the patterns of a file, so every layer's list carries the ban on the root too.
const appBan = { group: ['**/app', '**/app/**'], message: 'only src/main.tsx mounts src/app' };
const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [...patterns, appBan] }] });

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', '.cache'] },
  js.configs.recommended,
  { files: ['scripts/**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['public/**/*.js'], languageOptions: { globals: { ...globals.browser } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Build elements; never inject HTML.' },
      ],
    },
  },
  { files: ['**/*.{ts,tsx}'], ignores: ['src/app/**', 'src/main.tsx'], rules: restrictImports() },
  // No file reaches itself through its imports, types included: each file reads on its own.
  {
    files: ['src/**/*.{ts,tsx}', 'fake-server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: restrictImports({ group: ['**/shell/**', '**/conversation/**', '**/teamwork/**', '**/settings/**', '!**/fake-server/**'], message: 'core knows nothing of screens' }),
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: restrictImports({ group: ['**/conversation/**', '**/teamwork/**', '**/settings/**', '!**/fake-server/**'], message: 'shell uses core only' }),
  },
  { files: ['src/conversation/**/*.{ts,tsx}'], rules: restrictImports(...featureBan('conversation')) },
  { files: ['src/teamwork/**/*.{ts,tsx}'], rules: restrictImports(...featureBan('teamwork')) },
  { files: ['src/settings/**/*.{ts,tsx}'], rules: restrictImports(...featureBan('settings')) },
);
