import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // The app runs in the browser: no Node globals in its sources.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { globals: globals.browser },
  },
  {
    // The stand-in mall, the scripts and the tool configurations run in Node.
    files: ['mall/**/*.ts', 'scripts/**/*.ts', '*.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // End-to-end tests run in Node and hand callbacks to the page, which run in the browser.
    files: ['e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Type-aware checks where a forgotten await or a promise passed as a callback loses an error.
    files: ['src/**/*.ts', 'src/**/*.vue', 'mall/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Component names follow the app's own naming (lower camel case ones included).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Server HTML is drawn only by the sanitising RichText component.
      'vue/no-v-html': 'error',
    },
  },
  {
    // the small stand-ins for components that are not built yet live together
    files: ['src/components/globalComponents.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/components/RichText/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Pages and components reach the browser only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/runtime/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'],
    },
  },
  {
    // Page tests open their page through the one harness.
    files: [
      'src/pages/**/*.test.ts',
      'src/integral/**/*.test.ts',
      'src/vqm/**/*.test.ts',
      'src/addons/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/testing/mountPage', '**/platform/testing/setupApp'],
              message: 'Open the page with openPage from platform/testing/openPage.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
