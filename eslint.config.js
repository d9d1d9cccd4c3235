/*
 * Builds ESLint's flat config as one array, in which a later entry overrides earlier ones for the
 * files both match. The shared JavaScript, TypeScript and Vue presets come first, then the
 * project's own parser and rule settings, then import and global limits that apply to part of
 * `src`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Order matters: the `off` lines work only because they follow the Vue preset that turns those
 * rules on. The first entry holds nothing but `ignores`, so it excludes those paths from every
 * entry; `ignores` beside `files` narrows its own entry alone. In `.vue` files `vueParser` reads
 * the whole component and hands script code to the TypeScript parser. An unused `_event` passes,
 * `event` fails. Other names from `vant` stay importable.
 */
export default [
  { ignores: ['dist/**', 'dist-test/**', 'dist-*/**', 'test-results/**', 'node_modules/**', 'public/**', 'coverage/**', 'shots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      'vue/require-explicit-emits': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer touches the browser's globals and Vant's imperative functions.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history', 'indexedDB'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify'],
              message: 'Use the platform layer (platform.ui) instead.',
            },
          ],
        },
      ],
    },
  },
]
