import { createApp } from '@/app'
import type { AppContext } from '@/context'
import { readSettings } from '@/config'
import type { NavTarget } from '@/router'
import { TOKEN_KEY } from '@/utils/auth'
import { createFakePlatform, type FakePlatform } from './platform'

export const TEST_ORIGIN = 'https://api.rovanta.test'

/** Lets every pending promise and reply run. */
export const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
}

/**
 * The headless shell: the same app context, router and page objects as the browser,
 * on the fake platform. The router itself runs the page lifecycle.
 */
export function createHeadlessApp(options: { token?: string; os?: string } = {}) {
  const fake: FakePlatform = createFakePlatform(options.os)
  if (options.token) fake.storage.data.set(TOKEN_KEY, options.token)
  const app: AppContext = createApp(fake.platform, readSettings({}, TEST_ORIGIN))
  /** Serves a plain user record, as the guard's reload needs for every navigation with a token. */
  const serveUser = (
    user: Record<string, unknown> = { id: 1, user_name: '13800138000', qrcode: 'https://q.test/xxx' },
  ) => fake.http.ok('/api/user/info', user)
  return {
    app,
    fake,
    serveUser,
    /** Opens the entry page (or `target`) the way a launch does, and waits for it. */
    async launch(target: NavTarget = '/pages/login/login') {
      await app.router.reLaunch(target)
      await flush()
    },
    /** Waits until replies have run and no navigation is under way. */
    async settle() {
      do await flush()
      while (app.router.locked)
    },
    get top() {
      return app.router.top.value
    },
    /** The logic object of the page on top, typed by the caller. */
    page<T>(): T {
      return app.router.top.value?.instance as T
    },
    get path() {
      return app.router.top.value?.page.path
    },
    get stackPaths() {
      return app.router.stack.map((e) => e.page.path)
    },
  }
}

export type HeadlessApp = ReturnType<typeof createHeadlessApp>

/** Lets a navigation finish, including the first load of the target page's module. */
export async function settle(h: HeadlessApp) {
  do await flush()
  while (h.app.router.locked)
}

/** The texts of every toast shown so far. */
export const toastTexts = (h: HeadlessApp) => h.fake.toasts.map((t) => t.text)

/** A logged-in app (token "tok") whose user record is `user`, opened at `target`. */
export async function openLoggedIn<T>(target: NavTarget, user: Record<string, unknown> = {}) {
  const h = createHeadlessApp({ token: 'tok' })
  h.serveUser({ id: 1024, user_name: '13800138000', qrcode: 'https://q.test/xxx', ...user })
  await h.launch(target)
  await settle(h)
  return { h, page: h.page<T>(), toasts: () => h.fake.toasts.map((t) => t.text) }
}
