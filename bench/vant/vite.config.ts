import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

// The plain Vue + Vant reference page, built as any small Vite app would be.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../node_modules/.cache/bench-vant', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
