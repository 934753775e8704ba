/*
 * Drives the back-button shell against a session history held in an array, so that back presses,
 * typed addresses and reloads can be replayed without a browser. The first half pairs the shell
 * with a small fake page stack and checks entries, addresses and calls; the second launches the
 * real router and guard and compares the address with the page on top. The fake tab's entries
 * outlive an app instance, which lets a second install act as a reload. Presses act synchronously,
 * while address updates from the shell's watcher need a tick or a settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, reactive } from 'vue'
import { QUIT_EVENT } from '@/platform/browser/lifecycle'
import { createHeldReplies, envelope, heldReply } from '../../test/support/http'
import { createHeadlessApp, flush, type HeadlessApp } from '../../test/support/shell'
import { installHistory, type HistoryWindow } from './history'
import { openLaunchPages } from './launch'

const APP_URL = 'https://app.test/index.html'

/** A tab's session history: pages of another site, then this app's document. */
function fakeTab(pagesBefore: number, hash = '') {
  const entries: Array<{ state: unknown; url: string; app: boolean }> = []
  for (let i = 0; i < pagesBefore; i++)
    entries.push({ state: null, url: `https://other.test/${i}`, app: false })
  entries.push({ state: null, url: `${APP_URL}${hash}`, app: true })
  let index = entries.length - 1
  const listeners: Record<string, Array<(e: Event) => void>> = {}
  const dispatch = (event: Event) => {
    for (const fn of listeners[event.type] ?? []) fn(event)
    // False when a listener prevented the default, as with `dispatchEvent`; the fake router's quit
    // check relies on it.
    return !event.defaultPrevented
  }
  const here = () => entries[index]
  const win: HistoryWindow = {
    history: {
      get state() {
        return here().state
      },
      get length() {
        return entries.length
      },
      pushState(state, _title, url) {
        // A push drops the forward entries, so a press onto the base followed by a fresh trap
        // leaves two app entries, not three.
        entries.splice(index + 1)
        entries.push({ state, url: new URL(String(url), here().url).href, app: true })
        index++
      },
      replaceState(state, _title, url) {
        // Puts a new object in place even when the values are equal: `go` compares identities to
        // notice a listener that rewrote the entry.
        entries[index] = { ...here(), state, url: new URL(String(url ?? here().url), here().url).href }
      },
      go(delta = 0) {
        // Nothing before the first entry: the browser ignores the press.
        if (index + delta < 0) return
        const hashBefore = new URL(here().url).hash
        index += delta
        const landed = here()
        if (!landed.app) return
        dispatch(Object.assign(new Event('popstate'), { state: landed.state }))
        // Skipped when a popstate listener has pushed or rewritten the entry. Going back from
        // `#/pages/shop/index?shopId=7` to a base without a hash changes the hash, but the shell
        // has set a new trap by then.
        if (here() === landed && new URL(landed.url).hash !== hashBefore) dispatch(new Event('hashchange'))
      },
    },
    location: {
      get href() {
        return here().url
      },
      get pathname() {
        return new URL(here().url).pathname
      },
      get search() {
        return new URL(here().url).search
      },
      get hash() {
        return new URL(here().url).hash
      },
    },
    addEventListener(type, fn) {
      ;(listeners[type] ??= []).push(fn)
    },
  }
  return {
    win,
    dispatch,
    /** The document loaded again on the same entry: its listeners are gone, its history stays. */
    reload() {
      // Without this the previous app would answer the next back press along with the new one.
      for (const type of Object.keys(listeners)) delete listeners[type]
    },
    /** The browser's back button. */
    back: () => win.history.go(-1),
    /** An address typed into the bar, or a "#/…" link followed. */
    follow(hash: string) {
      entries.splice(index + 1)
      // The null state shows that the shell did not make this entry: its popstate listener passes
      // it by and hashchange opens the address.
      entries.push({ state: null, url: new URL(hash, here().url).href, app: true })
      index++
      dispatch(Object.assign(new Event('popstate'), { state: null }))
      dispatch(new Event('hashchange'))
    },
    get url() {
      return here().url
    },
    get onApp() {
      return here().app
    },
    get appEntries() {
      return entries.filter((e) => e.app).length
    },
  }
}

