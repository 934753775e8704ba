/*
 * Journeys that work the app by keyboard and follow where the focus goes: over the login page,
 * through links and the back arrow, and into and out of the pay dialogs. `tabTo` presses a key
 * until `focusedName` reports the wanted control, so a control out of the keyboard's reach fails
 * the test. `outline` tells whether a focus ring is drawn, and `holdsFocus` whether the focus is
 * still inside a dialog. One journey uses the pointer instead, to see that a double tap sends a
 * single login.
 */
import type { Locator, Page } from '@playwright/test'
import { E2E, checkOutGoods, countRequests, expect, payDialog, setFault, test, top } from './support'

/** What a screen reader would call the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The first attribute present wins, in the order label, placeholder, text. `??` passes over
    // null only, so an empty `aria-label` gives '' and not the text. Focus resting on the body
    // counts as no name.
    const el = document.activeElement
    if (!el || el === document.body) return ''
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim()
  })

/** Presses Tab (or Shift+Tab) until the focus is on the element of that name; fails after `most` presses. */
async function tabTo(page: Page, name: string, most = 20, key = 'Tab') {
  // The key is pressed before the name is read, so an element that already has the focus is not
  // found until the focus comes round to it again. The name must match in full, not in part.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key)
    if ((await focusedName(page)) === name) return
  }
  throw new Error(`Tab never reached "${name}"`)
}

const outline = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).outlineStyle)
/**
 * `contains` is also true for the element itself, so a dialog that holds the focus on its own box
 * counts as well.
 */
const holdsFocus = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement))

test('the keyboard alone reaches every control of the login page, logs in with Enter on "登录" and goes on', async ({
  page,
}) => {
  await page.goto('/')
  const screen = top(page)
  const box = screen.getByRole('checkbox', { name: '我已阅读并同意' })
  // A tap shows no focus ring; the keyboard's focus does.
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  expect(await outline(box)).toBe('none')
  // This unticks the box again. Left ticked, the Space pressed later would clear it, and the login
  // would lack the consent.
  await box.click()

  const reached: string[] = []
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    reached.push(await focusedName(page))
  }
  // Order does not matter and other stops are allowed: twelve presses have to cover these nine
  // names, and whatever else was reached is ignored.
  expect(reached).toEqual(
    expect.arrayContaining([
      '输入手机号',
      '输入密码',
      '我已阅读并同意',
      '用户协议',
      '隐私协议',
      '登录',
      '注册账号',
      '忘记密码',
      '微信登录',
    ]),
  )

  await page.locator('body').focus()
  await tabTo(page, '输入手机号')
  await page.keyboard.type(E2E.demoMobile)
  await tabTo(page, '输入密码')
  await page.keyboard.type(E2E.demoPassword)
  await tabTo(page, '我已阅读并同意')
  expect(await outline(box)).toBe('solid')
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, '登录')
  expect(await outline(screen.getByRole('button', { name: '登录', exact: true }))).toBe('solid')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)

  // On from there by keyboard too: a tab of the bar, then a row of the centre's menu.
  // The bar is the last stop: back from the page's start.
  await tabTo(page, '我的', 10, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  await tabTo(page, '推荐有礼', 40)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/recommendation\/index/)
})

test('"用户协议" and "注册账号" open by Enter, and the bar\'s back arrow goes back by Enter', async ({
  page,
}) => {
  await page.goto('/')
  await tabTo(page, '用户协议')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/login\/user_agreement/)
  // Once the page has slid in: the keys go to the page on top.
  await expect(page.locator('.shell-entry--enter')).toHaveCount(0)
  await tabTo(page, '返回')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await tabTo(page, '注册账号')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/login\/register/)
})

test('a double tap on "登录" on a slow network sends one login and shows the button working', async ({
  page,
}) => {
  await page.goto('/')
  const screen = top(page)
  // The reply is held back for 1.5 seconds, so the second tap falls while the first login is still
  // under way and the loading state lasts long enough to be seen.
  await setFault(page, { path: '/user/login', mode: 'delay', delayMs: 1500 })
  const logins = countRequests(page, '/api/user/login')
  await screen.getByPlaceholder('输入手机号').fill(E2E.demoMobile)
  await screen.getByPlaceholder('输入密码').fill(E2E.demoPassword)
  await screen.getByText('我已阅读并同意').click()
  const button = screen.getByRole('button', { name: '登录', exact: true })
  await button.dblclick()
  await expect(button).toHaveClass(/van-button--loading/)
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  // The count is read only after Home has opened, when the delayed login has been answered and a
  // second request from the double tap would have been counted.
  expect(logins.count).toBe(1)
})

test.describe('with the demo account', () => {
  // Starts from the saved login, so the setup that writes this file has to run first.
  test.use({ storageState: E2E.demoState })

  test('the pay dialogs take the focus, keep it inside and give it back to "提交订单"', async ({ page }) => {
    await checkOutGoods(page, 2, '招牌小笼包')
    const submit = top(page).getByRole('button', { name: '提交订单' })
    // The button is focused and pressed by key, which makes it the element the focus has to return
    // to at the end.
    await submit.focus()
    await page.keyboard.press('Enter')

    const payType = page.getByRole('dialog').filter({ hasText: '本次服务消耗' })
    await expect(payType).toBeVisible()
    // Polled, because the focus may arrive a moment after the dialog is visible. Once it is
    // inside, the checks after each key press are made at once, without waiting.
    await expect.poll(() => holdsFocus(payType)).toBe(true)
    for (let i = 0; i < 6; i++) {
      // Even rounds go forward and odd ones back, so the six presses test both directions around
      // the place where the focus first landed.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
      expect(await holdsFocus(payType)).toBe(true)
    }
    await tabTo(page, '确认')
    await page.keyboard.press('Enter')

    const dialog = payDialog(page)
    const password = dialog.getByPlaceholder('请输入支付密码')
    await expect(password).toBeFocused()
    await expect(password).toHaveAttribute('inputmode', 'numeric')
    // Here the presses all go one way, so the focus travels on through the dialog instead of
    // stepping to and fro; the loop after it does the same backwards.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await holdsFocus(dialog)).toBe(true)
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab')
      expect(await holdsFocus(dialog)).toBe(true)
    }
    await tabTo(page, '取消')
    expect(await outline(dialog.getByRole('button', { name: '取消' }))).toBe('solid')
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    // Two dialogs have opened since the button was pressed, and the first is gone by now, so the
    // focus must come back to the button that began it all. Cancelling leaves the order unpaid.
    await expect(submit).toBeFocused()
  })
})
