import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './tools/vant-icon-font'
import { precompress } from './tools/precompress'
import { vantComponents } from './tools/vant-components'
import { chunkNamer } from './tools/chunks'
import { launchPreload } from './tools/launch-preload'
import { TOKEN_KEY } from './src/utils/auth'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // Vant components and their styles are imported per use, never the whole kit.
    Components({ resolvers: [vantComponents()], dts: false }),
    launchPreload(TOKEN_KEY),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` serves the client with hot reload; the sandbox (`npm run sandbox`) answers the rest.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/site', '/tiles', '/geocode', '/sandbox'].map((p) => [p, 'http://127.0.0.1:8080']),
    ),
  },
  // The views use the Composition API only; the Options API and devtools hooks need not ship.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Browsers without modulepreload still load every file, only later; the polyfill would cost every launch.
    modulePreload: { polyfill: false },
    // Read by the byte budget (tools/budget.ts).
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkNamer() }] } },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Vant's per-component stylesheets must go through Vite's CSS handling in mount tests.
    server: { deps: { inline: ['vant'] } },
  },
})
