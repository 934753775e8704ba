import { expect, test as base, type Page } from '@playwright/test'
import { E2E } from '../playwright.config'

export { E2E, expect }

declare global {
  interface Window {
    __reportCspViolation?: (text: string) => void
  }
}

/**
 * Every journey takes `test` from here, so checks that hold on every page (hardening, accessibility)
 * live in one place. A content security policy violation on any page or frame fails the journey.
 */
export const test = base.extend<{ cspViolations: string[] }>({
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

export interface Fault {
  /** An API path, such as "/api/shop/list". */
  path: string
  mode: 'delay' | 'status500' | 'notjson' | 'drop'
  delayMs?: number
  /** Requests still to be affected; without it, until the faults are cleared. */
  times?: number
}

export const setFault = (fault: Fault) => sandboxSwitch('POST', '/sandbox/faults', fault)
export const clearFaults = () => sandboxSwitch('DELETE', '/sandbox/faults')
/** Changes the version record that the update check reads. */
export const setVersion = (
  fields: Partial<Record<'version' | 'download_url' | 'ios_version' | 'ios_download_url', string>>,
) => sandboxSwitch('PUT', '/sandbox/settings', fields)
