/*
 * Takes payments through both ways in, a shop's cart and the pay page where an amount is typed, up
 * to the page that follows each. The demo account covers the plain cases, as it already has a pay
 * password. The last two tests make accounts of their own, because they need one without a pay
 * password and follow the detour that sets it and returns to the payment. `balances` asks the
 * server rather than the screen, so a refused payment can be shown to cost nothing and an accepted
 * one exactly its amount.
 */
import type { Page } from '@playwright/test'
import {
  E2E,
  checkAccessibility,
  checkOutGoods,
  credit,
  expect,
  freshMobile,
  freshSession,
  login,
  payDialog,
  test,
  top,
} from './support'

// A cheap goods of the seeded marketplace: 1800 points, listed at 2600.
const SHOP_ID = 2
const GOODS_NAME = '葱包桧'

/** The balances the sandbox reports for the signed-in account. */
async function balances(page: Page): Promise<{ gold: number; integral: number }> {
  // The token lives in the page's localStorage, which `page.request` does not share, so it is read
  // there and sent as a parameter. The page must already be on the app's origin and signed in;
  // without a token an empty one is sent.
  const token = await page.evaluate(() => localStorage.getItem('user-Token') ?? '')
  const reply = await page.request.get('/api/user/info', { params: { token } })
  const { data } = (await reply.json()) as { data: { gold: number; integral: number } }
  // Just the two balances are kept, so `toEqual` on the result is not upset by other account
  // fields.
  return { gold: data.gold, integral: data.integral }
}

test.describe('with the demo account', () => {
  // Holds inside this block alone; the tests after it sign in with new accounts.
  test.use({ storageState: E2E.demoState })

  test('a cart checks out in points with the pay password and gives way to the appraisal', async ({
    page,
  }) => {
    await checkOutGoods(page, SHOP_ID, GOODS_NAME)
    const confirm = top(page)
    await expect(confirm.getByText('请确认订单内容')).toBeVisible()
    await expect(confirm.locator('.confirm__real')).toHaveText('1800积分')
    await expect(confirm.locator('.confirm__discount')).toHaveText('2600积分')
    await confirm.getByRole('button', { name: '提交订单' }).click()

    const payType = page.getByRole('dialog').filter({ hasText: '本次服务消耗' })
    // The same cart is offered in both currencies, at 100 points to one gold coin: 1800 points or
    // 18 gold. Points are the preselected choice, so confirming without a tap pays in points.
    await expect(payType.getByRole('radio', { name: /消耗18金币/ })).toBeVisible()
    await expect(payType.getByRole('radio', { name: /消耗1800积分/ })).toContainText('默认')
    await payType.getByRole('button', { name: '确认' }).click()
    const dialog = payDialog(page)
    await expect(dialog.getByText('付款1800 积分')).toBeVisible()
    await dialog.getByPlaceholder('请输入支付密码').fill('123456')
    await dialog.getByRole('button', { name: '确认' }).click()

    await expect(page.getByText('支付成功')).toBeVisible()
    // The "支付中" spinner became the notice: none is left fading out behind the tick.
    expect(await page.locator('.van-toast__loading').count()).toBe(0)
    await expect(page).toHaveURL(new RegExp(`#/pages/appraisal/index\\?shopId=${SHOP_ID}&orderId=\\d+`))
    // The cart is stored per shop, here under `goodsList2`. Null means the key itself is gone, not
    // that an empty list was left in it.
    expect(await page.evaluate((key) => localStorage.getItem(key), `goodsList${SHOP_ID}`)).toBeNull()
    // The appraisal page took the confirmation's place: back leads to the shop.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/pages/shop/index\\?shopId=${SHOP_ID}`))
  })

  test('the amount field\'s confirm key acts like "支付"', async ({ page }) => {
    await page.goto(`/#/pages/pay/index?shopId=${SHOP_ID}`)
    const pay = top(page)
    const amount = pay.getByPlaceholder('0.00')
    await expect(amount).toBeFocused()
    // With the field still empty, the key must bring the notice and no password dialog; with 5 in
    // it, the same key opens the dialog.
    await amount.press('Enter')
    await expect(page.getByText('请输入正确金额')).toBeVisible()
    await expect(payDialog(page)).toBeHidden()
    await amount.fill('5')
    await amount.press('Enter')
    await expect(payDialog(page).getByPlaceholder('请输入支付密码')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/pay\/index/)
  })

  test('the system back closes the scan page question and sheet before it leaves the page', async ({
    page,
  }) => {
    await page.goto(`/#/pages/pay/index?shopId=${SHOP_ID}`)
    const pay = top(page)
    // A filled-in shop name shows that the page has its data before the back presses begin.
    await expect(pay.locator('.pay__name')).not.toBeEmpty()
    await pay.locator('.van-nav-bar__left').click()
    const question = page.getByRole('dialog').filter({ hasText: '是否取消本次付款' })
    await expect(question).toBeVisible()
    // Each overlay uses up one back press: this one closes the question, the next one the currency
    // sheet, and the address stays the same through both.
    await page.goBack()
    await expect(question).toBeHidden()
    await pay.getByText('更换').click()
    await expect(page.getByRole('button', { name: '金币' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('button', { name: '金币' })).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/pay\/index/)
    // `exact` keeps out other buttons whose names merely contain `支付`.
    await expect(pay.getByRole('button', { name: '支付', exact: true })).toBeVisible()
  })
})

test('a new account sets its pay password with the SMS code, then pays a shop by its code in gold', async ({
  page,
}) => {
  // A number of its own lets the account be registered and guarantees that no pay password was set
  // by another test.
  const mobile = freshMobile()
  const password = 'e2epass123'
  await page.request.post('/api/user/register/code', { data: { user_name: mobile } })
  const registered = await page.request.post('/api/user/register', {
    data: { user_name: mobile, password, code: E2E.smsCode, link_id: '' },
  })
  // The reply's own `code` field is checked, so a refusal reported in the body fails here and not
  // later at the login.
  expect(((await registered.json()) as { code: number }).code).toBe(200)
  // Credited before the pay page opens, so the gold is there when the payment is made.
  await credit(mobile, 'gold', 100)
  await login(page, mobile, password)

  await page.goto(`/#/pages/pay/index?shopId=${SHOP_ID}`)
  const pay = top(page)
  await expect(pay.locator('.pay__name')).not.toBeEmpty()
  // The number keyboard is up at once.
  await expect(pay.getByPlaceholder('0.00')).toBeFocused()
  await pay.getByPlaceholder('0.00').fill('12.5')
  // Points are not what this account was credited with, so the payment is switched to gold.
  await pay.getByText('更换').click()
  await page.getByRole('button', { name: '金币' }).click()
  await expect(pay.getByText('使用金币支付，')).toBeVisible()
  await pay.getByRole('button', { name: '支付', exact: true }).click()

  // No pay password yet: set one from the dialog and come back to it.
  await page.getByText('前往设置').click()
  await expect(page).toHaveURL(/#\/pages\/setting\/set_pay_pwd/)
  const settings = top(page)
  // The middle four digits are masked: 13800000000 shows as `138****0000`.
  await expect(settings.getByPlaceholder('手机号')).toHaveValue(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
  await checkAccessibility(page)
  await settings.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await settings.getByPlaceholder('请输入验证码').fill(E2E.smsCode)
  await settings.getByPlaceholder('请输入支付密码').fill('135790')
  await settings.getByPlaceholder('请再次确认支付密码').fill('135790')
  await settings.getByRole('button', { name: '确认设置' }).click()
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/pay\/index/)
  const dialog = payDialog(page)
  await expect(dialog.getByText('付款')).toBeVisible()

  // Taken before the wrong password and used twice: the refusal must leave it unchanged, and the
  // payment must lower it by its amount.
  const before = await balances(page)
  await dialog.getByPlaceholder('请输入支付密码').fill('000000')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('支付密码错误')).toBeVisible()
  expect(await balances(page)).toEqual(before)

  // A click needs the button uncovered, so the refusal must have closed the dialog; the payment
  // starts again from the page.
  await pay.getByRole('button', { name: '支付', exact: true }).click()
  await dialog.getByPlaceholder('请输入支付密码').fill('135790')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('成功支付12.5金币')).toBeVisible()
  // On one line: the notice grows with its text rather than wrapping "金币".
  const lines = await page
    .locator('.van-toast__text', { hasText: '成功支付12.5金币' })
    .evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // A range gives a rectangle for each line of text, so the distinct tops count the lines: 300
      // and 320 make two. Rounding merges sub-pixel differences, as 300.2 and 300.4 make one.
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
    })
  expect(lines).toBe(1)
  await expect(page).toHaveURL(/#\/pages\/order-detail\/index\?orderId=\d+/)
  // A balance of 100 would become 87.5. Halves are exact in floating point, so no tolerance is
  // needed, and the points must not move.
  expect(await balances(page)).toEqual({ gold: before.gold - 12.5, integral: before.integral })
  // The pay page left the stack: back returns to Home.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
})

