/*
 * Drives Home's QR scanner by both its inputs, the camera and the album, and checks where each
 * ends. The test object comes from ./camera, whose camera fixture sets what is filmed, while
 * qrPicture supplies the same texts as pictures for the album. A shop's code has to replace the
 * scanner by the pay page; other codes have to close it and leave Home in place. A picture with no
 * code at all is the exception: the scanner stays open for another try.
 */
import type { Page } from '@playwright/test'
import { qrPicture, test } from './camera'
import { E2E, checkAccessibility, expect, openHome, top } from './support'

// The sandbox's shop codes: what its /sandbox/shop-codes page shows.
const SHOP_ID = 2
const SHOP_NAME = '知味小笼包'
const shopCode = (shopId: number) => `{"shop_id": ${shopId}}`
/**
 * Both can be read as QR codes but name no shop: one is not JSON, the other is well formed and
 * carries the id 0.
 */
const NOT_SHOP_CODES = [
  ['a web address', 'https://example.com/rovanta-sandbox'],
  ['shop_id 0', shopCode(0)],
] as const

test.use({ storageState: E2E.demoState })

/** Taps Home's scan icon and waits for the scanner to take the screen. */
async function openScanner(page: Page) {
  await openHome(page)
  await top(page).getByRole('button', { name: '扫一扫' }).click()
  // A locator is looked up afresh at each use, so callers can also wait on it for the scanner to
  // vanish.
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  return scanner
}

async function expectPayPageOf(page: Page, shopId: number, shopName: string) {
  // The closing $ keeps shop 2 from matching an id such as 20.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/index\\?shopId=${shopId}$`))
  await expect(top(page).locator('.pay__name')).toHaveText(shopName)
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
}

/** Picks the picture of the QR code holding `text` through "从相册选择". */
async function pickFromAlbum(page: Page, scanner: ReturnType<Page['getByRole']>, text: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser and hang.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(text) })
}

test.describe('with the camera granted', () => {
  // This list replaces a configured one rather than adding to it, so geolocation has to be named
  // along with the camera.
  test.use({ permissions: ['geolocation', 'camera'] })

  test('a filmed shop code opens the pay page of that shop', async ({ page, camera }) => {
    camera.films(shopCode(SHOP_ID))
    const scanner = await openScanner(page)
    await expectPayPageOf(page, SHOP_ID, SHOP_NAME)
    // Back from the pay page goes to Home, not to a scanner left behind.
    await top(page).locator('.van-nav-bar__left').click()
    await page.getByRole('dialog', { name: '是否取消本次付款' }).getByRole('button', { name: '放弃' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    await expect(scanner).toHaveCount(0)
  })

  for (const [what, text] of NOT_SHOP_CODES) {
    test(`filmed ${what} closes the scanner with "无法识别此二维码"`, async ({ page, camera }) => {
      camera.films(text)
      const scanner = await openScanner(page)
      await expect(page.getByText('无法识别此二维码')).toBeVisible()
      await expect(scanner).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
    })
  }

  test('the scanner films until 取消 or back closes it, and Home stays', async ({ page }) => {
    const scanner = await openScanner(page)
    // A video element can be on screen and still stand still; paused being false shows that it was
    // started.
    await expect(scanner.locator('video')).toHaveJSProperty('paused', false)
    await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible()
    await checkAccessibility(page)
    await expect(scanner.getByRole('button', { name: '从相册选择' })).toBeFocused()
    await scanner.getByRole('button', { name: '取消' }).click()
    await expect(scanner).toHaveCount(0)
    // Closing has to hand the focus back to the icon that opened the scanner, or keyboard users
    // would lose their place.
    await expect(top(page).getByRole('button', { name: '扫一扫' })).toBeFocused()
    await top(page).getByRole('button', { name: '扫一扫' }).click()
    await expect(scanner).toBeVisible()
    await page.goBack()
    await expect(scanner).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    await expect(top(page).getByRole('button', { name: '扫一扫' })).toBeVisible()
  })
})

test.describe('with the camera refused, the album', () => {
  test('opens the pay page from a picture of a shop code, after asking again for one without a code', async ({
    page,
  }) => {
    const scanner = await openScanner(page)
    await expect(scanner.getByText('无法使用相机，可从相册选择二维码图片')).toBeVisible()
    await checkAccessibility(page)
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).click()
    // A corner of the screen makes a valid PNG without a QR code, so what fails is the search for
    // a code and not the reading of the file.
    const blank = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } })
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
    await expect(scanner.getByText('未识别到二维码，请换一张图片')).toBeVisible()
    // The same scanner is used again, which works only because the failed picture left it open.
    await pickFromAlbum(page, scanner, shopCode(SHOP_ID))
    await expectPayPageOf(page, SHOP_ID, SHOP_NAME)
  })

  for (const [what, text] of NOT_SHOP_CODES) {
    test(`gives "无法识别此二维码" for a picture of ${what}`, async ({ page }) => {
      const scanner = await openScanner(page)
      await pickFromAlbum(page, scanner, text)
      await expect(page.getByText('无法识别此二维码')).toBeVisible()
      await expect(scanner).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/home\/index/)
    })
  }
})
