/*
 * Checks what a phone user meets beyond the main path: the system back button, reloads, an empty
 * or kept cart, a failing list and a refused location. Inner pages are opened through `openAt`,
 * which stands for a reload or a link and waits for something that page alone shows, while
 * `openHome` starts the tests that begin on Home. Faults and browser stubs are put in place before
 * the app opens, because the first load is what they are meant to affect.
 */
import type { Page } from '@playwright/test'
import { E2E, checkAccessibility, clearFaults, expect, openHome, setFault, test, top } from './support'

test.use({ storageState: E2E.demoState })

const HOME = /#\/pages\/home\/index/

/** Opens the app at an inner page, as a reload or a link does; `shown` is on that page alone, not on Home beneath. */
async function openAt(page: Page, address: string, shown: string) {
  await page.goto(address)
  // `shown` may be a CSS selector or a `text=` one, since `locator` takes both.
  await expect(top(page).locator(shown).first()).toBeVisible()
}

/** The app has gone: the tab went back past it, or it shows the quit screen when it was the tab's first page. */
const left = (page: Page) =>
  expect
    .poll(async () => !page.url().startsWith(E2E.origin) || (await page.getByText('已退出 Rovanta').isVisible()))
    .toBe(true)

test.describe('back after a reload or a link', () => {
  for (const [name, address, shown] of [
    ['the search result', '/#/pages/search-result/index?keyWord=店', 'text=没有更多了'],
    ['a shop page', '/#/pages/shop/index?shopId=1', '.goods-item'],
  ] as const) {
    test(`on ${name}, back lands on Home and then leaves`, async ({ page }) => {
      await openAt(page, address, shown)
      // The reload discards the pages held in memory, so Home beneath has to be built again for
      // the back press to find it.
      await page.reload()
      await expect(top(page).locator(shown).first()).toBeVisible()
      await page.goBack()
      await expect(page).toHaveURL(HOME)
      await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
      // Home, built beneath, shows its overlay of the day: a back press closes it first.
      await expect(page.getByText('为您推荐')).toBeVisible()
      await page.goBack()
      await expect(page.getByText('为您推荐')).toBeHidden()
      await expect(page).toHaveURL(HOME)
      // The third back press: the first led to Home, the second closed its overlay, and this one
      // leaves the app.
      await page.goBack()
      await left(page)
    })
  }
})

test.describe('the shop cart', () => {
  test('back with the cart sheet open closes the sheet and keeps the page', async ({ page }) => {
    await openAt(page, '/#/pages/shop/index?shopId=1', '.goods-item')
    const shop = top(page)
    await shop.getByRole('button', { name: /加入购物车/ }).first().click()
    // The anchor matters: without it the pattern would also match the `加入购物车` buttons. The end is
    // left open because a count can follow the name.
    await shop.getByRole('button', { name: /^购物车/ }).click()
    const sheet = page.getByRole('dialog', { name: '购物车' })
    await expect(sheet.getByText('已选服务')).toBeVisible()
    await checkAccessibility(page)
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=1/)
    await expect(shop.getByRole('button', { name: '结算' })).toBeVisible()
  })

  test('an empty cart says so', async ({ page }) => {
    // Nothing is added beforehand, and each test has a browser context of its own, so carts filled
    // in the other tests do not reach this one.
    await openAt(page, '/#/pages/shop/index?shopId=2', '.goods-item')
    await top(page).getByRole('button', { name: /^购物车/ }).click()
    await expect(page.getByRole('dialog', { name: '购物车' }).getByText('购物车还是空的')).toBeVisible()
    await checkAccessibility(page)
  })

  test('survives a reload with its counts', async ({ page }) => {
    await openAt(page, '/#/pages/shop/index?shopId=3', '.goods-item')
    const add = top(page).getByRole('button', { name: /加入购物车/ })
    await add.first().click()
    await add.first().click()
    await add.nth(1).click()
    // The number counts different goods, not pieces: two taps on the first and one on the second
    // make three pieces but show 2. The steppers below hold the pieces, 2 and 1.
    await expect(top(page).getByRole('button', { name: '购物车 2', exact: true })).toBeVisible()
    await page.reload()
    await expect(top(page).getByRole('button', { name: '购物车 2', exact: true })).toBeVisible()
    await top(page).getByRole('button', { name: /^购物车/ }).click()
    const steppers = page.getByRole('dialog', { name: '购物车' }).getByRole('spinbutton')
    await expect(steppers).toHaveCount(2)
    await expect(steppers.first()).toHaveValue('2')
    await expect(steppers.nth(1)).toHaveValue('1')
  })
})

