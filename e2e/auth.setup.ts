/*
 * Logs in once and saves the browser's storage to `E2E.demoState` for reuse.
 */
import { E2E, login, test as setup } from './support'

setup('log in with the demo account', async ({ page }) => {
  await login(page)
  await page.context().storageState({ path: E2E.demoState })
})
