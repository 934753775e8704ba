import type { Page } from '@playwright/test'
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox } from '../sandbox/server'
import { readLaunchSettings } from '../sandbox/settings'
import { E2E, credit, expect, freshSession, login, test, top } from './support'

// These journeys are about the worker; every other journey blocks it.
test.use({ serviceWorkers: 'allow' })

const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller)

/** Waits until the app's worker is active, then launches again, as the next start from the home screen does. */
async function launchAgainUnderWorker(page: Page) {
  const activated = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated')
  await expect.poll(activated, { timeout: 20_000 }).toBe(true)
  await page.reload()
  await expect.poll(() => controlled(page)).toBe(true)
}

test('the app installs: a valid manifest, and a worker that controls the next launch', async ({ page }) => {
  await freshSession(page)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await page.request.get(new URL(href ?? '', page.url()).href)).json()
  expect(manifest).toMatchObject({
    name: 'Rovanta',
    short_name: 'Rovanta',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'zh-CN',
    start_url: './',
  })
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of icons) {
    const reply = await page.request.get(new URL(icon.src, page.url()).href)
    expect(reply.headers()['content-type']).toBe('image/png')
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1)
  await launchAgainUnderWorker(page)
})

test('without a network the next launch draws Home and says so, keeps the session, and recovers', async ({
  page,
  context,
}) => {
  const mobile = await freshSession(page)
  await launchAgainUnderWorker(page)
  const fromWorker: string[] = []
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname.startsWith('/api/') && reply.fromServiceWorker()) fromWorker.push(reply.url())
  })

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('alert').getByText('网络不可用，请检查网络后重试')).toBeVisible()
  await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '我的', exact: true })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('user-Token'))).toBeTruthy()
  // A tap while offline keeps the session too.
  await top(page).getByRole('tab', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)

  // A retry without a network says so again and keeps the page.
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/index/)
  await expect(page.getByText('网络不可用，请检查网络后重试')).toBeVisible()

  // Back online (the browser says so, the app tries again by itself), with a balance changed meanwhile:
  // the page shows the backend's figure, not a kept one.
  await credit(mobile, 'gold', 7)
  await context.setOffline(false)
  await expect(page.getByText('网络不可用，请检查网络后重试')).toBeHidden()
  await expect(top(page).locator('.center__balance-value').first()).toHaveText('7')
  await top(page).getByRole('tab', { name: '首页', exact: true }).click()
  await expect(top(page).locator('.shop-card').first()).toBeVisible()
  expect(fromWorker).toEqual([])
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls
  })
  expect(kept.filter((url) => /\/(api|sandbox)\/|[?&]token=/.test(url))).toEqual([])
})

test.describe('a new version', () => {
  let origin = ''
  let clientDir = ''
  let stop: () => Promise<void> = async () => {}

  test.beforeAll(async () => {
    // A sandbox of its own, serving a copy of the build that the journey can turn into a newer one.
    const dir = mkdtempSync(join(tmpdir(), 'rovanta-update-'))
    clientDir = join(dir, 'client')
    cpSync('dist', clientDir, { recursive: true })
    const settings = readLaunchSettings({
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'update.db'),
      SANDBOX_CLIENT_DIR: clientDir,
      SANDBOX_DEMO_MOBILE: E2E.demoMobile,
      SANDBOX_DEMO_PASSWORD: E2E.demoPassword,
    })
    const app = await createSandbox({ db: settings.dbPath, settings, clientDir })
    // Any free port: runs of this journey side by side never meet.
    origin = await app.listen({ host: settings.host, port: 0 })
    stop = async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
  test.afterAll(() => stop())

  test('is offered once, on a tab page, and taken only on consent', async ({ page }) => {
    await login(page, E2E.demoMobile, E2E.demoPassword, `${origin}/`)
    await page.getByRole('button', { name: '忽略' }).click()
    await launchAgainUnderWorker(page)
    await page.getByRole('button', { name: '忽略' }).click()

    appendFileSync(join(clientDir, 'sw.js'), '\n// the next build\n')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const question = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    await expect(question).toBeVisible({ timeout: 20_000 })
    await Promise.all([page.waitForEvent('load'), question.getByRole('button', { name: '立即更新' }).click()])
    await page.getByRole('button', { name: '忽略' }).click()
    await expect(top(page).getByPlaceholder('搜索店铺')).toBeVisible()
    // The new worker runs now: nothing waits, so nothing is asked again.
    expect(await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
    await page.waitForTimeout(3000)
    await expect(question).toBeHidden()
  })
})
