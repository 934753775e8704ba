/*
 * Walks the order list and the two journeys that change an order: an after-sale request and an
 * appraisal. The cards on the list are the common thread, since each journey ends by finding its
 * order there again and checking what the card now says or offers. The after-sale journey starts
 * from an order already in the list and remembers its shop's name, while the appraisal journey
 * first pays for a cart so that it has an order of its own. Both send a picture through
 * `uploadPicture`, which has to finish before the form is submitted.
 */
import type { Page } from '@playwright/test'
import { E2E, checkAccessibility, checkOutGoods, expect, payDialog, test, top } from './support'

test.use({ storageState: E2E.demoState })

// A 1 x 1 PNG: the journey needs a picture, not a particular one.
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}
// A shop none of the seeded orders or other journeys pay: its cards are this journey's own.
const SHOP_ID = 16
const SHOP_NAME = '断桥奶茶铺'
const GOODS_NAME = '桂花拿铁'

/**
 * A locator is looked up again at each use, so this follows the list as tabs change and pages are
 * added.
 */
const cards = (page: Page) => top(page).locator('.order-card')

/** Picks a picture in the tile that takes one and waits until it shows from the server. */
async function uploadPicture(page: Page, tile: ReturnType<Page['locator']>) {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await tile.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PICTURE)
  // The stored file's address is the sign that the upload is done; a preview made in the browser
  // would not match this pattern.
  await expect(tile.locator('.van-uploader__preview-image img')).toHaveAttribute(
    'src',
    /\/uploads\/store\/[0-9a-f]+\.png$/,
  )
}

test('the order list opens by its route, filters by tab and pages on by scrolling', async ({ page }) => {
  await page.goto('/#/pages/order-list/index')
  await expect(top(page).getByText('订单列表')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // A scan payment has no goods lines, yet its card says what was paid.
  await expect(cards(page).filter({ hasText: '北山路快修养护' }).first()).toContainText('实付35金币')
  const scroller = top(page).locator('.common-scroll')
  // Wheel events go to whatever lies under the mouse, so it has to be over the list first.
  await scroller.hover()
  // One turn of the wheel may come too early or fall short, so it is repeated until more than the
  // first ten cards are there.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    expect(await cards(page).count()).toBeGreaterThan(10)
  }).toPass({ timeout: 10_000 })

  await top(page).getByRole('tab', { name: '待评价' }).click()
  // `all()` does not wait, and over an empty list the loop below would pass without checking a
  // card.
  await expect(cards(page).first()).toBeVisible()
  for (const card of await cards(page).all()) await expect(card).toContainText('评价返积分')

  await top(page).getByRole('tab', { name: '售后中' }).click()
  // The text, not mere visibility, is awaited: cards of the tab before could still be on screen
  // when `all()` takes its list.
  await expect(cards(page).first()).toContainText('售后处理中')
  for (const card of await cards(page).all()) await expect(card).toContainText('售后处理中')

  // A reload keeps the page; back leaves it.
  await page.reload()
  await expect(top(page).getByText('订单列表')).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
})

test('an after-sale request leads to its progress, where "确认解决" settles it', async ({ page }) => {
  await page.goto('/#/pages/order-list/index')
  const card = cards(page).filter({ hasText: '申请售后' }).first()
  // Read now because the list is left behind; the name finds the order again at the end.
  const shopName = (await card.locator('.order-card__name').textContent()) ?? ''
  await card.getByText('申请售后').click()

  await expect(page).toHaveURL(/#\/pages\/after-sale\/index\?orderId=\d+/)
  const request = top(page)
  await expect(request.getByText('问题原因（退款）')).toBeVisible()
  await checkAccessibility(page)
  await request.getByText('点击选择').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The system back closes the sheet before it leaves the page.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/after-sale\/index/)
  await request.getByText('点击选择').click()
  // Text matches by substring unless `exact` is set, so a longer label containing `维修` could match
  // too.
  await sheet.getByText('维修', { exact: true }).click()
  await expect(request.getByText('问题原因（维修）')).toBeVisible()

  // Sent with no description first: the notice must come and the form must stay open, as the next
  // steps fill it in.
  await request.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('请填写问题描述')).toBeVisible()
  await request.getByPlaceholder('请详细描述问题，以便客服帮您处理（选填）').fill('玻璃水没有加满')
  await uploadPicture(page, request.locator('.after-sale__upload'))
  await request.getByRole('button', { name: '提 交' }).click()

  await expect(page).toHaveURL(/#\/pages\/after-sale-detail\/index\?orderId=\d+/)
  const progress = top(page)
  await expect(progress.getByText('您的申请已提交，商家会在24小时内回复')).toBeVisible()
  await checkAccessibility(page)
  await expect(progress.locator('.progress__phone')).toHaveText(/^0571-\d{8}$/)
  // The newest entry comes first, and it must carry the chosen type, the description and the
  // picture together.
  const latest = progress.locator('.common-timeline-item').first()
  await expect(latest).toContainText('维修')
  await expect(latest).toContainText('玻璃水没有加满')
  await expect(latest.locator('img')).toHaveAttribute('src', /\/uploads\/store\//)

  await progress.getByRole('button', { name: '确认解决' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否确认解决？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(progress.getByRole('button', { name: '撤销申请' })).toBeHidden()

  // The sent form is not offered again: back leads to the list, which shows the rows as they were.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/order-list\/index/)
  await top(page).getByRole('tab', { name: '全部' }).click()
  // Both filters apply to the same card, so a settled order of another shop does not count.
  await expect(
    cards(page).filter({ hasText: shopName }).filter({ hasText: '处理完成' }).first(),
  ).toBeVisible()
})

test('a cart paid in points is appraised, and its order no longer offers "评价返积分"', async ({ page }) => {
  await checkOutGoods(page, SHOP_ID, GOODS_NAME)
  await top(page).getByRole('button', { name: '提交订单' }).click()
  const payType = page.getByRole('dialog').filter({ hasText: '本次服务消耗' })
  await payType.getByRole('button', { name: '确认' }).click()
  const dialog = payDialog(page)
  await dialog.getByPlaceholder('请输入支付密码').fill('123456')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // The server picks the order's number, so any digits pass, while the shop must be the one paid:
  // `shopId=16`.
  await expect(page).toHaveURL(new RegExp(`#/pages/appraisal/index\\?shopId=${SHOP_ID}&orderId=\\d+`))
  const appraisal = top(page)
  await expect(appraisal.getByText(SHOP_NAME)).toBeVisible()
  await checkAccessibility(page)
  // `nth` counts from zero: this is the fifth star, and `nth(1)` below is the second upload tile.
  await appraisal.locator('.van-rate__item').nth(4).click()
  await appraisal.getByPlaceholder('写出您的服务体验，帮助更多的小伙伴').fill('拿铁很香，出杯也快')
  await uploadPicture(page, appraisal.locator('.appraisal__pictures .common-upload').nth(1))
  await appraisal.getByText('匿名提交').click()
  await appraisal.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText(/评价成功/)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)

  await page.goto('/#/pages/order-list/index')
  const paid = cards(page).filter({ hasText: SHOP_NAME }).first()
  // The goods name shows that the card is filled in before the next line checks for something
  // absent.
  await expect(paid).toContainText(GOODS_NAME)
  await expect(paid).not.toContainText('评价返积分')
  await expect(paid).toContainText('申请售后')
})
