import { watch, type Ref } from 'vue'
import { QUIT_EVENT } from '@/platform/browser/lifecycle'
import { findPageByPath } from '@/router/pages'
import { openingBeneath } from './launch'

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
    stack: readonly { fullPath: string }[]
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
  /** The full paths of the page stack, bottom first, so that a reload can build it again. */
  stack?: string[]
}

const markOf = (state: unknown): Partial<Mark> => (typeof state === 'object' && state !== null ? state : {})

/** The page stack a reload found in its history entry, or undefined when it holds none. */
const keptStack = (mark: Partial<Mark>): string[] | undefined => {
  const { stack } = mark
  return Array.isArray(stack) && stack.length && stack.every((path) => typeof path === 'string')
    ? stack
    : undefined
}

/**
 * The system back button as a back press. The app keeps two history entries: its base and a
 * "trap" above it. Going back lands on the base, which we answer with a back press on the page
 * stack and a fresh trap. Once a page is shown the address hash names it, whatever moved it
 * there, and the entry's state keeps the whole stack, so a reload re-opens the same pages; an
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
  let closed = false

  const topUrl = () => {
    const fullPath = openingBeneath.value ? undefined : router.top.value?.fullPath
    return fullPath ? `#${fullPath}` : location.href
  }
  const mark = (rovanta: Mark['rovanta']): Mark => {
    const stack = router.stack.map((entry) => entry.fullPath)
    return stack.length ? { rovanta, first, stack } : { rovanta, first }
  }
  const arm = () => {
    history.pushState(mark('trap'), '', topUrl())
    armed = true
  }
  /** The current entry names the page on top and keeps the stack beneath it, once it is shown. */
  const showTop = () => {
    if (leaving || closed || openingBeneath.value) return
    history.replaceState(mark(markOf(history.state).rovanta ?? 'trap'), '', topUrl())
  }
  if (found.rovanta === 'trap') armed = true
  else {
    history.replaceState({ rovanta: 'base', first } satisfies Mark, '', location.href)
    arm()
  }

  let quits = 0
  const backPress = () => {
    if (leaving || closed) return
    const quitsBefore = quits
    if (!backToOverlay()) void router.back()
    // A back press on the last page quits synchronously; only an app that stays sets its trap again.
    if (quits !== quitsBefore) return
    if (!armed) arm()
    // Until the page below is shown (an overlay took the press, or the back waits for the guard), the address is still this page's.
    else showTop()
  }

  win.addEventListener('popstate', (event) => {
    const kind = markOf((event as PopStateEvent).state).rovanta
    // No mark: an address typed or a "#/…" link followed; the hashchange that comes with it opens it.
    if (!kind) return
    if (kind === 'base') {
      armed = false
      return backPress()
    }
    // Onto a trap: back from an address opened above it (still a back press), or forward from the base.
    if (armed) backPress()
    armed = true
  })

  win.addEventListener('hashchange', () => {
    if (leaving || closed || markOf(history.state).rovanta) return
    history.replaceState(mark('trap'), '', location.href)
    armed = true
    const target = location.hash.replace(/^#\/?/, '/')
    // A page the guard sends elsewhere, or a push dropped while another navigation runs, leaves the top page in the address.
    if (findPageByPath(target) && target !== router.top.value?.fullPath)
      void router.push(target).then(showTop)
    else showTop()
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
    () => (openingBeneath.value ? '' : router.stack.map((entry) => entry.fullPath).join('\n')),
    (paths) => paths && showTop(),
    { immediate: true },
  )

  return {
    /** The page stack (full paths, bottom first) the tab showed before this document was loaded again. */
    kept: keptStack(found),
    /** After the quit screen: back presses belong to the app again. */
    rearm() {
      leaving = false
      closed = false
      if (!armed) arm()
    },
  }
}
