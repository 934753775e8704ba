import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { E2E } from '../playwright.config'
import { MENDING, describeFindings, watchAccessibility } from './accessibility'
import { notePagesOpened, watchAddresses } from './page-coverage'

export { E2E, expect }

declare global {
  interface Window {
    __reportCspViolation?: (text: string) => void
    __layerShown?: (name: string) => void
  }
}

const watchers = new WeakMap<Page, ReturnType<typeof watchAccessibility>>()

/**
 * Every journey takes `test` from here, so checks that hold on every page (hardening, accessibility) live in one place.
 * Hardening: a content security policy violation on any page or frame fails the journey.
 * Accessibility: axe looks at every route each page of the journey shows, once it settles, at
 * every dialog, sheet and picker as it opens, and at the last state the journey leaves; a serious or critical finding fails the journey (see
 * `ACCEPTED` in `./accessibility` for the few colours we keep, and `MENDING` for the pages whose
 * findings are only reported until their owners mend them).
 * Coverage: the routes axe looked at, and those opened by their address, are noted for the check
 * that every registered page is opened by some journey (`./pages.coverage.ts`).
 */
export const test = base.extend<{ cspViolations: string[] }>({
  context: async ({ context }, use, testInfo) => {
    const watched: Array<ReturnType<typeof watchAccessibility>> = []
    const addressed: Array<Set<string>> = []
    const watch = (page: Page) => {
      const watcher = watchAccessibility(page)
      watchers.set(page, watcher)
      watched.push(watcher)
      addressed.push(watchAddresses(page))
    }
    context.pages().forEach(watch)
    context.on('page', watch)
    // Every dialog, sheet and picker a journey opens is looked at too, as it shows.
    await context.exposeBinding('__layerShown', ({ page }, name: string) => watchers.get(page)?.layerShown(name))
    await context.addInitScript(() => {
      const seen = new WeakSet<Element>()
      let queued = false
      const look = () => {
        queued = false
        for (const layer of document.querySelectorAll('[role="dialog"]:not(.van-toast)')) {
          const shown = layer.getClientRects().length > 0 && getComputedStyle(layer).visibility !== 'hidden'
          if (!shown) seen.delete(layer)
          else if (!seen.has(layer)) {
            seen.add(layer)
            const title = document.getElementById(layer.getAttribute('aria-labelledby') ?? '')?.textContent
            window.__layerShown?.(layer.getAttribute('aria-label') || title?.trim() || layer.className)
          }
        }
      }
      new MutationObserver(() => {
        if (!queued) requestAnimationFrame(look)
        queued = true
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
    })
    await use(context)
    await Promise.all(watched.map((w) => w.finish()))
    notePagesOpened(
      testInfo,
      watched.flatMap((w) => [...w.looked]),
      addressed.flatMap((routes) => [...routes]),
    )
    const findings = watched.flatMap((w) => w.findings)
    if (!findings.length) return
    testInfo.annotations.push({ type: 'accessibility', description: describeFindings(findings) })
    const pending = findings.filter((f) => MENDING.includes(f.route))
    if (pending.length) console.warn(`[a11y, being mended] ${testInfo.title}\n${describeFindings(pending)}`)
    const failing = describeFindings(findings.filter((f) => !MENDING.includes(f.route)))
    expect(failing, 'serious or critical accessibility findings').toBe('')
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = []
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        violations.push(text)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          window.__reportCspViolation?.(
            `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`,
          )
        })
      })
      await use(violations)
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
})

/** Checks what the page shows now (an open sheet, say) as the journey goes on; routes are checked anyway. */
export async function checkAccessibility(page: Page) {
  await watchers.get(page)?.now()
}

/** A misbehaving API path, as the sandbox's fault switches take it. */
export interface Fault {
  /** The API path after the gateway, e.g. "/shop/list". */
  path: string
  /** `dropReply`: the request reaches the server, which carries it out; its answer never comes back. */
  mode: 'delay' | 'status500' | 'notjson' | 'drop' | 'dropReply'
  delayMs?: number
  /** Only this many requests; every one until cleared when absent. */
  times?: number
}

/** A fresh mobile number per test run, so registrations never collide. */
export const freshMobile = () => `139${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 90 + 10)}`

/** The page on top of the stack: pages below it stay alive, behind it and then hidden. */
export const top = (page: Page) => page.locator('.shell-entry:not(.shell-entry--below):visible')

export async function login(page: Page, mobile = E2E.demoMobile, password = E2E.demoPassword, start = '/') {
  await page.goto(start)
  const screen = top(page)
  await screen.getByPlaceholder('输入手机号').fill(mobile)
  await screen.getByPlaceholder('输入密码').fill(password)
  await screen.getByText('我已阅读并同意').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
}

