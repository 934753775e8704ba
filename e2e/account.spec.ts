/*
 * Journeys through signing up and signing in by way of the app's own screens: registering with an
 * SMS code, reloading with a stored token, opening a deep address without one, reading the legal
 * pages and coming in through WeChat. What each step led to is judged by the hash route and the
 * texts shown, and the absence of a session by a missing `user-Token` in localStorage. Playwright
 * gives each test a page of its own, so none builds on another.
 */
import { E2E, countRequests, expect, freshMobile, login, test, top } from './support'

test('a new consumer registers, logs in and lands on the Home tab', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/')
  await top(page).getByText('注册账号').click()
  await expect(page).toHaveURL(/#\/pages\/login\/register/)
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号').fill(mobile)
  await screen.getByText('获取', { exact: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Any whole number of seconds passes, since the count may have moved on before the check looks.
  await expect(screen.getByText(/^\d+秒$/)).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(E2E.smsCode)
  await screen.getByPlaceholder('输入新密码').fill('pass1234')
  await screen.getByText('我已阅读同意').click()
  await screen.getByRole('button', { name: '注册' }).click()
  await page.getByRole('button', { name: '去登陆' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await login(page, mobile, 'pass1234')
  await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
})

test('a reload with the stored token lands on Home after one user-info call', async ({ page }) => {
  await login(page)
  // Counting starts after the login, so the requests of the login itself stay out of the figure
  // and the 1 below belongs to the reload.
  const userInfo = countRequests(page, '/api/user/info')
  await page.reload()
  await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  expect(userInfo.count).toBe(1)
})

test('without a token a deep page leads to the login page', async ({ page }) => {
  await page.goto('/#/pages/order-list/index')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect(await page.evaluate(() => localStorage.getItem('user-Token'))).toBeNull()
})

test.describe('legal pages open without a session', () => {
  // Link caption and page title are held as a pair because they can differ: "隐私协议" opens a page
  // titled "隐私政策".
  for (const [link, title] of [
    ['用户协议', '用户协议'],
    ['隐私协议', '隐私政策'],
  ]) {
    test(`${link} opens`, async ({ page }) => {
      await page.goto('/')
      await top(page).getByText(link, { exact: true }).click()
      // Either address passes here; the title checked next tells the two pages apart.
      await expect(page).toHaveURL(/privacy_policy|user_agreement/)
      await expect(top(page).getByText(title, { exact: true })).toBeVisible()
      await expect(top(page).frameLocator('iframe').locator('body')).toContainText(/沙盒|协议|隐私/)
    })
  }
})

test('WeChat login of an unknown openid opens registration with it', async ({ page }) => {
  await page.goto('/')
  await top(page).getByText('我已阅读并同意').click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('沙盒微信授权')).toBeVisible()
  await page.getByRole('button', { name: '授权' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/register\?openid=sandbox-/)
  // An openid without an account only travels on in the route's query: no token is stored before
  // the registration is done.
  expect(await page.evaluate(() => localStorage.getItem('user-Token'))).toBeNull()
})
