/*
 * Compares the launch bars drawn in `#splash` with the ones Home draws, and checks that launches
 * leading elsewhere leave them out. `PARTS` pairs the selectors of both sides and `layoutOf`
 * measures each side with the same steps, so boxes compare by index and texts by their wording.
 * The comparison rests on order: a route holds the app's script while the splash is measured, then
 * lets it go so that Home takes over. The other tests install `watchFrame` before navigating and
 * read its flag once the page they expect is up.
 */
import type { Page } from '@playwright/test'
import { E2E, expect, test, top } from './support'
import { swiperList } from '../src/pages/home/components/carousel'

/** The carousel's first picture, short of its extension: the frame offers it in its twins. */
const CAROUSEL_PICTURE = swiperList[0].replace(/\.\w+$/, '')

// The bars index.html draws before the code is in, part by part beside what Home's first frame draws.
const PARTS: Array<[name: string, frame: string, home: string]> = [
  ['the search box', '.frame-search', '.home-bar__search'],
  ['its field', '.frame-field', '.home-bar__field'],
  ['the scan button', '.frame-scan', '.home-bar__scan'],
  ['the carousel picture', '.frame-swiper', '.home-swiper'],
  ['the tab bar', '.frame-tabbar', '.van-tabbar'],
  ['the first tab', '.frame-tab:nth-child(1)', '.van-tabbar-item:nth-child(1)'],
  ['the last tab', '.frame-tab:nth-child(3)', '.van-tabbar-item:nth-child(3)'],
  ['the first tab icon', '.frame-tab:nth-child(1) .frame-icon', '.van-tabbar-item:nth-child(1) img'],
]
const TEXTS = ['搜索店铺', '搜索', '首页', '发现', '我的']

type Box = { x: number; y: number; width: number; height: number }

/** Each part's box, and where each text sits (its left edge and the middle of its line), within `root`. */
async function layoutOf(page: Page, root: string, selectors: string[]) {
  // The callback runs in the browser and cannot see this module's variables, so `TEXTS` has to
  // travel as an argument.
  return page.evaluate(
    ({ root, selectors, texts }) => {
      const scope = document.querySelector(root)!
      const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height })
      const boxes = selectors.map((s) => box(scope.querySelector(s)!.getBoundingClientRect()))
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      const where: Record<string, { x: number; middle: number }> = {}
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        // The whole trimmed text must match, so `搜索` is not found inside `搜索店铺`; the first node
        // with a text wins over later ones.
        if (!texts.includes(text) || where[text]) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const r = range.getBoundingClientRect()
        // The middle stays equal when only the line height differs: y 10 with height 20 and y 12
        // with height 16 both give 20.
        where[text] = { x: r.x, middle: r.y + r.height / 2 }
      }
      return { boxes, where }
    },
    { root, selectors, texts: TEXTS },
  )
}

/**
 * One pixel of difference still passes: 100 against 101 is near, 100 against 101.5 is not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1

/** Records whether the launch ever showed the bars, however briefly. */
const watchFrame = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __framed: boolean }
    w.__framed = false
    new MutationObserver(() => {
      if (document.getElementById('splash')?.classList.contains('framed')) w.__framed = true
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
const everFramed = (page: Page) => page.evaluate(() => (window as unknown as { __framed: boolean }).__framed)

test.describe('the launch frame', () => {
  test.use({ storageState: E2E.demoState })

  test('with a good session, Home’s bars and carousel picture are drawn before the code is in, where Home draws them', async ({
    page,
  }) => {
    // The app's code waits until the frame has been measured; the kit's later parts never come, so
    // Home stays as its first frame draws it.
    let release!: () => void
    // A promise's executor runs at once, so `release` is set before the next line although the
    // compiler cannot tell.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Neither continued nor aborted, the request stays pending; an abort would reach the app as a
    // failed load instead.
    await page.route(/\/assets\/laterKit-[\w-]+\.js$/, () => undefined)
    // `goto` waits for the load event by default, which the held script could keep from firing, so
    // the wait ends at the commit.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('#splash.framed .frame-bar')).toBeVisible()
    await expect
      .poll(() => page.locator('.frame-swiper img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    const frame = await layoutOf(
      page,
      '#splash',
      PARTS.map(([, f]) => f),
    )
    release()

    await expect(top(page).locator('.home-tabs')).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    const home = await layoutOf(
      page,
      '.shell-entry',
      PARTS.map(([, , h]) => h),
    )
    PARTS.forEach(([name], i) => {
      // Both box lists were mapped from `PARTS`, so one index means the same part on either side.
      const [a, b]: Box[] = [frame.boxes[i], home.boxes[i]]
      expect(
        near(a.x, b.x) && near(a.y, b.y) && near(a.width, b.width) && near(a.height, b.height),
        `${name}: frame ${JSON.stringify(a)}, Home ${JSON.stringify(b)}`,
      ).toBe(true)
    })
    for (const text of TEXTS) {
      const [a, b] = [frame.where[text], home.where[text]]
      // A text missing on one side makes this undefined, which fails with the message below rather
      // than with a type error.
      expect(
        a && b && near(a.x, b.x) && near(a.middle, b.middle),
        `"${text}": frame ${JSON.stringify(a)}, Home ${JSON.stringify(b)}`,
      ).toBe(true)
    }
  })

  test('a launch on another page keeps the wordmark', async ({ page }) => {
    await watchFrame(page)
    await page.goto('/#/pages/shop/index?shopId=1')
    await expect(top(page).locator('.goods-item').first()).toBeVisible()
    expect(await everFramed(page)).toBe(false)
  })
})

test.describe('the launch frame without a good session', () => {
  // A stored token has the carousel's picture asked beside the launch's calls, before the reply says no.
  for (const [name, token, pictures] of [
    ['no session', null, 0],
    ['a refused token', 'no-such-token', 1],
  ] as const)
    test(`with ${name}, the launch goes to the login page without drawing Home’s bars`, async ({ page }) => {
      await watchFrame(page)
      const carousel: string[] = []
      page.on('request', (request) => {
        // The dot closes the name while leaving the extension open: for `pics/one.png`,
        // `/pics/one.webp` counts and `/pics/one-2.png` does not.
        if (new URL(request.url()).pathname.startsWith(`/${CAROUSEL_PICTURE}.`)) carousel.push(request.url())
      })
      // Stored by an init script, the token is in place before the app's code first reads it.
      if (token) await page.addInitScript((t) => localStorage.setItem('user-Token', t), token)
      await page.goto('/')
      await expect(page).toHaveURL(/#\/pages\/login\/login/)
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
      expect(await everFramed(page)).toBe(false)
      expect(carousel).toHaveLength(pictures)
    })
})
