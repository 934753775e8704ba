/**
 * Time from tapping "登录" to the first nine shop cards on Home, in Debian's chromium on the
 * phone profile (CPU and network throttled). Prints figures; passes or fails nothing.
 *   npm run build && npx tsx bench/first-cards.ts [runs]
 */
import { chromium } from 'playwright-core'
import {
  DEMO,
  GEO,
  PHONE,
  applyPhoneProfile,
  chromiumArgs,
  executablePath,
  figure,
  freshDatabase,
  ms,
  startSandbox,
} from './support'

const runs = Number(process.argv[2] ?? 5)
const sandbox = await startSandbox(8181, 'dist', freshDatabase())
const browser = await chromium.launch({ executablePath, args: chromiumArgs })

try {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: PHONE.viewport,
      geolocation: GEO,
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    await page.goto(sandbox.origin)
    await page.getByPlaceholder('输入手机号').fill(DEMO.mobile)
    await page.getByPlaceholder('输入密码').fill(DEMO.password)
    await page.getByText('我已阅读并同意').click()
    await applyPhoneProfile(await context.newCDPSession(page))
    const start = Date.now()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.shop-card').nth(8).waitFor({ state: 'visible', timeout: 60_000 })
    times.push(Date.now() - start)
    await context.close()
  }
  console.log(`login → nine cards on the phone profile, ${runs} runs: ${ms(figure(times))}`)
  console.log('(includes the 500 ms pause the login page keeps before switching to Home)')
} finally {
  await browser.close()
  sandbox.stop()
}
