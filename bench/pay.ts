/**
 * Time from "确认" in the payment dialog to the outcome, in Debian's chromium on the phone
 * profile (4x CPU slowdown, slow 4G): a scan payment to its order detail, a cart payment to
 * "支付成功". The scan page's fixed 2000 ms notice is taken out of its figure, and the cart's
 * 1500 ms pause comes after "支付成功", so neither figure holds a fixed wait. Prints figures;
 * passes or fails nothing.
 *   npm run build && npx tsx bench/pay.ts [runs]
 */
import { chromium, type Page } from 'playwright-core'
import {
  DEMO,
  GEO,
  PHONE,
  TOKEN_KEY,
  applyPhoneProfile,
  chromiumArgs,
  demoToken,
  executablePath,
  figure,
  freshDatabase,
  ms,
  startSandbox,
} from './support'

const runs = Number(process.argv[2] ?? 5)
const SHOP_ID = 2
const GOODS_NAME = '葱包桧'
const PAY_PASSWORD = process.env.SANDBOX_DEMO_PAY_PASSWORD ?? '123456'
const SCAN_NOTICE_MS = 2000

const sandbox = await startSandbox(8171, 'dist', freshDatabase())
const browser = await chromium.launch({ executablePath, args: chromiumArgs })

/** The cart the shop page would store: one of the cheap goods of the shop. */
async function storedCart(token: string): Promise<string> {
  const reply = await fetch(`${sandbox.origin}/api/shop/info?id=${SHOP_ID}&token=${token}`)
  const body = (await reply.json()) as {
    data: { typeList: Array<{ goods: Array<Record<string, unknown>> }> }
  }
  const goods = body.data.typeList.flatMap((t) => t.goods).find((g) => g.goods_name === GOODS_NAME)
  if (!goods) throw new Error(`no goods ${GOODS_NAME} in shop ${SHOP_ID}`)
  return JSON.stringify([{ ...goods, goodsCount: 1 }])
}

async function openSignedIn(path: string, token: string, cart?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    geolocation: GEO,
    permissions: ['geolocation'],
  })
  await context.addInitScript(
    ([key, value, cartKey, cartText]) => {
      localStorage.setItem(key, value)
      if (cartText) localStorage.setItem(cartKey, cartText)
    },
    [TOKEN_KEY, token, `goodsList${SHOP_ID}`, cart ?? ''],
  )
  const page = await context.newPage()
  await page.goto(`${sandbox.origin}/#${path}`)
  return page
}

const top = (page: Page) => page.locator('.shell-entry:visible')
const payDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入支付密码') })

async function scanRun(token: string): Promise<{ notice: number; detail: number }> {
  const page = await openSignedIn(`/pages/pay/index?shopId=${SHOP_ID}`, token)
  await top(page).locator('.pay__name').filter({ hasText: /\S/ }).waitFor()
  await top(page).getByPlaceholder('0.00').fill('1')
  await top(page).getByRole('button', { name: '支付', exact: true }).click()
  await payDialog(page).getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
  await applyPhoneProfile(await page.context().newCDPSession(page))
  const start = Date.now()
  await payDialog(page).getByRole('button', { name: '确认' }).click()
  await page.getByText('成功支付').waitFor({ timeout: 60_000 })
  const notice = Date.now() - start
  await page.waitForURL(/#\/pages\/order-detail\/index\?orderId=\d+/, { timeout: 60_000 })
  await top(page).locator('.common-layout').waitFor({ timeout: 60_000 })
  const detail = Date.now() - start - SCAN_NOTICE_MS
  await page.context().close()
  return { notice, detail }
}

async function cartRun(token: string, cart: string): Promise<number> {
  const page = await openSignedIn(`/pages/confirm-order/index?shopId=${SHOP_ID}`, token, cart)
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '本次服务消耗' })
    .getByRole('button', { name: '确认' })
    .click()
  await payDialog(page).getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
  await applyPhoneProfile(await page.context().newCDPSession(page))
  const start = Date.now()
  await payDialog(page).getByRole('button', { name: '确认' }).click()
  await page.getByText('支付成功').waitFor({ timeout: 60_000 })
  const elapsed = Date.now() - start
  await page.context().close()
  return elapsed
}

try {
  const token = await demoToken(sandbox.origin)
  const cart = await storedCart(token)
  const scans: Array<{ notice: number; detail: number }> = []
  const carts: number[] = []
  for (let i = 0; i < runs; i++) {
    scans.push(await scanRun(token))
    carts.push(await cartRun(token, cart))
  }
  console.log(
    `phone profile (${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms latency), ${runs} runs, account ${DEMO.mobile}`,
  )
  console.log(`scan  "确认" → success notice:                 ${ms(figure(scans.map((s) => s.notice)))}`)
  console.log(
    `scan  "确认" → order detail, less the 2000 ms notice: ${ms(figure(scans.map((s) => s.detail)))}`,
  )
  console.log(`cart  "确认" → "支付成功":                      ${ms(figure(carts))}`)
} finally {
  await browser.close()
  sandbox.stop()
}
