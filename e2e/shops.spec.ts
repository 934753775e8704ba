/*
 * Follows the consumer from the Home list, the map of Find and the search to a shop, and from a
 * shop on to checkout. The journeys start with openHomeList, which waits for the first card; that
 * matters because evaluateAll and allTextContents take what is there without waiting. Names, ids
 * and distances are read from the screen rather than fixed here, so the checks compare one view of
 * the app with another.
 */
import type { Page } from '@playwright/test'
import { E2E, expect, openHome, test, top } from './support'

test.use({ storageState: E2E.demoState })

/** Opens the app with the stored session and waits for the Home list. */
async function openHomeList(page: Page) {
  await openHome(page)
  await expect(top(page).locator('.shop-card').first()).toBeVisible()
}

/**
 * 距您1.2KM becomes 1.2, in the order of the cards; a card without a distance gives NaN.
 */
const distances = (page: Page) =>
  top(page)
    .locator('.shop-card')
    .evaluateAll((cards) => cards.map((c) => Number(/距您([\d.]+)KM/.exec(c.textContent ?? '')?.[1])))

test('Home lists nine shops, sorts by distance and appends more on scrolling', async ({ page }) => {
  await openHomeList(page)
  await expect(top(page).locator('.shop-card')).toHaveCount(9)
  await top(page).getByRole('tab', { name: '距离' }).click()
  const first = await distances(page)
  // The sort works in place, so it gets a copy; otherwise the array would be compared with itself.
  expect(first).toEqual([...first].sort((a, b) => a - b))
  const scroller = top(page).locator('.common-scroll')
  // Wheel events go to what lies under the pointer, so it has to rest on the list first.
  await scroller.hover()
  // One turn of the wheel may come too early, so it is repeated until nine more cards stand there.
  // The short inner timeout leaves room for several tries within 10 s.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(top(page).locator('.shop-card')).toHaveCount(18, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  const all = await distances(page)
  expect(all).toEqual([...all].sort((a, b) => a - b))
})

test('a shop takes goods into the cart and checks out to the confirmation page', async ({ page }) => {
  await openHomeList(page)
  await top(page).locator('.shop-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=(\d+)/)
  const shopId = /shopId=(\d+)/.exec(page.url())?.[1]
  const shop = top(page)
  const addButtons = shop.locator('.goods-item__add')
  await expect(addButtons.first()).toBeVisible()
  await addButtons.first().click()
  await addButtons.first().click()
  await addButtons.nth(1).click()
  await shop.locator('.shop__cart-icon').click()
  const sheet = page.locator('.cart')
  await expect(sheet.getByText('已选服务')).toBeVisible()
  await expect(sheet.locator('.goods-item')).toHaveCount(2)
  // The sheet covers part of the overlay, so the click goes near the top and not to the centre.
  await page.locator('.van-overlay').last().click({ position: { x: 180, y: 40 } })
  await expect(sheet).toBeHidden()
  await shop.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/confirm-order/index\\?shopId=${shopId}`))
  const stored = await page.evaluate((key) => localStorage.getItem(key), `goodsList${shopId}`)
  const cart = JSON.parse(stored ?? '[]') as Array<{ goodsCount: number }>
  // Two taps on the first goods and one on the second, in the order they were added.
  expect(cart.map((g) => g.goodsCount)).toEqual([2, 1])
})

test('Find shows the shops as markers and a marker opens its card', async ({ page }) => {
  await openHomeList(page)
  await page.locator('.van-tabbar-item', { hasText: '发现' }).locator('visible=true').first().click()
  await expect(page).toHaveURL(/#\/pages\/find\/index/)
  const markers = top(page).locator('.leaflet-marker-icon')
  await expect(markers.nth(5)).toBeVisible()
  await expect(top(page).getByText('杭州市')).toBeVisible()
  // The own position lies on its own layer above the shops, so the first marker is a shop.
  await markers.first().click()
  await expect(top(page).getByText('进入店铺')).toBeVisible()
  await top(page).getByText('进入店铺').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=\d+/)
})

test('search finds a shop by part of its name', async ({ page }) => {
  await openHomeList(page)
  const name = (await top(page).locator('.shop-card__name').first().textContent())?.trim() ?? ''
  // Takes the second and third characters, 味小 for 知味小笼包, so a search that matched only the start
  // of names would fail.
  const part = name.slice(1, 3)
  await top(page).getByPlaceholder('搜索店铺').fill(part)
  await top(page).getByPlaceholder('搜索店铺').press('Enter')
  await expect(page).toHaveURL(/#\/pages\/search-result\/index/)
  await expect(top(page).locator('.shop-card__name', { hasText: part }).first()).toBeVisible()
  // The texts are read at once, without a retry, so the wait above for a matching card has to come
  // first.
  for (const shown of await top(page).locator('.shop-card__name').allTextContents()) expect(shown).toContain(part)
})
