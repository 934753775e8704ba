import { test as setup } from '@playwright/test'
import { E2E, login } from './support'

setup('log in with the demo account', async ({ page }) => {
  await login(page)
  await page.context().storageState({ path: E2E.demoState })
})
