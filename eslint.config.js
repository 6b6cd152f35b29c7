// One lint setup for the whole repository. Besides the usual checks it enforces the app's layering:
// dependencies point down and inward, and only the Capacitor platform implementation may touch Capacitor.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitor = {
  group: ['@capacitor/*', '@capacitor/**'],
  message: 'Only app/src/platform/capacitor may import Capacitor.',
};
const react = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', '*.tsx'],
  message: 'Pure layers (core, layer-editor/engine) must not depend on React.',
};
const platformImpl = {
  group: ['**/platform/capacitor', '**/platform/capacitor/**', '**/platform/fake', '**/platform/fake/**'],
  message: 'Reach device facilities through platform definitions; implementations are installed at start-up.',
};
const upper = (names) => ({
  group: names.flatMap((n) => [`**/${n}`, `**/${n}/**`]),
  message: 'Dependencies point down: ui -> poster-editor/image-tools -> layer-editor -> core -> platform.',
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'e2e/artifacts/**',
      'e2e/.fixtures-dist/**',
      'app/android/**',
      'app/public/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  // Everything in the app except the Capacitor implementation: no Capacitor.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/capacitor/**', 'app/src/main.tsx', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, platformImpl] }] },
  },
  {
    files: ['app/src/core/**/*.ts', 'app/src/core/**/*.tsx'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            react,
            platformImpl,
            upper(['ui', 'poster-editor', 'image-tools', 'layer-editor']),
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/layer-editor/engine/**/*.ts', 'app/src/layer-editor/engine/**/*.tsx'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [capacitor, react, platformImpl, upper(['ui', 'poster-editor', 'image-tools', 'views'])],
        },
      ],
    },
  },
  {
    files: ['app/src/layer-editor/**/*.{ts,tsx}'],
    ignores: ['app/src/layer-editor/engine/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitor, platformImpl, upper(['ui', 'poster-editor', 'image-tools'])] },
      ],
    },
  },
  // Self-contained kits with React views (app/src/packages) sit between the shell and the editors: they may use
  // core, the shell, platform definitions and the layer engine's pure records, never the editors' views or
  // the screens.
  {
    files: ['app/src/packages/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            platformImpl,
            upper(['ui', 'poster-editor', 'image-tools', 'layer-editor/views']),
          ],
        },
      ],
    },
  },
  // The poster editor's controllers and records are plain TypeScript: its screens and dialogs render them.
  {
    files: ['app/src/poster-editor/controllers/**/*.ts', 'app/src/poster-editor/models/**/*.ts'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitor, react, platformImpl, upper(['ui', 'shell', 'views', 'screens', 'dialogs'])] },
      ],
    },
  },
  {
    files: ['app/src/platform/definitions/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, react, upper(['core', 'ui'])] }] },
  },
);
