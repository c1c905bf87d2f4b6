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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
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
  prettier,
)