/** A page stack of full paths whose last page quits the app on a back press, as the router's error hook does. */
function fakeRouter(tab: ReturnType<typeof fakeTab>, paths: string[]) {
  const stack = reactive(paths.map((fullPath) => ({ fullPath })))
  const top = computed(() => stack.at(-1))
  const push = vi.fn(async (target: string) => void stack.push({ fullPath: target }))
  // There is no await, so the pop or the quit is done before the call returns. The shell compares
  // its quit count right after calling this to decide whether to set the trap again.
  const back = vi.fn(async () => {
    if (stack.length <= 1) {
      // The lifecycle port's quit: the shell must claim the event.
      expect(tab.dispatch(new Event(QUIT_EVENT, { cancelable: true }))).toBe(false)
      return
    }
    stack.pop()
  })
  return { top, back, push, stack }
}

function setup({
  pagesBefore = 0,
  paths = ['/pages/home/index'],
  overlay = (): boolean => false,
}: { pagesBefore?: number; paths?: string[]; overlay?: () => boolean } = {}) {
  // With `pagesBefore` at 0 the history length is 1 on install, so the shell takes the app for the
  // tab's first page; a larger count gives a quit somewhere to go.
  const tab = fakeTab(pagesBefore)
  const router = fakeRouter(tab, paths)
  const showQuitScreen = vi.fn()
  const shell = installHistory({ router, backToOverlay: overlay, showQuitScreen, win: tab.win })
  return { tab, router, showQuitScreen, shell }
}

describe('back button', () => {
  it('keeps a trap above the base and the top page in the address', () => {
    const { tab } = setup({ paths: ['/pages/home/index', '/pages/shop/index?shopId=7'] })
    expect(tab.appEntries).toBe(2)
    expect(tab.url).toBe(`${APP_URL}#/pages/shop/index?shopId=7`)
  })

  it('answers a back press with a back on the page stack and sets the trap again', async () => {
    const { tab, router } = setup({ paths: ['/pages/home/index', '/pages/shop/index?shopId=7'] })
    tab.back()
    await nextTick()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(tab.appEntries).toBe(2)
    expect(tab.url).toBe(`${APP_URL}#/pages/home/index`)
    // Reaches the router only if a new trap was pushed: from the first entry the tab would ignore
    // the press.
    tab.back()
    expect(router.back).toHaveBeenCalledTimes(2)
  })

  it('gives the press to an open dialog first', () => {
    const overlay = vi.fn(() => true)
    const { tab, router } = setup({ paths: ['/pages/home/index', '/pages/pay/index'], overlay })
    tab.back()
    expect(overlay).toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    // The overlay used up the press, but the tab had already moved to the base, so the trap must
    // be pushed again.
    expect(tab.appEntries).toBe(2)
    expect(tab.url).toBe(`${APP_URL}#/pages/pay/index`)
  })

  it('a back press on the last page goes back to the page before the app', () => {
    const { tab, showQuitScreen } = setup({ pagesBefore: 2 })
    tab.back()
    // The entries are two foreign pages, base and trap. The press lands on the base, and the quit
    // then goes back one more, to index 1.
    expect(tab.onApp).toBe(false)
    expect(tab.url).toBe('https://other.test/1')
    expect(showQuitScreen).not.toHaveBeenCalled()
  })

  it('a quit from a tap on the last page also goes past both entries', () => {
    const { tab, router } = setup({ pagesBefore: 1 })
    // No browser press came first, so the tab still stands on the trap and the quit must go back
    // two, from index 2 to 0.
    void router.back()
    expect(tab.url).toBe('https://other.test/0')
  })

  it('shows the quit screen when the app was the first page of the tab, and re-arms on reopen', async () => {
    const { tab, router, showQuitScreen, shell } = setup({ paths: ['/pages/login/login'] })
    tab.back()
    expect(showQuitScreen).toHaveBeenCalledTimes(1)
    expect(tab.url).toBe(APP_URL)
    // The tab is already on the base at index 0, so this press is ignored and the router sees no
    // second call.
    tab.back()
    expect(router.back).toHaveBeenCalledTimes(1)

    shell.rearm()
    router.stack.splice(0, 1, { fullPath: '/pages/home/index' })
    await nextTick()
    expect(tab.appEntries).toBe(2)
    expect(tab.url).toBe(`${APP_URL}#/pages/home/index`)
    tab.back()
    expect(router.back).toHaveBeenCalledTimes(2)
  })

  it('opens a page whose address was typed, and a back press returns from it', async () => {
    const { tab, router } = setup({ paths: ['/pages/home/index'] })
    tab.follow('#/pages/shop/index?shopId=3')
    expect(router.push).toHaveBeenCalledWith('/pages/shop/index?shopId=3')
    await nextTick()
    // The typed entry sits above the old trap, so this press lands on a trap, not the base. The
    // shell still treats it as a back press and rewrites that trap to name the home page; the next
    // press reaches the base.
    tab.back()
    expect(router.back).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(tab.url).toBe(`${APP_URL}#/pages/home/index`)
    tab.back()
    expect(router.back).toHaveBeenCalledTimes(2)
  })

  it('an address that names no page puts the top page back in the bar', () => {
    const { tab, router } = setup({ paths: ['/pages/home/index'] })
    tab.follow('#/nowhere')
    expect(router.push).not.toHaveBeenCalled()
    expect(tab.url).toBe(`${APP_URL}#/pages/home/index`)
  })

  it('a reload on the trap keeps the two entries and what was known of the tab', () => {
    const { tab } = setup({ paths: ['/pages/login/login'] })
    // The history length is 2 by now, so that the app came first can be learned only from the mark
    // in the entry's state.
    const router = fakeRouter(tab, ['/pages/login/login'])
    const showQuitScreen = vi.fn()
    installHistory({ router, backToOverlay: () => false, showQuitScreen, win: tab.win })
    expect(tab.appEntries).toBe(2)
    tab.back()
    expect(showQuitScreen).toHaveBeenCalled()
  })
})

