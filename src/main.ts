import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { createApp } from './app'
import { AppKey } from './context'
import { APP, readSettings } from './config'
import { createBrowserPlatform } from './platform/browser'
import { dropLaunchHandoff } from './platform/browser/launch-handoff'
import { backToOverlay } from './platform/browser/overlays'
import { installHistory } from './shell/history'
import { installOverlayBack } from './shell/overlay-back'
import { watchKitLayers } from './shell/kit-names'
import { openLaunchPages } from './shell/launch'
import { quitScreen } from './shell/quit'
import { hideSplash } from './shell/splash'
import { loadView } from './shell/views'
import { whenIdle } from './shell/idle'
import { warmPagesWhenIdle } from './shell/warm-pages'
import { loadOfflineBar } from './shell/offline-bar'

const settings = readSettings(import.meta.env, location.origin)
const platform = createBrowserPlatform(settings)
const app = createApp(platform, settings, { loadView })

const vue = createVueApp(App)
vue.provide(AppKey, app)
installOverlayBack(vue)
vue.config.errorHandler = (error, _instance, info) => platform.logger.error(`view error (${info})`, error)
vue.mount('#app')
watchKitLayers()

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
  await openLaunchPages(app.router, location.hash, shellHistory.kept)
}

async function checkForUpdate() {
  // Its code need not come with the first screen, nor its call beside the first page's calls.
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

launch()
  .catch((e: unknown) => {
    platform.logger.error('launch failed', e)
    hideSplash()
  })
  .finally(() =>
    whenIdle(() => {
      // The first page has made its first calls by now: what the launch script got for nobody is stale.
      dropLaunchHandoff()
      // The first screen opens no dialog by itself: the dialogs' focus and the toggles' keys can wait.
      void import('./shell/dialog-focus').then((m) => m.watchDialogFocus())
      void import('./shell/kit-keys').then((m) => m.watchKitKeys())
      // Not behind the update check's round trip: a tap may come any moment now.
      warmPagesWhenIdle(!!app.auth.getToken())
      void checkForUpdate()
        .catch((e: unknown) => platform.logger.error('update check failed', e))
        .finally(() => {
          void loadOfflineBar().catch(() => undefined)
          // After the version check, so its dialog and the worker's question never meet.
          void import('./shell/app-update').then(({ installAppWorker }) =>
            installAppWorker({ router: app.router, notices: platform.notices }),
          )
        })
    }),
  )
