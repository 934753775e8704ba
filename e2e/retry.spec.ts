/*
 * Proves that a payment whose answer got lost is charged once, even when the consumer pays again.
 * A new account gets points and a pay password through the API, fills a cart and submits it twice,
 * with faults on the first round only. The idempotency keys sent by the page and the balance read
 * from the server are compared between the rounds.
 */
import type { Page, Request } from '@playwright/test'
import {
  E2E,
  checkOutGoods,
  credit,
  expect,
  freshMobile,
  login,
  payDialog,
  setFault,
  test,
  top,
} from './support'

// A goods of the seeded marketplace: 1800 points.
const SHOP_ID = 2
const GOODS_NAME = '葱包桧'
const PRICE = 1800
const PAY_PASSWORD = '246813'

/**
 * Asks the server with the page's own token, so the balance does not depend on what the screen
 * shows. The page has to be signed in first.
 */
async function integral(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('user-Token') ?? '')
  const reply = await page.request.get('/api/user/info', { params: { token } })
  return ((await reply.json()) as { data: { integral: number } }).data.integral
}

/** A fresh account with points and a pay password, signed in. */
async function freshPayer(page: Page) {
  const mobile = freshMobile()
  const password = 'e2epass123'
  await page.request.post('/api/user/register/code', { data: { user_name: mobile } })
  await page.request.post('/api/user/register', {
    data: { user_name: mobile, password, code: E2E.smsCode, link_id: '' },
  })
  // Two prices, 3600 points, so a second charge would go through and show up instead of being
  // refused for lack of points.
  await credit(mobile, 'integral', 2 * PRICE)
  await login(page, mobile, password)
  // Login has to come first, as it leaves the token that both pay password calls need.
  const token = await page.evaluate(() => localStorage.getItem('user-Token') ?? '')
  await page.request.get('/api/payPassword/sendCode', { headers: { token } })
  const set = await page.request.get('/api/payPassword/reset', {
    headers: { token },
    params: { code: E2E.smsCode, password: PAY_PASSWORD },
  })
  expect(((await set.json()) as { code: number }).code).toBe(200)
}

async function submitCart(page: Page) {
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '本次服务消耗' })
    .getByRole('button', { name: '确认' })
    .click()
  const dialog = payDialog(page)
  await dialog.getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
  await dialog.getByRole('button', { name: '确认' }).click()
}

test('a cart payment whose answer was lost after it was paid is tried again under its key and charged once', async ({
  page,
}) => {
  await freshPayer(page)
  await checkOutGoods(page, SHOP_ID, GOODS_NAME)
  const before = await integral(page)
  const keys: Array<string | undefined> = []
  // Listens from before the first attempt, so both payment requests leave their key here in order;
  // a missing header would be kept as undefined.
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === '/api/order/v2/pay') keys.push(req.headers()['idempotency-key'])
  })

  // The server pays, the answer is lost; asking what became of it fails too, after a while.
  await setFault(page, { path: '/order/v2/pay', mode: 'dropReply', times: 1 })
  // Both faults end after one request, which leaves the second round undisturbed.
  await setFault(page, { path: '/pay/state', mode: 'drop', delayMs: 1500, times: 1 })
  await submitCart(page)
  await expect(page.getByText('支付结果确认中')).toBeVisible()
  await expect(page.getByText('暂未确认支付结果，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/confirm-order/index\\?shopId=${SHOP_ID}`))
  // The points are gone although the page could not confirm it, so the retry starts from an order
  // already paid.
  expect(await integral(page)).toBe(before - PRICE)

  // Trying again repeats the same request: the backend answers it as before and pays nothing more.
  await submitCart(page)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/appraisal/index\\?shopId=${SHOP_ID}&orderId=\\d+`))
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
  // A second charge would leave before - 3600 here.
  expect(await integral(page)).toBe(before - PRICE)
})
