/**
 * Time from tapping "登录" to the first nine shop cards on Home, in Debian's chromium
 * under a 4x CPU slowdown. Prints figures; passes or fails nothing.
 *   npm run build && npx tsx bench/first-cards.ts [runs]
 */
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const runs = Number(process.argv[2] ?? 5)
const port = 4390
const origin = `http://127.0.0.1:${port}`
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/api/version`, { method: 'POST' })).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('sandbox did not start')
}

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, PORT: String(port), SANDBOX_DB: join(mkdtempSync(join(tmpdir(), 'bench-')), 'b.db') },
  stdio: 'ignore',
})

try {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin)
    await page.getByPlaceholder('输入手机号').fill('13800138000')
    await page.getByPlaceholder('输入密码').fill('rovanta123')
    await page.getByText('我已阅读并同意').click()
    const start = Date.now()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.shop-card').nth(8).waitFor({ state: 'visible', timeout: 30_000 })
    times.push(Date.now() - start)
    await context.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`login → nine cards, 4x CPU slowdown, ${runs} runs: median ${median} ms, min ${times[0]} ms, max ${times[times.length - 1]} ms`)
  console.log('(includes the 500 ms pause the login page keeps before switching to Home)')
} finally {
  sandbox.kill()
}
