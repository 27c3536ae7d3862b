import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Browser-only DOM globals that plain-logic code under src/core and the protocol modules must not touch.
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'HTMLElement', 'location'];

// The layers of src/, lowest first, each a folder or two. A file imports only from its own layer and those
// below; a lower layer reaches a higher one through the registry by id. host/ and tools/ may use any layer.
const layers = [['core'], ['ui'], ['modules'], ['pages', 'i18n'], ['platform'], ['app']];

// The page never needs Node: every facility comes in through an interface; and nothing under src/ leans on the
// host or the simulators.
const srcPatterns = [
  { group: ['node:*'], message: 'No Node modules under src/.' },
  { regex: '^(\\.\\./)+(host|tools)(/|$)', message: 'src must not import from host/ or tools/.' },
];

// One block per layer folder: an import that climbs out to a folder of a higher layer fails. Tests put pieces of
// several layers together (and the Node facilities of host/), so they are free; the fakes of a testing/ folder
// are product-side code and keep the rule (test support that needs more lives in test/support/).
function layerBlocks() {
  const order = layers.map((folders) => folders.join(' and ')).join(', ');
  const rootFiles = { files: ['src/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: srcPatterns }] } };
  return [rootFiles, ...layers.flatMap((folders, index) => {
    const above = layers.slice(index + 1).flat();
    return folders.map((folder) => ({
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
      ignores: ['src/**/*.test.ts'],
      rules: {
        'no-restricted-imports': ['error', {
          patterns: [...srcPatterns, ...above.map((upper) => ({
            regex: `^(\\.\\./)+${upper}(/|$)`,
            message: `${folder} must not import from ${upper}: a layer imports only from itself and those below (${order}).`,
          }))],
        }],
      },
    }));
  })];
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layerBlocks(),
  {
    // A browser from the harness fails its tests on page errors; one launched directly would not.
    files: ['test/**/*.ts', 'bench/**/*.ts'],
    ignores: ['test/e2e/harness.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'playwright-core', importNames: ['chromium', 'firefox', 'webkit'], message: 'Open browsers with launchBrowser() of test/e2e/harness.ts.' }],
      }],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/modules/ptp/**/*.ts', 'src/modules/remote-camera-sony/**/*.ts',
      'src/modules/remote-camera-sony-ptp/**/*.ts', 'src/modules/remote-camera-eos/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals.map((name) => ({ name, message: 'Plain logic: no DOM here.' }))],
    },
  },
);
