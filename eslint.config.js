import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import vitest from '@vitest/eslint-plugin';
import playwright from 'eslint-plugin-playwright';
import prettier from 'eslint-config-prettier';

// Page models, services and component logic must stay runnable in Node: the phone is reached only through src/platform.
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'location', 'history'];

// Layers, lowest first: each may import only from the ones before it (app/ and main.ts from all).
const LAYERS = ['platform', 'utils', 'components', 'pages', 'app'];

function upwardImports(layer) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  return above.flatMap((name) => [
    { group: [`@/${name}/*`, `@/${name}`], message: `${layer}/ sits below ${name}/ and must not import from it.` },
    { group: [`../${name}/*`, `../../${name}/*`, `../../../${name}/*`], message: `${layer}/ sits below ${name}/ and must not import from it.` },
  ]);
}

// Browser implementations are chosen once, by main.ts and the platform's own .web files.
const webModules = {
  group: ['**/*.web', '**/*.web.ts', '**/*.web.vue'],
  message: 'Only main.ts and src/platform/**/*.{web,native}.ts import a .web module.',
};

// The same rule for imports made at run time, import('…/x.web'), and for a type read from one, typeof import('…/x.web').
const WEB_SOURCE = '/\\.web(\\.(ts|vue))?$/';
const dynamicWebImports = [
  `ImportExpression[source.value=${WEB_SOURCE}]`,
  'ImportExpression > TemplateLiteral > TemplateElement[value.raw=/\\.web\\b/]',
  `TSImportType[argument.literal.value=${WEB_SOURCE}]`,
].map((selector) => ({ selector, message: webModules.message }));

// A component is reached through its folder's index.ts, never a file inside it.
const componentInternals = { group: ['@/components/*/*'], message: 'Import the component through its index.ts (@/components/NAME).' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'generated/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Type-aware rules for faults a reader misses: a promise nobody awaits or catches, or one handed where a plain callback is expected.
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/utils/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals.map((name) => ({ name, message: 'Reach the phone through src/platform.' }))],
    },
  },
  ...LAYERS.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,vue}`],
    // Tests may build the whole app around the unit they test.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...upwardImports(layer), componentInternals, webModules] }],
      'no-restricted-syntax': ['error', ...dynamicWebImports],
    },
  })),
  {
    // The phone's interfaces and fakes run in Node; whatever touches the browser is a .web file.
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.web.ts', '**/*.native.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...domGlobals.map((name) => ({ name, message: 'Only a .web or .native file of src/platform touches the browser.' })),
      ],
    },
  },
  {
    files: ['src/main.ts', 'src/test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [componentInternals] }] },
  },
  {
    // The phone apps' implementations run in the same web view and build on the browser's ones.
    files: ['src/platform/**/*.web.ts', 'src/platform/**/*.web.vue', 'src/platform/**/*.native.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: upwardImports('platform') }], 'no-restricted-syntax': 'off' },
  },
  {
    // Vite's configuration loader warns on every import of the configuration's own files that does not name the file.
    files: ['vite.config.ts', 'build/**/*.ts', 'scripts/districts.ts', 'scripts/districts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[source.value=/^\\.\\.?\\/(?!.*\\.(ts|vue|css|json)$)/]`,
          message: 'Name the file with its extension (./x.ts), as Node loads the build configuration.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    plugins: { vitest },
    rules: { ...vitest.configs.recommended.rules },
  },
  {
    ...playwright.configs['flat/recommended'],
    files: ['e2e/**/*.ts'],
    rules: {
      ...playwright.configs['flat/recommended'].rules,
      // Journeys find what a person sees: roles, labels and texts, not the markup's classes.
      'playwright/no-raw-locators': 'error',
      // A journey's steps assert through helpers such as onScreen.
      'playwright/expect-expect': ['warn', { assertFunctionNames: ['onScreen'] }],
    },
  },
  {
    // A journey taps, swipes and pulls by touch, as on the phone; the mouse only where it is the subject.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/mouse.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(click|dblclick)$/]',
          message: 'Tap by touch (locator.tap(), page.touchscreen, e2e/gestures.ts); a mouse only in e2e/mouse.e2e.ts.',
        },
      ],
    },
  },
  {
    // Helpers that tests call: their expectations run inside those tests.
    files: ['e2e/fixtures.ts', 'e2e/screens.ts', 'e2e/gestures.ts', 'e2e/checks/**/*.ts'],
    rules: { 'playwright/no-standalone-expect': 'off' },
  },
  // Layout is the formatter's business, not the linter's.
  prettier,
);
