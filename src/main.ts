import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { AppKey, createApp } from './app'
import { APP, readSettings } from './config'
import { createBrowserPlatform } from './platform/browser'
import { loadPageLogic } from './pages/registry'
import { pages } from './router/pages'
import { backToOverlay } from './platform/browser/overlays'
import { installHistory } from './shell/history'
import { launchTarget } from './shell/launch'
import { quitScreen } from './shell/quit'
import { hideSplash } from './shell/splash'

const settings = readSettings(import.meta.env, location.origin)
const platform = createBrowserPlatform(settings)
const app = createApp(platform, settings)

const vue = createVueApp(App)
vue.provide(AppKey, app)
vue.config.errorHandler = (error, _instance, info) => platform.logger.error(`view error (${info})`, error)
vue.mount('#app')

const shellHistory = installHistory({
  router: app.router,
  backToOverlay,
  showQuitScreen: () => {
    hideSplash()
    quitScreen.show()
  },
})
quitScreen.onReopen(() => {
  shellHistory.rearm()
  void app.router.reLaunch(APP.entryPage)
})

async function launch() {
  // The guard decides the rest: with a stored token the entry page becomes the Home tab.
  await app.router.reLaunch(launchTarget(location.hash))
  // The update check runs after the first page: its code need not come with the first screen.
  const { createUpdateProvider, updateDialog } = await import('./utils/update')
  const updates = createUpdateProvider({
    userService: app.services.user,
    os: platform.os,
    notices: platform.notices,
  })
  await updates.getServerNo({ versionCode: APP.versionCode }, false, (update) =>
    platform.update.offer(update, updateDialog),
  )
}

/** Once the launch has settled, every page's code comes, one page at a time, ahead of the taps that open it. */
function warmPages() {
  performance.mark('rovanta:warm-up')
  let chain = Promise.resolve()
  for (const page of pages) chain = chain.then(() => loadPageLogic(page.path)).then(ignore, ignore)
}
const ignore = () => undefined
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 3000 })
    : setTimeout(run, 1000)

launch()
  .catch((e: unknown) => {
    platform.logger.error('launch failed', e)
    hideSplash()
  })
  .finally(() => whenIdle(warmPages))
