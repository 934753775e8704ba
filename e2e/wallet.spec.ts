/*
 * Drives the wallet journeys in a real browser: recharging coins, buying VIP, using member
 * benefits, spending a coupon and paging the usage log. The first four tests register a fresh
 * consumer over HTTP, log in through the page, then mix clicks with direct API calls that borrow
 * the token from the page's localStorage. The last two start from the demo account's saved state,
 * whose coupons and log entries they read. State is kept by the sandbox server, so a check after a
 * payment or claim reads it back through a page or the API.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { E2E, checkAccessibility, expect, freshMobile, login, test, top } from './support'

const PASSWORD = 'pass1234'

/** A consumer of their own, so balances and membership never meet another journey's. */
async function freshConsumer(page: Page): Promise<void> {
  const mobile = freshMobile()
  await page.request.post('/api/user/register/code', { data: { user_name: mobile } })
  // The code is known in advance because the Playwright config hands the same `E2E.smsCode` to the
  // sandbox it starts.
  const reg = await page.request.post('/api/user/register', {
    data: { user_name: mobile, password: PASSWORD, code: E2E.smsCode, link_id: '' },
  })
  expect((await reg.json()).code).toBe(200)
  await login(page, mobile, PASSWORD)
}

/**
 * Call it after the login: it reads the stored token at that moment and does not follow later
 * changes.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('user-Token') ?? '')

/**
 * Passing `data` selects POST and leaving it out selects GET, so `user/info` is read and
 * `recharge/vip` is posted. The result is untyped, hence the cast on `gold`.
 */
async function api(request: APIRequestContext, token: string, path: string, data?: object) {
  const reply = data
    ? await request.post(`/api/${path}`, { headers: { token }, data })
    : await request.get(`/api/${path}`, { headers: { token } })
  const body = await reply.json()
  // The outcome is the `code` in the body, so a refusal fails here, before a caller uses `data`.
  expect(body.code).toBe(200)
  return body.data
}

/** Buys the one-month membership the way the cashier would, without the pages. */
async function becomeMember(page: Page): Promise<void> {
  const token = await tokenOf(page)
  const params = await api(page.request, token, 'recharge/vip', { recharge_level: 1, pay_source: '1' })
  // The order fields from `recharge/vip` go to the cashier unchanged. This path lies outside
  // `/api/`, so the `api` helper cannot send it and the HTTP status is checked instead.
  const paid = await page.request.post('/sandbox/cashier/confirm', {
    data: { provider: 'wxpay', order: params },
  })
  expect(paid.ok()).toBe(true)
}

/** Opens a page over the one shown, as a link inside the app does. */
const open = (page: Page, path: string) => page.goto(`/#/${path}`)

