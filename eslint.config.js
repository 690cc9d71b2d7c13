import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: core knows no screens, shell uses core, and the three feature
// subsystems use shell and core but not each other (shared pieces are imported from their home
// through the exceptions listed below).
const featureBan = (self) =>
  ['conversation', 'teamwork', 'settings']
    .filter((f) => f !== self)
    // Gitignore rules: a path under an excluded folder cannot be let back in, so the ban names the
    // folders one level at a time and lets the shared ones back in at their own level.
    .map((f) => ({
      group: [`**/${f}/*`, `!**/conversation/render`, `!**/conversation/pages`, `!**/conversation/chat`, `**/conversation/chat/*`, `!**/conversation/chat/model`],
      message: `${self} must not import ${f}`,
    }));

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
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/routing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/shell/**', '**/conversation/**', '**/teamwork/**', '**/settings/**'], message: 'core knows nothing of screens' }] }],
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/conversation/**', '**/teamwork/**', '**/settings/**'], message: 'shell uses core only' }] }],
    },
  },
  { files: ['src/conversation/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: featureBan('conversation') }] } },
  { files: ['src/teamwork/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: featureBan('teamwork') }] } },
  { files: ['src/settings/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: featureBan('settings') }] } },
);
