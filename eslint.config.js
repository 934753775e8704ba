/*
 * Turns the client's layering into lint errors: which folder may import which, what headless logic
 * may touch and which syntax the content policy refuses. The upper half builds lists of import
 * zones, restricted names and syntax selectors, and the exported config attaches them to groups of
 * files. When several entries match a file, the later options for a rule replace the earlier ones
 * whole instead of adding to them. Entries for views and logic therefore repeat the shared zones
 * beside their own, and a new shared zone belongs in `pageZones` or `layerZones`, which all of
 * them spread.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Ends in a slash, which `${root}tsconfig.json` relies on. Being derived from this module's own
 * location, it stays the same whichever directory ESLint is started from.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

// Page logic and the layers below it run headless: no UI kit, no views, no browser globals.
const logicFiles = [
  'src/router/**/*.ts',
  'src/store/**/*.ts',
  'src/api/**/*.ts',
  'src/utils/**/*.ts',
  'src/pages/**/*.ts',
  'src/components/**/*.ts',
  'src/config.ts',
  'src/context.ts',
  'src/app.ts',
]
/**
 * The rule flags references to the global only, so a parameter or local variable named `open` or
 * `top` passes. Timers are listed although Node has them too, so logic must get even a delay from
 * elsewhere.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval',
  'globalThis', 'self', 'top', 'parent', 'frames', 'crypto', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'setImmediate', 'clearImmediate', 'indexedDB', 'caches', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Image', 'Audio', 'alert', 'confirm', 'prompt', 'open']

// Layer rules compare resolved files, so a relative path, an alias or a dynamic import all count.
const zone = (from, message) => ({ target: './src', from, message })
/**
 * Each zone targets the whole of `src`; what narrows it to logic is the `files` list of the entry
 * that uses it. Used in an entry for views, these zones would forbid a view to import another
 * view.
 */
const logicZones = [
  zone(['./node_modules/vant', './node_modules/@vant'], 'Logic reaches the UI only through platform ports.'),
  zone('./**/*.vue', 'Logic does not import views.'),
  zone('./src/platform/browser', 'Logic gets ports from the app context.'),
  zone(['./src/shell', './src/main.ts'], 'Logic never reaches into the browser shell.'),
  zone(['./node_modules/leaflet', './node_modules/@types/leaflet', './node_modules/jsqr'], 'Browser libraries live behind ports.'),
]
/**
 * Shorter than the logic list because views may import the UI kit and other views. Views inside
 * `src/platform/browser` are exempted by that entry's `ignores`.
 */
const viewZones = [zone('./src/platform/browser', 'Views get ports from the app context.')]
// What several pages share lives below the pages: no page reaches into another page's folder.
const pageDirs = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
/**
 * Folders are read from disk when the config loads, so a new page gets its zone without an edit
 * here. For a folder `vip`, importing from `src/pages/vip` passes, while `src/pages/prop` is
 * refused; `except` is resolved relative to `from`.
 */
const pageZones = pageDirs.map((dir) => ({
  target: `./src/pages/${dir}`,
  from: './src/pages',
  except: [`./${dir}`],
  message: 'Pages share code through components/, utils/ or api/, never through another page.',
}))
/**
 * Serves twice: as the folders that may not import a page, and as the base of `belowRoot`. A new
 * layer added here gets both bans.
 */
const belowPages = ['./src/router', './src/store', './src/api', './src/utils', './src/components', './src/platform']
// Only the browser entry (and tests) build the app: everything else names the context instead.
const belowRoot = [...belowPages, './src/pages', './src/shell', './src/context.ts', './src/config.ts', './src/App.vue']
/**
 * `src/main.ts` is absent from `belowRoot`, which is what lets it import `app.ts`. Components are
 * absent from the last zone's targets, so they may use the router, store, API and utilities but
 * not the reverse.
 */
const layerZones = [
  { target: belowRoot, from: './src/app.ts', message: 'Only main.ts builds the app; the rest imports its context from @/context.' },
  { target: belowPages, from: './src/pages', message: 'The layers below the pages never import a page.' },
  { target: ['./src/router', './src/store', './src/api', './src/utils'], from: './src/components', message: 'Arrows point down: components sit above router/, store/, api/ and utils/.' },
]
// The content policy refuses inline styles: they come from stylesheets the build emits.
const inlineStyleSyntax = ['createElement', 'setAttribute'].map((call) => ({
  selector: `CallExpression[callee.property.name="${call}"][arguments.0.value="style"]`,
  message: 'The content policy refuses inline styles: put them in a stylesheet the module imports.',
}))

/**
 * Returns a complete rule setting, so each caller must pass every zone its files need. Zone paths
 * are resolved against `basePath`.
 */
const restrictedPaths = (zones) => ['error', { basePath: root, zones }]

/**
 * A file such as `src/store/user.ts` matches the general import entry and then the logic entry,
 * and only the latter's zones apply. The logic entry likewise repeats the inline style selectors,
 * since its own `no-restricted-syntax` would otherwise drop them. Its other selectors refuse
 * `import(name)` but allow `import('./x')`, and refuse `ctx.router.push(...).catch(...)`. Tests
 * are exempt from the zones yet still checked for import cycles. Prettier must stay last, because
 * it switches off formatting rules the presets turned on.
 */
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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}tsconfig.json` })],
      'import-x/extensions': ['.ts', '.js', '.vue'],
      // Followed imports of a view are read as its script, in TypeScript, whichever file is linted.
      'import-x/parsers-next': [
        { extensions: ['.ts'], parser: tseslint.parser },
        { extensions: ['.vue'], parser: { parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }) } },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Type-only circles count too: they tie two rooms as tightly as a value import does.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...pageZones, ...layerZones]) },
  },
  {
    // The client reads the backend contract's types; its schemas and their builder stay out of the bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ group: ['**/contract', '**/contract/*', 'typebox', 'typebox/*'], allowTypeImports: true, message: 'The client imports the contract and TypeBox as types only.' }],
      }],
    },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/platform/browser/**'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...viewZones, ...pageZones, ...layerZones]) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...inlineStyleSyntax], 'vue/no-static-inline-styles': 'error' },
  },
  {
    files: logicFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([...logicZones, ...pageZones, ...layerZones]),
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', ...inlineStyleSyntax, {
        selector: 'ImportExpression[source.type!="Literal"]',
        message: 'A dynamic import names its module literally, so the layer rules can check it.',
      }, {
        selector: 'CallExpression[callee.property.name="catch"][callee.object.callee.object.property.name="router"]',
        message: 'A navigation never rejects: the router logs a page that cannot open.',
      }],
    },
  },
  prettier,
)
