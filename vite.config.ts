import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './tools/vant-icon-font.ts'
import { precompress } from './tools/precompress.ts'
import { compileHints } from './tools/compile-hints.ts'
import { vantComponents } from './tools/vant-components.ts'
import { vantPlaceholder } from './tools/vant-placeholder.ts'
import { chunkNamer } from './tools/chunks.ts'
import { launchScript } from './tools/launch-script.ts'
import { launchFrame } from './tools/launch-frame.ts'
import { sandboxOrigin } from './sandbox/settings.ts'
import { installableApp } from './tools/pwa.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantPlaceholder(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // Vant components and their styles are imported per use, never the whole kit.
    Components({ resolvers: [vantComponents()], dts: false }),
    launchFrame(),
    launchScript(),
    compileHints(),
    installableApp(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` serves the client with hot reload; the sandbox (`npm run sandbox`), started with the same
  // HOST and PORT, answers the rest.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/site', '/tiles', '/geocode', '/sandbox'].map((p) => [p, sandboxOrigin(process.env)]),
    ),
  },
  // Devtools hooks need not ship. The Options API stays: the shell's global mixin needs it.
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    // Phones from 2022 on (Safari 15.4, Chrome 94): class fields and the like stay as written, smaller.
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Browsers without modulepreload still load every file, only later; the polyfill would cost every launch.
    modulePreload: { polyfill: false },
    // Read by the byte budget (tools/budget.ts).
    manifest: true,
    rolldownOptions: {
      // The service worker and the compressed copies are written after the bundle, on purpose: the
      // bundler's report of slow hooks would name them on every build.
      checks: { bundlerTimings: false },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkNamer(), debugName: 'by-page' }] } },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'contract/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // On a loaded machine a mount or a fuzz run takes seconds: a test fails on what it finds, not on
    // the machine's load, and a hang still fails, later.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Vant's per-component stylesheets must go through Vite's CSS handling in mount tests.
    server: { deps: { inline: ['vant'] } },
  },
})
