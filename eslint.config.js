// Lint: the recommended JavaScript, TypeScript and Vue rules, and the import rules that hold
// the layers (src/kit ← src/common ← src/pages and src/components ← src/app, the app shell),
// keep contract/ (the record shapes of the app and the stand-in) free of both, and leave the
// reading of answers to the readers.
// The two promise rules read type information, on the code they guard only.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/** What the promise rules guard, with type information: the app, the record shapes, the stand-in and every test. */
const TYPED = ['src/**/*.{ts,vue}', 'contract/**/*.ts', 'server/**/*.ts', 'tests/**/*.ts']

/** Test code: it may reach the stand-in, the browser's storage and fetch directly. */
const TESTS = ['**/*.test.ts', 'src/test/**', 'tests/**']

const CONTRACT_ONLY = {
  regex: '^(\\.\\./)+(src|server)(/|$)|^@/',
  message: 'The record shapes that the app and the stand-in share depend on neither of them.',
}
const SERVER = { regex: '^(\\.\\./)+server(/|$)', message: 'Only tests reach the stand-in back end.' }
const COMMON = { regex: '^((\\.\\./)+|@/)common(/|$)', message: 'The kit is the layer below common: it must not import it.' }
const APP = { regex: '^((\\.\\./)+|@/)app(/|$)', message: 'The app shell is the top layer: nothing below it imports it.' }
const PAGES = { regex: '^((\\.\\./)+|@/)(pages|components)(/|$)', message: 'Only the app shell imports pages; common and the kit sit below them.' }
const CLIMB = {
  regex: '^(\\.\\./)+(app|common|components|kit|pages|static|test)(/|$)',
  message: 'An import from another folder of src/ goes through the @/ alias, not up the tree.',
}
const STORAGE = {
  regex: '^((\\.\\./)+|@/)kit/(.+/)?storage$',
  message: 'Local storage is read and written through common/storageKeys, by key.',
}
const READING = {
  regex: '^((\\.\\./)+|@/)(common/envelope|contract/guards)$',
  message: 'Pages and components take answers through the readers (common/answers), not by checking envelopes or records themselves.',
}
const PLATFORM = [
  { group: ['vant', 'vant/*', '@vant/*'], message: 'Pages and components use the UI library through src/kit.' },
  { group: ['@capacitor/*'], message: 'Pages and components use the native bridge through src/kit.' },
]

const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest'].map((name) => ({
  name,
  message: `Pages and components reach ${name} through src/kit.`,
}))
const platformProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  ['fetch', 'localStorage', 'sessionStorage', 'indexedDB'].map((property) => ({
    object,
    property,
    message: `Pages and components reach ${property} through src/kit.`,
  })),
)

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page names are the page list's (index, my, category): one word by design.
      'vue/multi-word-component-names': 'off',
      // Two layout rules of the recommended set rewrap templates (one attribute a line, a line
      // for every short text) without catching a fault; layout is the author's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    // A test mounts the small components it needs beside the one it tests.
    files: TESTS,
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // A promise that nobody awaits loses its failure, and so does one handed to a place that
    // ignores what it returns (an event handler, a callback that returns nothing).
    files: TYPED,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests read loose answers of every shape.
    files: [...TESTS, 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER, CLIMB] }] },
  },
  {
    files: ['src/app/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER, STORAGE] }] },
  },
  {
    files: ['src/common/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER, CLIMB, APP, PAGES] }] },
  },
  {
    // storageKeys is the one module of common that reaches local storage.
    files: ['src/common/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/common/storageKeys.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER, APP, PAGES, STORAGE] }] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CONTRACT_ONLY] }] },
  },
  {
    files: ['src/kit/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER, CLIMB, COMMON, APP, PAGES] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [SERVER, CLIMB, APP, STORAGE, READING, ...PLATFORM] }],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
)
