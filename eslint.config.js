import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Page logic and the layers below it run headless: no UI kit, no views, no browser globals.
const logicFiles = [
  'src/router/**/*.ts',
  'src/store/**/*.ts',
  'src/api/**/*.ts',
  'src/utils/**/*.ts',
  'src/pages/**/*.ts',
  'src/components/**/*.ts',
  'src/config.ts',
  'src/app.ts',
]
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/platform/browser/*', '*/platform/browser/*'], message: 'Views get ports from the app context.' },
        ],
      }],
    },
  },
  {
    files: logicFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['vant', 'vant/*'], message: 'Logic reaches the UI only through platform ports.' },
          { group: ['*.vue'], message: 'Logic does not import views.' },
          { group: ['@/platform/browser/*', '*/platform/browser/*'], message: 'Logic gets ports from the app context.' },
          { group: ['leaflet', 'jsqr'], message: 'Browser libraries live behind ports.' },
        ],
      }],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  prettier,
)