test.describe('Home', () => {
  test('under a failing shop list offers 重新加载 and recovers when tapped', async ({ page }) => {
    // Set before Home opens, or its first shop list would already have loaded.
    await setFault(page, { path: '/shop/list', mode: 'status500' })
    await openHome(page)
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(top(page).getByText('加载失败')).toBeVisible()
    // The fault has to go before the tap, as the retry asks the same path again.
    await clearFaults(page)
    await retry.click()
    await expect(top(page).locator('.shop-card').first()).toBeVisible()
    await expect(retry).toBeHidden()
  })

  test('a shop opened from a card covers Home, which stops being painted soon after and shows again on back', async ({
    page,
  }) => {
    await openHome(page)
    // Searched in the whole page and known by its tabs, because `top` stops pointing at Home once
    // the shop covers it.
    const home = page.locator('.shell-entry').filter({ has: page.locator('.home-tabs') })
    await top(page).locator('.shop-card').first().click()
    await expect(top(page).locator('.goods-item').first()).toBeVisible()
    await expect(home).toHaveClass(/shell-entry--below/)
    // Being covered does not count as hidden for Playwright; the element itself must stop being
    // visible. The check retries, which leaves time for the slide to end.
    await expect(home).toBeHidden()
    await page.goBack()
    await expect(top(page).locator('.home-tabs')).toBeVisible()
    await expect(home).not.toHaveClass(/shell-entry--below/)
  })

  test('with the location refused lists shops without a false distance', async ({ page }) => {
    await page.addInitScript(() => {
      // Code 1 is the standard's permission refusal. The error callback is optional in both calls,
      // so it may be absent.
      const refuse = (_ok: unknown, fail?: (e: unknown) => void) =>
        fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 })
      // A property on `navigator` itself shadows the built-in one, and the init script sets it
      // before the app can ask for a position.
      Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: refuse, watchPosition: refuse } })
    })
    await openHome(page)
    const cards = top(page).locator('.shop-card')
    await expect(cards.first()).toBeVisible()
    await expect(cards.first()).toContainText('距离未知')
    // Counted once the cards are up, so the absence says something about cards that were drawn.
    await expect(top(page).getByText('0.00KM')).toHaveCount(0)
    await expect(top(page).getByText('开启定位后可查看与店铺的距离')).toBeVisible()
  })

  test('the search result says when there are no more shops', async ({ page }) => {
    await openAt(page, '/#/pages/search-result/index?keyWord=店', '.shop-card')
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await expect(page).toHaveURL(/search-result/)
  })

  test('a search without results says so', async ({ page }) => {
    await openHome(page)
    await top(page).getByPlaceholder('搜索店铺').fill('没有这样的店')
    await top(page).getByPlaceholder('搜索店铺').press('Enter')
    await expect(top(page).getByText('没有找到相关店铺')).toBeVisible()
  })
})

test('on the map a tap on the own position opens no shop', async ({ page }) => {
  await openHome(page)
  // Several pages can be in the document at once, each with a tab bar, so the visible one is
  // picked.
  await page.locator('.van-tabbar-item', { hasText: '发现' }).locator('visible=true').first().click()
  await expect(page).toHaveURL(/#\/pages\/find\/index/)
  const own = top(page).locator('.common-map__dot')
  await expect(own).toBeVisible()
  await own.click()
  // The label is tapped as well as the dot, so neither part of the own position may lead to a
  // shop.
  await top(page).getByText('当前位置').click()
  await expect(top(page).getByText('进入店铺')).toBeHidden()
})
