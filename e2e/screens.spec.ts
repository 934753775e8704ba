/*
 * Checks how screens look and read beyond their plain opening: a picture that has truly loaded,
 * places and colours measured in the browser, and map labels that keep clear of each other. Each
 * journey starts with freshSession, which registers an account of its own and ends on Home, and
 * moves on from there by taps. What evaluate measures runs inside the page, so only plain values
 * such as strings and booleans come back to the test.
 */
import type { Page } from '@playwright/test'
import { checkAccessibility, expect, freshSession, test, top } from './support'

/** A tab of the frame's bar: the centre's own title says "我的" too. */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })

async function openCenter(page: Page) {
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
}

/**
 * Polls because the picture may still be on its way. The complete flag alone is not enough: it is
 * also true for a picture that failed, whose naturalWidth is 0.
 */
const loaded = (page: Page, selector: string) =>
  expect
    .poll(() =>
      top(page)
        .locator(selector)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true)

test.describe('pages a screen reader reads whole', () => {
  test('推荐有礼 shows the code on its background to the end, named for a screen reader', async ({
    page,
  }) => {
    await freshSession(page)
    await openCenter(page)
    await top(page).getByText('推荐有礼', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/recommendation\/index/)
    const code = top(page).getByRole('button', { name: /推荐码二维码/ })
    await expect(code).toBeVisible()
    await loaded(page, '.recommend__qrcode img')
    // The page's own colour runs on below the picture: no white band under the code.
    const below = await top(page)
      .locator('.recommend')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    // The browser reports a hex colour such as #fffaf0 in this form.
    expect(below).toBe('rgb(255, 250, 240)')
    await checkAccessibility(page)
  })

  test("the centre's game banner leads to the game detail, its logo read as decoration", async ({ page }) => {
    await freshSession(page)
    await openCenter(page)
    const banner = top(page).getByRole('link', { name: /星轨飞驰/ })
    // Its caption sits under the picture, not over the picture's own "立即体验".
    const [picture, caption] = await Promise.all([
      banner.locator('img').boundingBox(),
      banner.locator('.center__game-text').boundingBox(),
    ])
    // One pixel of slack for rounding: a picture at y 100 with height 80 ends at 180, and a
    // caption at 179 still passes.
    expect(caption!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height - 1)
    await banner.click()
    await expect(page).toHaveURL(/#\/pages\/entertainment\/index/)
    await top(page).getByRole('link', { name: '星轨飞驰' }).click()
    await expect(page).toHaveURL(/#\/pages\/game-detail\/index/)
    await expect(top(page).getByRole('button', { name: '前往下载' })).toBeVisible()
    await checkAccessibility(page)
  })

  test('a goods name opens its detail, whose price reads at 4.5:1', async ({ page }) => {
    await freshSession(page)
    await top(page).locator('.shop-card').first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/index/)
    await top(page).locator('.goods-item__name').first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/info/)
    // The contrast itself is measured by the accessibility check that follows, which needs the
    // price on screen first.
    await expect(top(page).locator('.goods-info__price')).toBeVisible()
    await checkAccessibility(page)
  })
})

test("a new account's usage log says that it is empty", async ({ page }) => {
  await freshSession(page)
  await openCenter(page)
  await top(page).getByText('卡券使用记录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/prop\/log/)
  await expect(top(page).getByText('暂无使用记录')).toBeVisible()
})

test("Find's labels cover no other label, pin or control, stay on the screen, and the nearest shop keeps its own", async ({
  page,
}) => {
  await freshSession(page)
  await tab(page, '发现').click()
  await expect(page).toHaveURL(/#\/pages\/find\/index/)
  // Index 5 asks for at least six markers, so the layout is not measured on a map still filling
  // up.
  await expect(top(page).locator('.leaflet-marker-icon').nth(5)).toBeVisible()
  await expect(top(page).getByText('当前位置')).toBeVisible()
  const layout = () =>
    top(page)
      .locator('.common-map')
      .evaluate((map) => {
        const box = (el: Element) => el.getBoundingClientRect()
        // Boxes count as overlapping only by more than half a pixel on both axes: a right edge at
        // 100 and a left edge at 99.6 merely touch, while 99 is an overlap.
        const overlap = (a: DOMRect, b: DOMRect) =>
          a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
        // A label hidden through visibility keeps its box, so its size would not tell it from a
        // shown one.
        const shown = (el: Element) => getComputedStyle(el).visibility !== 'hidden'
        const labels = Array.from(map.querySelectorAll('.common-map__label')).filter(shown)
        const pins = Array.from(map.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon'))
        const controls = Array.from(map.querySelectorAll('.leaflet-control'))
        const edge = box(map)
        const dot = box(map.querySelector('.common-map__dot')!)
        // Measured in screen pixels between the bottom left corners of pin and dot. When two pins
        // are equally near, the reduce below keeps the earlier one.
        const distance = (el: Element) => Math.hypot(box(el).left - dot.left, box(el).bottom - dot.bottom)
        const nearest = pins.reduce((a, b) => (distance(b) < distance(a) ? b : a))
        // Each label is compared only with those after it, so a pair is reported once. The faults
        // are sentences, so a failure names the labels and pins concerned.
        const faults = labels.flatMap((label, i) => {
          const r = box(label)
          const name = label.textContent
          return [
            ...labels
              .slice(i + 1)
              .filter((other) => overlap(r, box(other)))
              .map((o) => `${name} over ${o.textContent}`),
            ...pins
              .filter((pin) => overlap(r, box(pin)))
              .map((pin) => `${name} over the pin of ${pin.title}`),
            ...controls.filter((c) => overlap(r, box(c))).map(() => `${name} over a control`),
            ...(r.left < edge.left || r.right > edge.right || r.top < edge.top || r.bottom > edge.bottom
              ? [`${name} cut at the edge`]
              : []),
          ]
        })
        return { shown: labels.length, faults, nearest: labels.some((l) => l.textContent === nearest.title) }
      })
  await expect.poll(async () => (await layout()).faults).toEqual([])
  const { shown, nearest } = await layout()
  // Hidden labels cause no faults, so a map that hid them all would pass the poll above; at least
  // six must be showing.
  expect(shown).toBeGreaterThan(5)
  expect(nearest).toBe(true)
})
