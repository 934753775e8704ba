/*
 * Journeys through the rows of the account centre: nickname, WeChat binding, logging out,
 * cancelling the account, driving licence and task rewards. Each starts with `freshSession`, and
 * the steps then run through the screens as a user would take them. Where a journey needs a state
 * the screens would be slow to reach, it calls the backend directly through `page.request`, with
 * the token `tokenOf` reads from the page. Accessibility checks sit at points where a screen has
 * already shown its expected content.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import {
  E2E,
  FRESH_PASSWORD as PASSWORD,
  checkAccessibility,
  expect,
  freshSession,
  openCenterRow,
  registerFresh,
  tab,
  test,
  top,
} from './support'

/**
 * A missing key becomes '', so the result can go into a request header as it is, and "logged out"
 * can be tested as an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('user-Token') ?? '')

test('the profile dialog changes the nickname that the centre shows', async ({ page }) => {
  await freshSession(page)
  await openCenterRow(page, '修改资料')
  await expect(top(page).getByText('修改昵称', { exact: true })).toBeVisible()
  await checkAccessibility(page)
  await top(page).getByText('修改昵称', { exact: true }).click()
  const dialog = page.locator('.van-dialog', { hasText: '修改昵称' })
  await dialog.getByPlaceholder('请输入昵称').fill('星轨车手')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(top(page).getByText('星轨车手')).toBeVisible()
  // The centre lay beneath the profile page while the name changed, so going back shows whether it
  // picks up the new one.
  await page.goBack()
  await expect(top(page).locator('.center__nickname')).toHaveText('星轨车手')
})

test('WeChat is unbound, then bound again through the sandbox sheet, landing on Home', async ({ page }) => {
  await freshSession(page)
  // The binding to undo is made by a direct call. The time in the openid keeps runs from sharing
  // one, and its fixed start is what the settings page is searched for below.
  await page.request.get('/api/bind/wx', {
    headers: { token: await tokenOf(page) },
    params: { openid: `sandbox-e2e-${Date.now()}` },
  })
  await openCenterRow(page, '设置')
  await top(page).getByText('解除/换绑微信').click()
  await expect(top(page).getByText(/sandbox-e2e-/)).toBeVisible()
  await top(page).getByText('解绑当前微信').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await top(page).getByText('微信登录').click()
  await expect(page.getByText('沙盒微信授权')).toBeVisible()
  await page.getByRole('button', { name: '授权' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  // Binding ends on Home and not in the settings, so the way there is walked again to see that the
  // account now offers unbinding.
  await openCenterRow(page, '设置')
  await top(page).getByText('解除/换绑微信').click()
  await expect(top(page).getByText('解绑当前微信')).toBeVisible()
})

test('logging out leaves the login page alone, and back leaves the app', async ({ page }) => {
  await freshSession(page)
  await openCenterRow(page, '设置')
  await expect(top(page).getByText('退出登录')).toBeVisible()
  await checkAccessibility(page)
  await top(page).getByText('退出登录').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect(await tokenOf(page)).toBe('')
  await page.goBack()
  // Two outcomes are right: the address is no longer the app's, or the app is still there and says
  // it was left. It is polled because either may take a moment after going back.
  await expect
    .poll(
      async () => !page.url().startsWith(E2E.origin) || (await page.getByText('已退出 Rovanta').isVisible()),
    )
    .toBe(true)
})

test('a cancelled account cannot log in again', async ({ page }) => {
  const mobile = await freshSession(page)
  await openCenterRow(page, '设置')
  await top(page).getByText('注销', { exact: true }).click()
  await expect(page.getByText('Rovanta注销账号协议')).toBeVisible()
  await page.getByRole('button', { name: '我已知晓' }).click()
  await expect(page.getByText('您已注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // The form is filled in with the password the account was registered with, so the refusal comes
  // from the cancellation and not from a wrong entry.
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号').fill(mobile)
  await screen.getByPlaceholder('输入密码').fill(PASSWORD)
  await screen.getByText('我已阅读并同意').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('该账号已注销')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
})

test('a driving licence added with two pictures shows as the card', async ({ page }) => {
  await freshSession(page)
  await openCenterRow(page, '行驶证认证')
  await expect(top(page).getByText('+ 添加行驶证')).toBeVisible()
  await checkAccessibility(page)
  await top(page).getByText('+ 添加行驶证').click()
  // The chooser opens only for a tap on the page itself, once it has slid in.
  await expect(page).toHaveURL(/#\/pages\/driving-license-add\/index/)
  await expect(page.locator('.shell-entry--enter')).toHaveCount(0)
  await checkAccessibility(page)
  // A sample fills its card: the card has the sample's shape.
  const card = await top(page).getByRole('button', { name: '上传行驶证主页' }).boundingBox()
  // One decimal place means a difference below 0.05: 640 / 420 is about 1.524, so a card between
  // roughly 1.474 and 1.574 passes.
  expect(card!.width / card!.height).toBeCloseTo(640 / 420, 1)
  for (const [slot, file] of [
    ['上传行驶证主页', 'jsz_zm.png'],
    ['上传行驶证副页', 'jsz_fm.png'],
  ]) {
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: slot }).click()
    await (
      await chooser
    ).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(`public/static/images/${file}`) })
    // Over a chosen photo the glyph and caption keep to a corner, clear of the photo's middle.
    const box = await top(page).getByRole('button', { name: slot }).boundingBox()
    const caption = await top(page).locator('.license-add__overlay--chosen', { hasText: slot }).boundingBox()
    // Both edges are compared with the middle of the card: for a card at x 20 and 300 wide, the
    // caption must start to the right of 170.
    expect(caption!.x).toBeGreaterThan(box!.x + box!.width / 2)
    expect(caption!.y).toBeGreaterThan(box!.y + box!.height / 2)
  }
  await top(page).getByRole('button', { name: '识别' }).click()
  // The notice that the photos could not be read does not end the journey: the route still moves
  // on to the licence page, where the card is shown.
  await expect(page.getByText(/无法识别照片/)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/driving-license\/index/)
  await expect(top(page).getByText('沙盒示例车主')).toBeVisible()
  await top(page).getByText('查看详情').click()
  // The pattern needs at least one word character, so an empty field fails while the code itself
  // stays open.
  await expect(top(page).locator('input[placeholder="请输入车辆识别代号"]')).toHaveValue(/\w+/)
})

test('a claimed task reward adds its points', async ({ page }) => {
  await freshSession(page)
  const info = await page.request.get('/api/user/info', { headers: { token: await tokenOf(page) } })
  // The second account is registered with this user's id, which is what gives the task of inviting
  // a friend a reward to claim.
  await registerFresh(page.request, String((await info.json()).data.id))
  await openCenterRow(page, '元宇宙任务')
  // The card is found by its task text and not by its button, so the same locator still holds once
  // "领取" has turned into "已领取".
  const card = top(page).locator('.new-task__card', { hasText: '邀请一位好友' })
  await expect(card).toBeVisible()
  await checkAccessibility(page)
  await card.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText(/领取成功/)).toBeVisible()
  await expect(card.getByRole('button', { name: '已领取' })).toBeVisible()
  await checkAccessibility(page)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  // The balance is read after a trip to Home and back. Each route is awaited before the next tap,
  // so that no tap lands on a page that is about to go.
  await tab(page, '首页').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  await expect(top(page).locator('.center__balance', { hasText: '积分' })).toContainText('1000')
})