/** Opens the app with the stored session at Home, its overlay of the day put away. */
export async function openHome(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await page.getByRole('button', { name: '忽略' }).click()
}

/** A tab of the frame's bar: the centre's own title says "我的" too. */
export const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })

/** Opens a row of the centre's menu from its tab. */
export async function openCenterRow(page: Page, row: string) {
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  await top(page).getByText(row, { exact: true }).click()
}

/** The payment dialog: the one with the pay-password field. */
export const payDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入支付密码') })

/** Puts the shop's goods of that name in the cart, looking through its categories, and checks out. */
export async function checkOutGoods(page: Page, shopId: number, goodsName: string) {
  await page.goto(`/#/pages/shop/index?shopId=${shopId}`)
  const shop = top(page)
  const goods = shop.locator('.goods-item', { hasText: goodsName }).first()
  const categories = shop.locator('.van-sidebar-item')
  await expect(categories.first()).toBeVisible()
  for (let i = 0; !(await goods.isVisible()); i++) await categories.nth(i).click()
  await goods.locator('.goods-item__add').click()
  await shop.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/confirm-order/index\\?shopId=${shopId}`))
}

/** The password of every account a journey registers for itself. */
export const FRESH_PASSWORD = 'pass1234'

/** Registers a fresh number through the API (the registration page has its own journey). */
export async function registerFresh(request: APIRequestContext, linkId = ''): Promise<string> {
  const mobile = freshMobile()
  await request.post('/api/user/register/code', { data: { user_name: mobile } })
  const reply = await request.post('/api/user/register', {
    data: { user_name: mobile, password: FRESH_PASSWORD, code: E2E.smsCode, link_id: linkId },
  })
  expect((await reply.json()).code).toBe(200)
  return mobile
}

/** A fresh account, logged in on the Home tab. */
export async function freshSession(page: Page): Promise<string> {
  const mobile = await registerFresh(page.request)
  // Without personalised push the Home tab opens without its recommendation overlay.
  const { data } = await (
    await page.request.post('/api/user/login', { data: { user_name: mobile, password: FRESH_PASSWORD } })
  ).json()
  await page.request.post('/api/user/edit', { params: { token: data.token }, data: { is_advert_show: 0 } })
  await login(page, mobile, FRESH_PASSWORD)
  return mobile
}

/** Counts the requests whose path ends with `path`. */
export function countRequests(page: Page, path: string) {
  const counter = { count: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) counter.count++
  })
  return counter
}

const faultRoutes = new WeakMap<Page, Array<(url: URL) => boolean>>()
const apiPathOf = (path: string) =>
  `/api/${path
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
    .replace(/\/+$/, '')}`

/**
 * Makes an API path misbehave for this page, as the sandbox's fault switches would: the one way
 * journeys inject faults. Held per page rather than in the sandbox, which every worker shares, so
 * a fault set by one journey never meets another's.
 */
export async function setFault(page: Page, fault: Fault) {
  const path = apiPathOf(fault.path)
  let left = fault.times ?? Infinity
  const matches = (url: URL) => url.pathname === path && left > 0
  await page.route(matches, async (route) => {
    left--
    switch (fault.mode) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000))
        return route.continue().catch(() => undefined)
      case 'status500':
        return route.fulfill({
          status: 500,
          json: { code: 500, msg: '服务器内部错误（沙盒故障注入）', data: null },
        })
      case 'notjson':
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<html><body>502 Bad Gateway</body></html>',
        })
      case 'drop':
        // A connection that hangs a while before it breaks, when given a delay.
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        return route.abort('connectionreset')
      case 'dropReply':
        await route.fetch({ maxRetries: 0 }).catch(() => undefined)
        return route.abort('connectionreset')
    }
  })
  faultRoutes.set(page, [...(faultRoutes.get(page) ?? []), matches])
}

/** Ends every fault set on this page. */
export async function clearFaults(page: Page) {
  for (const matches of faultRoutes.get(page) ?? []) await page.unroute(matches)
  faultRoutes.delete(page)
}

/** Calls one of the sandbox's test switches with the run's secret: journeys reach them only through here. */
async function sandboxSwitch(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
): Promise<unknown> {
  const res = await fetch(`${E2E.origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-sandbox-secret': E2E.switchSecret },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`)
  return res.json()
}

/** Changes the version record that the update check reads. */
export const setVersion = (
  fields: Partial<Record<'version' | 'download_url' | 'ios_version' | 'ios_download_url', string>>,
) => sandboxSwitch('PUT', '/sandbox/settings', fields)

/** Credits a (fresh) account through the sandbox's ledger, so it has something to pay with. */
export const credit = (mobile: string, currency: 'gold' | 'integral', amount: number) =>
  sandboxSwitch('POST', '/sandbox/credit', { mobile, currency, amount })