/** The app of the browser's shell, with the real router and guard, launched in `tab` as main.ts does. */
async function appInTab(tab = fakeTab(0), before = (_h: HeadlessApp): void => {}) {
  const h = createHeadlessApp({ token: 'tok' })
  h.serveUser()
  before(h)
  let overlays = 0
  const shell = installHistory({
    router: h.app.router,
    backToOverlay: () => {
      if (!overlays) return false
      overlays--
      return true
    },
    showQuitScreen: vi.fn(),
    win: tab.win,
  })
  const launched = openLaunchPages(h.app.router, tab.win.location.hash, shell.kept)
  return { h, tab, launched, openOverlay: () => void overlays++ }
}

const shownAddress = (h: HeadlessApp) => `${APP_URL}#${h.top?.fullPath}`
const stackOf = (h: HeadlessApp) => h.app.router.stack.map((e) => e.fullPath)

/** The document of `tab` loaded again: the app launches anew and opens what its history entry keeps. */
async function reloaded(tab: ReturnType<typeof fakeTab>) {
  tab.reload()
  const again = await appInTab(tab)
  await again.launched
  await again.h.settle()
  return again
}
const SETTINGS = '/pages/setting/index'
const LOGIN_PASSWORD = '/pages/setting/set_login_pwd'

describe('the address names the page shown', () => {
  type Run = Awaited<ReturnType<typeof appInTab>>
  // Each row names the page expected on top, because an address that merely agrees with the router
  // could still hide a wrong page.
  it.each<[string, (run: Run) => Promise<void>, string]>([
    [
      'a back press',
      async ({ h, tab }) => {
        await h.app.router.push(SETTINGS)
        tab.back()
      },
      '/pages/home/index',
    ],
    [
      'a back press that closes an overlay of a page opened by its typed address',
      async ({ h, tab, openOverlay }) => {
        // Opening by address leaves the older trap below. The overlay's press lands there, where
        // the address still names the home page and must be rewritten to the page that stays.
        tab.follow(`#${SETTINGS}`)
        await h.settle()
        openOverlay()
        tab.back()
      },
      SETTINGS,
    ],
    [
      'a page closing itself after success',
      async ({ h }) => {
        await h.app.router.push(SETTINGS)
        await h.app.router.push(LOGIN_PASSWORD)
        // No browser event accompanies this move; the shell's watch on the stack has to update the
        // address.
        await h.app.router.back()
      },
      SETTINGS,
    ],
    [
      'a page giving way to another',
      async ({ h }) => {
        await h.app.router.push(SETTINGS)
        await h.app.router.replace(LOGIN_PASSWORD)
      },
      LOGIN_PASSWORD,
    ],
    [
      'a redirect of the guard',
      async ({ h }) => {
        h.fake.http.on('/api/user/info', () => envelope(null, 1004, '登录已过期'))
        await h.app.router.push(SETTINGS)
      },
      '/pages/login/login',
    ],
    [
      'an address typed while another page is on its way',
      async ({ h, tab }) => {
        // Holds the settings push at the guard, so the typed address arrives in the middle of it
        // and its own push is dropped. The bar must name the page still on top until the first
        // push finishes.
        const slow = heldReply()
        h.fake.http.on('/api/user/info', slow.handler)
        const pushed = h.app.router.push(SETTINGS)
        tab.follow('#/pages/heart/index')
        await flush()
        expect(tab.url).toBe(shownAddress(h))
        h.serveUser()
        slow.release({ status: 200, data: { code: 200, msg: 'ok', data: { id: 1 } } })
        await pushed
      },
      SETTINGS,
    ],
  ])('after %s', async (_way, act, shown) => {
    const run = await appInTab()
    await run.launched
    await run.h.settle()
    await act(run)
    await run.h.settle()
    expect(run.h.top?.fullPath).toBe(shown)
    expect(run.tab.url).toBe(shownAddress(run.h))
  })

  it.each([0, 1, 2])(
    'after a back press while a link launches, %s of its pages admitted',
    async (admitted) => {
      const replies = createHeldReplies()
      const run = await appInTab(fakeTab(0, `#${SETTINGS}`), (h) =>
        h.fake.http.on('/api/user/info', replies.handler),
      )
      for (let i = 0; i < admitted; i++) {
        await flush()
        replies.held.shift()?.answer(envelope({ id: 1 }))
      }
      await flush()
      run.tab.back()
      expect(run.tab.url).toBe(`${APP_URL}#${SETTINGS}`)
      // Set before the held replies are answered, so that requests following from them do not wait
      // on the same handler.
      run.h.fake.http.ok('/api/user/info', { id: 1 })
      for (const { answer } of replies.held.splice(0)) answer(envelope({ id: 1 }))
      await run.launched
      await run.h.settle()
      // Which page ends on top is left open; the address just has to name it.
      expect(run.tab.url).toBe(shownAddress(run.h))
    },
  )

  it('a reload while a reload opens the pages beneath keeps the whole stack', async () => {
    const { h, tab, launched } = await appInTab()
    await launched
    await h.app.router.push(SETTINGS)
    await h.app.router.push(LOGIN_PASSWORD)
    await h.settle()
    tab.reload()
    const replies = createHeldReplies()
    const rebuilding = await appInTab(tab, (h) => h.fake.http.on('/api/user/info', replies.handler))
    await flush()
    replies.held.shift()?.answer(envelope({ id: 1 }))
    await flush()
    expect(stackOf(rebuilding.h)).toEqual(['/pages/home/index'])
    expect(tab.url).toBe(`${APP_URL}#${LOGIN_PASSWORD}`)

    // The entry is left alone while pages beneath are opening. Had the half-built stack been
    // written to it, this second reload would find the home page alone.
    expect(stackOf((await reloaded(tab)).h)).toEqual(['/pages/home/index', SETTINGS, LOGIN_PASSWORD])
  })

  it('a reload opens the page that was shown, with the pages beneath it, and back retraces them', async () => {
    const { h, tab, launched, openOverlay } = await appInTab()
    await launched
    await h.app.router.push(SETTINGS)
    await h.app.router.push(`${LOGIN_PASSWORD}?from=settings`)
    // The press that closes this overlay uses up the trap, so the reload starts from a freshly
    // pushed one, which must carry the whole stack too, query included.
    openOverlay()
    tab.back()
    await h.settle()

    const again = await reloaded(tab)
    expect(stackOf(again.h)).toEqual(['/pages/home/index', SETTINGS, `${LOGIN_PASSWORD}?from=settings`])
    expect(tab.url).toBe(shownAddress(again.h))
    // Three pages share two history entries, so each press has to set the trap again for the next
    // one to arrive.
    tab.back()
    await again.h.settle()
    expect(again.h.top?.fullPath).toBe(SETTINGS)
    expect(tab.url).toBe(shownAddress(again.h))
    tab.back()
    await again.h.settle()
    expect(again.h.top?.fullPath).toBe('/pages/home/index')
    expect(tab.url).toBe(shownAddress(again.h))
  })
})
