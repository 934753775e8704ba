/*
 * Checks that the app keeps a consumer's place and a usable shop list when a reload or a late
 * position gets in the way. The helpers that plant scripts, slowFix and recordPagesShown, take
 * effect only on the next document load, so the journeys call them before a goto or reload. One
 * group reloads pages opened above Home and walks back from them; the others delay or refuse the
 * position and follow how distances appear or stay away. The stored demo session spares the
 * journeys a login.
 */
import type { Page } from '@playwright/test'
import { E2E, expect, test, top } from './support'

test.use({ storageState: E2E.demoState })

const HOME = /#\/pages\/home\/index$/
const SHOP = /#\/pages\/shop\/index\?shopId=\d+$/
const CONFIRM = /#\/pages\/confirm-order\/index\?shopId=\d+$/

/** Opens the app with the stored session, puts the overlay of the day away and waits for the list. */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(HOME)
  await page.getByRole('button', { name: '忽略' }).click()
  await expect(top(page).locator('.shop-card').first()).toBeVisible()
}

/** The device gives its fix only after `ms`, as a phone still searching for satellites does. */
async function slowFix(page: Page, ms: number) {
  await page.addInitScript((delay) => {
    const geolocation = navigator.geolocation
    // Bound to its object, because the browser's method throws when called detached. It is fetched
    // before the replacement below, or the wrapper would end up calling itself.
    const ask = geolocation.getCurrentPosition.bind(geolocation)
    // Each request waits on its own: with a delay of 4 s, one asked at 2 s reaches the device at 6
    // s.
    geolocation.getCurrentPosition = (ok, fail, options) =>
      void setTimeout(() => ask(ok, fail, options), delay)
  }, ms)
}

declare global {
  interface Window {
    __shown?: string[]
  }
}

/** From the next load on, notes the address of every frame drawn once the splash has gone. */
async function recordPagesShown(page: Page) {
  await page.addInitScript(() => {
    // The same array hangs on window, so the test can read it while frames are still being added.
    const shown: string[] = (window.__shown = [])
    const note = () => {
      const splash = document.getElementById('splash')
      // A frame counts only when a page entry exists and the splash is either out of the DOM or
      // marked as gone.
      if (document.querySelector('.shell-entry') && (!splash || splash.classList.contains('gone')))
        shown.push(location.hash)
      // The limit counts noted frames, not drawn ones: under a long splash the loop keeps running,
      // and it stops after 120 notes, about two seconds at 60 frames a second.
      if (shown.length < 120) requestAnimationFrame(note)
    }
    requestAnimationFrame(note)
  })
}

test.describe('the place kept across a reload', () => {
  test('a page reached by two taps, reloaded, retraces both taps on back', async ({ page }) => {
    await openHome(page)
    await top(page).locator('.shop-card').first().click()
    await expect(page).toHaveURL(SHOP)
    // The exact address is kept, since SHOP would accept any shop id on the way back.
    const shopAddress = page.url()
    await top(page).locator('.goods-item__add').first().click()
    await top(page).getByRole('button', { name: '结算' }).click()
    await expect(page).toHaveURL(CONFIRM)
    await expect(top(page).getByRole('button', { name: '提交订单' })).toBeVisible()

    // Planted after both taps, so only the reload is recorded and not the walk that led here.
    await recordPagesShown(page)
    await page.reload()
    await expect(page).toHaveURL(CONFIRM)
    await expect(top(page).getByRole('button', { name: '提交订单' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    // The pages beneath were opened under the splash: the consumer saw none of them go by.
    const shown = await page.evaluate(() => [...new Set(window.__shown)])
    // The set folds the equal notes into one entry; a shop or Home hash flashing by would add a
    // second one and fail here.
    expect(shown).toEqual([new URL(page.url()).hash])
    await page.goBack()
    await expect(page).toHaveURL(shopAddress)
    await expect(top(page).getByRole('button', { name: '结算' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(HOME)
    await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
  })

  test('a page opened by its typed address keeps it when back closes its sheet, so a reload opens it', async ({
    page,
  }) => {
    await openHome(page)
    // Typed into the bar of the running app: the same document goes to the new hash.
    await page.goto('/#/pages/shop/index?shopId=1')
    await expect(top(page).getByRole('button', { name: '结算' })).toBeVisible()
    await top(page)
      .getByRole('button', { name: /^购物车/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '购物车' })
    await expect(sheet).toBeVisible()
    // Back is spent on the sheet alone: the address must still be that of the shop afterwards.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=1$/)
    await page.reload()
    await expect(top(page).getByRole('button', { name: '结算' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?shopId=1$/)
  })

  test('the shop page reloaded shows its distance once the position arrives', async ({ page }) => {
    await openHome(page)
    const card = top(page).locator('.shop-card').first()
    // Index 0 is the whole match with its label, such as 距您1.2KM, so it can be looked for as it
    // stands on the shop page.
    const distance = /距您[\d.]+KM/.exec((await card.textContent()) ?? '')?.[0]
    expect(distance).toBeTruthy()
    await card.click()
    await expect(page).toHaveURL(SHOP)
    // Set only now, so Home could read its distance without the delay and just the reload has to
    // wait, long enough to show the unknown state first.
    await slowFix(page, 4000)
    await page.reload()
    const shopCard = top(page).locator('.shop-card')
    await expect(shopCard).toContainText('距离未知')
    await expect(shopCard).toContainText(distance as string, { timeout: 10_000 })
  })
})

test.describe('a slow position', () => {
  test('Home lists the shops within a few seconds, then shows their distances in place', async ({ page }) => {
    await slowFix(page, 9000)
    await page.goto('/')
    await expect(page).toHaveURL(HOME)
    const cards = top(page).locator('.shop-card')
    // The limit lies under the 9 s delay, so the cards have to appear before the position can
    // arrive.
    await expect(cards.first()).toBeVisible({ timeout: 8000 })
    await expect(cards.first()).toContainText('距离未知')
    await expect(top(page).getByText('正在获取位置，稍后显示距离')).toBeVisible()
    await page.getByRole('button', { name: '忽略' }).click()
    // Read before the distances arrive and compared after, which fails if their arrival puts
    // another shop first.
    const firstShop = await cards.first().locator('.shop-card__name').textContent()
    await expect(cards.first()).toContainText(/距您[\d.]+KM/, { timeout: 15_000 })
    await expect(cards.first().locator('.shop-card__name')).toHaveText(firstShop ?? '')
    await expect(top(page).getByText('正在获取位置，稍后显示距离')).toBeHidden()
  })
})

test('Find without the location says why it shows no position and no distance', async ({ page }) => {
  await page.addInitScript(() => {
    const refuse = (_ok: unknown, fail?: (e: unknown) => void) =>
      fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 })
    // A plain assignment would not do, since navigator.geolocation has no setter. The init script
    // puts the refusal in place before the app's own scripts run.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: refuse, watchPosition: refuse },
    })
  })
  await page.goto('/')
  await expect(page).toHaveURL(HOME)
  await page.getByRole('button', { name: '忽略' }).click()
  await page.locator('.van-tabbar-item', { hasText: '发现' }).locator('visible=true').first().click()
  await expect(page).toHaveURL(/#\/pages\/find\/index/)
  await expect(top(page).getByText('开启定位后可查看与店铺的距离')).toBeVisible()
  await expect(top(page).locator('.common-map__dot')).toHaveCount(0)
})
