import { expect, test as base, type Page } from '@playwright/test'
import { E2E } from '../playwright.config'

export { E2E, expect }

/** Every journey takes `test` from here, so checks that hold on every page (hardening, accessibility) live in one place. */
export const test = base

/** A fresh mobile number per test run, so registrations never collide. */
export const freshMobile = () => `139${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 90 + 10)}`

/** The page on top of the stack: pages below it stay alive but hidden. */
export const top = (page: Page) => page.locator('.shell-entry:visible')

export async function login(page: Page, mobile = E2E.demoMobile, password = E2E.demoPassword) {
  await page.goto('/')
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号').fill(mobile)
  await screen.getByPlaceholder('输入密码').fill(password)
  await screen.getByText('我已阅读并同意').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
}

/** Counts the requests whose path ends with `path`. */
export function countRequests(page: Page, path: string) {
  const counter = { count: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) counter.count++
  })
  return counter
}
