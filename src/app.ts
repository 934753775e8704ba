/** The composition root: builds the app context from a platform and the settings. */
import type { Platform } from '@/platform/types'
import { APP, type Settings } from '@/config'
import { createRouter } from '@/router'
import { createBeforeEach, createErrorHook } from '@/router/guard'
import { createSessionStore } from '@/store'
import { createConnection } from '@/store/connection'
import { createTokenStore } from '@/utils/auth'
import { getCompletePath, type RequestDeps } from '@/api/request'
import { createDirectApi } from '@/api/direct'
import { UserService } from '@/api/services/user'
import { ShopService } from '@/api/services/shop'
import { OrderService } from '@/api/services/order'
import { TaskService } from '@/api/services/task'
import { loadPageLogic } from '@/pages/registry'
import type { AppContext, Services } from '@/context'

export interface AppOptions {
  /** Starts loading a page's view (the shell's), beside its logic: the page is drawn as soon as it opens. */
  loadView?(pagePath: string): Promise<unknown>
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): AppContext {
  const auth = createTokenStore(platform.storage, platform.logger)
  // A page that cannot load fails later, on opening, with its message.
  const loadCode = (path: string) => {
    void options.loadView?.(path).catch(() => {})
    return loadPageLogic(path)
  }
  // The router exists before the request layer, which asks it for the login page on 1004.
  const router = createRouter({
    logger: platform.logger,
    async createInstance(page) {
      const factory = await loadCode(page.path)
      return factory ? factory(app) : {}
    },
  })
  const requestDeps: RequestDeps = {
    config: settings,
    http: platform.http,
    notices: platform.notices,
    logger: platform.logger,
    getToken: auth.getToken,
    requestLogin: () => void router.push('/pages/login/login'),
  }
  const services: Services = {
    user: new UserService(requestDeps),
    shop: new ShopService(requestDeps),
    order: new OrderService(requestDeps),
    task: new TaskService(requestDeps),
  }
  const store = createSessionStore({
    userService: services.user,
    auth,
    location: platform.location,
    logger: platform.logger,
  })
  const connection = createConnection()
  router.setBeforeEach(
    createBeforeEach({
      getToken: auth.getToken,
      getInfo: () => store.dispatch('getInfo'),
      resetToken: () => store.dispatch('user/resetToken'),
      setOffline: connection.setOffline,
    }),
  )
  router.setOnError(
    createErrorHook({
      unlock: router.unlock,
      quit: () => platform.lifecycle.quit(),
      onQuitPage: () => !router.top.value || router.top.value.page.quit === true,
      home: () => void router.reLaunch(APP.entryPage),
    }),
  )
  const app: AppContext = {
    platform,
    settings,
    router,
    store,
    connection,
    services,
    direct: createDirectApi({ config: settings, http: platform.http, getToken: auth.getToken }),
    auth,
    completePath: (path) => getCompletePath(settings.baseURL, path),
  }
  return app
}
