import { defineConfig, devices } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 4370)
// One secret per run for the sandbox's test switches; the workers inherit it from the runner.
const switchSecret = (process.env.E2E_SWITCH_SECRET ??= randomBytes(16).toString('hex'))

export const E2E = {
  demoState: 'e2e/.auth/demo.json',
  origin: `http://127.0.0.1:${port}`,
  smsCode: '246810',
  demoMobile: '13800138000',
  demoPassword: 'rovanta123',
  switchSecret,
}

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 5'],
    baseURL: E2E.origin,
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
    // Faults go in by intercepting the page's requests, which a worker would answer first; the
    // journeys of the installed app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'setup', testMatch: /auth\.setup\.ts/ },
    { name: 'journeys', testMatch: /.*\.spec\.ts/, dependencies: ['setup'] },
    // After every journey: the registered pages that none opened (a project of journeys goes in its dependencies).
    { name: 'page coverage', testMatch: /pages\.coverage\.ts/, dependencies: ['journeys'] },
  ],
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `${E2E.origin}/site/privacy-policy.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      SANDBOX_DB: join(tmpdir(), `rovanta-e2e-${process.pid}.db`),
      SANDBOX_SMS_CODE: E2E.smsCode,
      SANDBOX_DEMO_MOBILE: E2E.demoMobile,
      SANDBOX_DEMO_PASSWORD: E2E.demoPassword,
      SANDBOX_CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      SANDBOX_TEST_SWITCHES: '1',
      // Every journey's codes come from this one address.
      SANDBOX_SMS_PER_ADDRESS: '10000',
      // The journeys sign in again and again, the demo account most of all, from this one address.
      SANDBOX_LOGINS_PER_ACCOUNT: '10000',
      SANDBOX_LOGINS_PER_ADDRESS: '10000',
      SANDBOX_SWITCH_SECRET: E2E.switchSecret,
    },
  },
})
