import type { Page } from '@playwright/test'
import { E2E, expect, test, top } from './support'

/** Keeps the page's layout shifts (none caused by input), each with what moved. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __shifts: string[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean; sources: Array<{ node?: Node }> }
      >)
        if (!entry.hadRecentInput)
          w.__shifts.push(
            `${entry.value} ${entry.sources.map((s) => (s.node as Element | undefined)?.className ?? '').join(' ')}`,
          )
    }).observe({ type: 'layout-shift', buffered: true })
  })
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)
/** The layout shift as it is reported, to three places: a sub-pixel rounding is no shift. */
const shifted = (list: string[]) =>
  Math.round(list.reduce((sum, s) => sum + Number(s.split(' ')[0]), 0) * 1000) / 1000
/** Once no page is sliding in or fading any more, two frames: what is on screen has been painted. */
async function painted(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Holds every picture of the launch until `release`: the page is laid out before any of them is in. */
async function holdPictures(page: Page) {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\.(png|jpe?g|webp|avif)$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('layout shift', () => {
  test('the login page, its pictures late, moves nothing when they come', async ({ page }) => {
    await watchShifts(page)
    const release = await holdPictures(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.getByText('其他登录方式')).toBeVisible()
    await painted(page)
    release()
    await expect(page.locator('.account-form__banner img')).toHaveJSProperty('complete', true)
    await painted(page)
    const list = await shifts(page)
    expect(shifted(list), list.join('; ')).toBe(0)
  })

  test.describe('with a session', () => {
    test.use({ storageState: E2E.demoState })

    test('Home, its pictures late, moves nothing when they come', async ({ page }) => {
      await watchShifts(page)
      const release = await holdPictures(page)
      await page.goto('/', { waitUntil: 'commit' })
      await expect(top(page).locator('.shop-card').first()).toBeVisible()
      await painted(page)
      release()
      await page.waitForLoadState('networkidle')
      await painted(page)
      const list = await shifts(page)
      expect(shifted(list), list.join('; ')).toBe(0)
    })
  })
})