test('a cart refused for want of a pay password offers its page, then comes back to the payment', async ({
  page,
}) => {
  const mobile = await freshSession(page)
  await credit(mobile, 'gold', 100)
  await checkOutGoods(page, SHOP_ID, GOODS_NAME)
  const confirm = top(page)
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const payType = page.getByRole('dialog').filter({ hasText: '本次服务消耗' })
  // Gold is chosen because 100 of it was credited: with 18 to pay, the refusal cannot come from a
  // short balance.
  await payType.getByRole('radio', { name: /消耗18金币/ }).click()
  await payType.getByRole('button', { name: '确认' }).click()
  const dialog = payDialog(page)
  await dialog.getByPlaceholder('请输入支付密码').fill('135790')
  await dialog.getByRole('button', { name: '确认' }).click()

  // Not the recharge question: the page that solves it.
  const question = page.getByRole('dialog').filter({ hasText: '请先设置支付密码' })
  await expect(question).toBeVisible()
  // Checked after the right question is up; any earlier it would pass simply because no reply had
  // come.
  await expect(page.getByText('金币不足，是否前往充值')).toBeHidden()
  await question.getByRole('button', { name: '前往设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/setting\/set_pay_pwd/)
  const settings = top(page)
  await settings.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await settings.getByPlaceholder('请输入验证码').fill(E2E.smsCode)
  // The same digits as typed into the dialog before the refusal, so the entry kept there is the
  // right password on return.
  await settings.getByPlaceholder('请输入支付密码').fill('135790')
  await settings.getByPlaceholder('请再次确认支付密码').fill('135790')
  await settings.getByRole('button', { name: '确认设置' }).click()

  await expect(page).toHaveURL(/#\/pages\/confirm-order\/index/)
  await expect(dialog.getByText('付款18 金币')).toBeVisible()
  // The password typed before the refusal is still there.
  await expect(dialog.getByPlaceholder('请输入支付密码')).toHaveValue('135790')
  // Confirmed without typing or reopening anything: the dialog outlived the visit to the settings
  // page.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/appraisal\/index/)
})
