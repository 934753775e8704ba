/*
 * Opens pages the way a consumer gets to them, by tap or by typed address, and checks the route, a
 * telling element and the accessibility of what is shown. Journeys inside the group start from the
 * stored demo session through openHome; the two outside it begin signed out or with an account
 * registered on the spot, because they need the login page and a consumer who is not yet a member.
 * Waiting for an element before checkAccessibility matters, as that check looks at the page as it
 * stands at the call.
 */
import {
  E2E,
  checkAccessibility,
  expect,
  freshSession,
  openCenterRow,
  openHome,
  tab,
  test,
  top,
} from './support'

test('忘记密码 on the login page opens the password recovery', async ({ page }) => {
  // No session is loaded for this journey, so the start address is expected to lead to the login
  // page.
  await page.goto('/')
  await top(page).getByText('忘记密码', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/forget/)
  await expect(top(page).getByRole('button', { name: '修改' })).toBeVisible()
  await checkAccessibility(page)
})

test.describe('with the demo account', () => {
  // Holds for this group only; the journeys before and after it must not inherit the demo session.
  test.use({ storageState: E2E.demoState })

  test('a slide of Home opens its article', async ({ page }) => {
    await openHome(page)
    await top(page).locator('.home-swiper').click()
    await expect(page).toHaveURL(/#\/pages\/home\/adv\?v=/)
    // The article sits in a frame with a document of its own, so the route alone would also pass
    // with an empty article.
    await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty()
    await checkAccessibility(page)
  })

  test('the game banner of 我的 opens the 娱乐 tab, whose game opens its detail', async ({ page }) => {
    await openHome(page)
    await tab(page, '我的').click()
    await top(page).locator('.center__game').click()
    await expect(page).toHaveURL(/#\/pages\/entertainment\/index/)
    await checkAccessibility(page)
    await top(page).getByRole('link', { name: '星轨飞驰' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/game-detail\/index/)
    await expect(top(page).getByRole('button', { name: '前往下载' })).toBeVisible()
    await checkAccessibility(page)
  })

  test('a goods of a shop opens its detail', async ({ page }) => {
    await openHome(page)
    await top(page).locator('.shop-card').first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=\d+/)
    const name = top(page).locator('.goods-item__name').first()
    // Read before the tap, while the list is still the page on top, and trimmed because it is then
    // searched for on the detail page.
    const goodsName = (await name.textContent())?.trim() ?? ''
    await name.click()
    await expect(page).toHaveURL(/#\/pages\/shop\/info\?id=/)
    await expect(top(page).getByText(goodsName).first()).toBeVisible()
    await checkAccessibility(page)
  })

  test('an order of the list opens its detail', async ({ page }) => {
    await openHome(page)
    await openCenterRow(page, '我的订单')
    await expect(page).toHaveURL(/#\/pages\/order-list\/index/)
    await expect(top(page).locator('.order-card').first()).toBeVisible()
    await checkAccessibility(page)
    // Name and tap both go through this one card, so the title compared at the end belongs to the
    // order that was opened.
    const card = top(page).locator('.order-card').first()
    const shopName = (await card.locator('.order-card__name').textContent())?.trim() ?? ''
    await card.locator('.order-card__main').click()
    await expect(page).toHaveURL(/#\/pages\/order-detail\/index\?orderId=\d+/)
    await expect(top(page).locator('.order-detail__title').first()).toHaveText(shopName)
    await checkAccessibility(page)
  })

  // Each entry pairs the menu text with its route and a selector that proves the page has content.
  // For 我的关注 two selectors are joined, so a list with shops passes and so does one that shows its
  // list state instead.
  for (const [row, route, shown] of [
    ['我的关注', 'heart/index', '.shop-card, .common-list-state'],
    ['推荐有礼', 'recommendation/index', '.recommend__code'],
    ['卡券入口', 'prop/index', '.card'],
    ['卡券使用记录', 'prop/log', '.usage'],
  ] as const) {
    // Playwright refuses two tests of the same title, so the row's text goes into each.
    test(`${row} opens from the centre`, async ({ page }) => {
      await openHome(page)
      await openCenterRow(page, row)
      await expect(page).toHaveURL(new RegExp(`#/pages/${route}`))
      await expect(top(page).locator(shown).first()).toBeVisible()
      await checkAccessibility(page)
    })
  }

  test("the centre's 充值 opens the recharge page", async ({ page }) => {
    await openHome(page)
    await tab(page, '我的').click()
    await top(page).getByRole('button', { name: '充值' }).click()
    await expect(page).toHaveURL(/#\/pages\/recharge\/index/)
    // The space sets this button apart from the centre's 充值, so the check can't be met by the
    // button just tapped.
    await expect(top(page).getByRole('button', { name: '充 值' })).toBeVisible()
    await checkAccessibility(page)
  })

  // No page links to these two: a consumer reaches them by their address.
  test('修改登录密码 opens by its address', async ({ page }) => {
    await openHome(page)
    // Only the hash differs from the address openHome left, so the running app changes route
    // without loading a new document.
    await page.goto('/#/pages/setting/set_login_pwd')
    await expect(top(page).getByRole('button', { name: '修改密码' })).toBeVisible()
    await checkAccessibility(page)
  })

  test('the static agreement opens by its address', async ({ page }) => {
    await openHome(page)
    await page.goto('/#/pages/login/useragreen')
    await expect(top(page).frameLocator('iframe').locator('body')).toContainText('平台服务规则')
    await checkAccessibility(page)
  })
})

test('a consumer becomes a member from 我的, which then opens 会员中心', async ({ page }) => {
  // Paying changes the account for the journeys that follow, so this one takes a new account and
  // leaves the demo one as it is.
  await freshSession(page)
  await tab(page, '我的').click()
  await top(page).getByRole('button', { name: '开通会员' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip\/index/)
  await expect(top(page).getByText('还不是VIP会员')).toBeVisible()
  await checkAccessibility(page)
  await top(page).getByText('支付宝支付').click()
  await top(page).getByRole('button', { name: '开通并支付' }).click()
  await page.getByRole('dialog', { name: '沙盒收银台' }).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Paid, the page goes back to the centre, which now offers the members' centre.
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  await top(page).getByRole('button', { name: '会员中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip-center\/index/)
  await expect(top(page).getByText('免费洗车(1次)')).toBeVisible()
  await checkAccessibility(page)
})
