import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './tools/vant-icon-font.ts'
import { precompress } from './tools/precompress.ts'
import { sandboxOrigin } from './sandbox/settings.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // Vant components and their styles are imported per use, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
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
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 600 },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Vant's per-component stylesheets must go through Vite's CSS handling in mount tests.
    server: { deps: { inline: ['vant'] } },
  },
})