test('recharging 1000 coins through the sandbox cashier grows the balance by 1000', async ({ page }) => {
  await freshConsumer(page)
  const token = await tokenOf(page)
  // Read before paying, so the last check measures a difference: a balance of 50 must become 1050.
  const before = (await api(page.request, token, 'user/info')).gold as number
  await open(page, 'pages/recharge/index')
  const screen = top(page)
  await expect(screen.locator('.recharge__tile--active')).toContainText('100金币￥10')
  await screen.getByText('1000金币').click()
  await expect(screen.getByPlaceholder('请输入10-20000整数')).toHaveValue('1000')
  await screen.getByText('微信支付').click()
  await screen.getByRole('button', { name: '充 值' }).click()
  const cashier = page.getByRole('dialog', { name: '沙盒收银台' })
  // Ten coins cost one yuan, as the 100-coin tile for ￥10 shows, so 1000 coins come to ￥100.
  await expect(cashier.getByText('￥100')).toBeVisible()
  await expect(cashier.getByText('1000金币')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The balance below is read once, without retries, so the success message and the return home
  // are awaited first.
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  expect((await api(page.request, token, 'user/info')).gold).toBe(before + 1000)
})

test('buying VIP makes the consumer a member with an end date', async ({ page }) => {
  await freshConsumer(page)
  await open(page, 'pages/vip/index')
  const screen = top(page)
  await expect(screen.getByText('还不是VIP会员')).toBeVisible()
  await expect(screen.getByText('VIP特权')).toBeVisible()
  await screen.getByText('支付宝支付').click()
  await screen.getByRole('button', { name: '开通并支付' }).click()
  await page.getByRole('dialog', { name: '沙盒收银台' }).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await open(page, 'pages/vip/index')
  // The anchors demand a complete date such as 2030-01-31 after the label; which date it is stays
  // unchecked.
  await expect(top(page).getByText(/^有效期至\d{4}-\d{2}-\d{2}$/)).toBeVisible()
})

test('a member claims the game gift pack once', async ({ page }) => {
  await freshConsumer(page)
  await becomeMember(page)
  await open(page, 'pages/vip-center/index')
  const gift = top(page).locator('.benefit--gift')
  await gift.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('游戏礼包领取成功')).toBeVisible()
  await expect(gift.getByText('已领取')).toBeVisible()
  // Role names match by substring, so this also rules out a button labelled 已领取.
  await expect(gift.getByRole('button', { name: '领取' })).toHaveCount(0)
  // Reloading drops what the page held in memory, so the claimed label must come from saved state.
  await page.reload()
  await expect(top(page).locator('.benefit--gift').getByText('已领取')).toBeVisible()
})

test('a member uses the free wash at a listed shop', async ({ page }) => {
  await freshConsumer(page)
  await becomeMember(page)
  await open(page, 'pages/vip-center/index')
  await expect(top(page).getByText('免费洗车(1次)')).toBeVisible()
  await top(page).locator('.benefit').first().getByRole('button', { name: '使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip-center\/wash\?id=0/)
  const firstShop = top(page).locator('.wash-shop').first()
  // Requires a distance with two decimals, such as 1.25km; the config grants geolocation and sets
  // a fixed position.
  await expect(firstShop.getByText(/^\d+\.\d{2}km$/)).toBeVisible()
  await checkAccessibility(page)
  await firstShop.getByRole('button', { name: '使用' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('洗车券使用成功')).toBeVisible()
  // Going back must show the count down from 1 to 0 without a reload.
  await page.goBack()
  await expect(top(page).getByText('免费洗车(0次)')).toBeVisible()
})

test.describe('the demo account', () => {
  test.use({ storageState: E2E.demoState })

  test('uses a shop coupon and sees its count drop', async ({ page }) => {
    await open(page, 'pages/prop/index')
    const card = top(page).locator('.card').first()
    await expect(card.getByText(/^店铺：/)).toBeVisible()
    const count = Number((await card.getByText(/^数量：/).textContent())?.replace('数量：', ''))
    await card.getByRole('button', { name: '去使用' }).click()
    await expect(page.getByText('确定使用此卡券？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('使用成功')).toBeVisible()
    // With several left the card stays, so 3 becomes 2. The last one takes its card away, so its
    // old count must vanish from the page.
    if (count > 1) await expect(card.getByText(`数量：${count - 1}`)).toBeVisible()
    else await expect(top(page).getByText(`数量：${count}`)).toHaveCount(0)
  })

  test('reads two pages of the usage log', async ({ page }) => {
    await open(page, 'pages/prop/log')
    const entries = top(page).locator('.usage')
    await expect(entries).toHaveCount(10)
    // Wheel events go to whatever lies under the pointer, so it must first rest on the scrolling
    // list.
    await top(page).locator('.common-scroll').hover()
    // One wheel turn may come too early to load more, so scrolling repeats until 20 entries show.
    // The short inner timeout leaves room for many attempts within ten seconds.
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(entries).toHaveCount(20, { timeout: 500 })
    }).toPass({ timeout: 10_000 })
  })
})
