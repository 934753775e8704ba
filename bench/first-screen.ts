/**
 * Bytes the login page (the first screen) loads: every script, stylesheet and font it
 * requests, with its gzip size. Prints figures; passes or fails nothing.
 *   npm run build && npx tsx bench/first-screen.ts
 */
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const port = 4391
const origin = `http://127.0.0.1:${port}`
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, PORT: String(port), SANDBOX_DB: join(mkdtempSync(join(tmpdir(), 'bench-')), 'b.db') },
  stdio: 'ignore',
})

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/site/privacy-policy.html`)).ok) break
    } catch {
      if (i > 100) throw new Error('sandbox did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const loaded: string[] = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(js|css|woff2?)$/.test(path)) loaded.push(path)
  })
  await page.goto(origin, { waitUntil: 'networkidle' })
  await page.getByPlaceholder('输入手机号').waitFor()
  await browser.close()
  let js = 0
  let css = 0
  for (const path of loaded) {
    const bytes = gzipSync(readFileSync(join('dist', path))).length
    if (path.endsWith('.js')) js += bytes
    else if (path.endsWith('.css')) css += bytes
    console.log(`${String(bytes).padStart(7)}  ${path}`)
  }
  console.log(`login page: JS ${js} B gzip, CSS ${css} B gzip, together ${js + css} B`)
} finally {
  sandbox.kill()
}
