import { watch, type Ref } from 'vue'
import { QUIT_EVENT } from '@/platform/browser/lifecycle'
import { findPageByPath } from '@/router/pages'

/** What the shell needs of the browser: the session history, the address and its events. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'href' | 'pathname' | 'search' | 'hash'>
  addEventListener(type: string, listener: (event: Event) => void): void
}

export interface ShellHistoryDeps {
  router: {
    back(): Promise<void>
    push(target: string): Promise<void>
    top: Readonly<Ref<{ fullPath: string } | undefined>>
  }
  /** Gives a back press to an open dialog or sheet first; true when one took it. */
  backToOverlay(): boolean
  showQuitScreen(): void
  win?: HistoryWindow
}

interface Mark {
  rovanta: 'base' | 'trap'
  /** The app was the first page of the tab: there is nothing to go back to. */
  first: boolean
}

const markOf = (state: unknown): Partial<Mark> => (typeof state === 'object' && state !== null ? state : {})

/**
 * The system back button as a back press. The app keeps two history entries: its base and a
 * "trap" above it. Going back lands on the base, which we answer with a back press on the page
 * stack and a fresh trap. The address hash follows the top page, so a reload re-opens it; an
 * address typed or followed ("#/pages/x/y") opens that page on top.
 *
 * Leaving the app (a back press on its last page) means going back past both entries to
 * whatever page the tab showed before. When the app was the tab's first page there is none, and
 * a script may not close a tab it did not open: the quit screen stands in for the closed app.
 */
export function installHistory({ router, backToOverlay, showQuitScreen, win = window }: ShellHistoryDeps) {
  const { history, location } = win
  const found = markOf(history.state)
  const first = found.rovanta ? found.first === true : history.length <= 1
  let armed = false
  let leaving = false

  const topUrl = () => {
    const fullPath = router.top.value?.fullPath
    return fullPath ? `#${fullPath}` : location.href
  }
  const arm = () => {
    history.pushState({ rovanta: 'trap', first } satisfies Mark, '', topUrl())
    armed = true
  }
  if (found.rovanta === 'trap') armed = true
  else {
    history.replaceState({ rovanta: 'base', first } satisfies Mark, '', location.href)
    arm()
  }

  let quits = 0
  let closed = false
  const backPress = () => {
    if (leaving || closed) return
    const quitsBefore = quits
    if (!backToOverlay()) void router.back()
    // A back press on the last page quits synchronously; only an app that stays sets its trap again.
    if (quits === quitsBefore && !armed) arm()
  }

  win.addEventListener('popstate', (event) => {
    const mark = markOf((event as PopStateEvent).state).rovanta
    // No mark: an address typed or a "#/…" link followed; the hashchange that comes with it opens it.
    if (!mark) return
    if (mark === 'base') {
      armed = false
      return backPress()
    }
    // Onto a trap: back from an address opened above it (still a back press), or forward from the base.
    if (armed) backPress()
    armed = true
  })

  win.addEventListener('hashchange', () => {
    if (leaving || closed || markOf(history.state).rovanta) return
    history.replaceState({ rovanta: 'trap', first } satisfies Mark, '', location.href)
    armed = true
    const target = location.hash.replace(/^#\/?/, '/')
    if (!findPageByPath(target)) history.replaceState(history.state, '', topUrl())
    else if (target !== router.top.value?.fullPath) void router.push(target)
  })

  win.addEventListener(QUIT_EVENT, (event) => {
    event.preventDefault()
    quits++
    if (first) {
      closed = true
      history.replaceState(history.state, '', `${location.pathname}${location.search}`)
      showQuitScreen()
      return
    }
    leaving = true
    history.go(armed ? -2 : -1)
  })

  // Back from another site into this page, as it was kept in memory: answer back presses again.
  win.addEventListener('pageshow', (event) => {
    if (!(event as PageTransitionEvent).persisted) return
    leaving = false
    if (markOf(history.state).rovanta !== 'trap') arm()
  })

  watch(
    () => router.top.value?.fullPath,
    (fullPath) => {
      if (fullPath && !leaving && !closed) history.replaceState(history.state, '', topUrl())
    },
    { immediate: true },
  )

  return {
    /** After the quit screen: back presses belong to the app again. */
    rearm() {
      leaving = false
      closed = false
      if (!armed) arm()
    },
  }
}
