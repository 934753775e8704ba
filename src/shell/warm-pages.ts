import { loadPageLogic } from '@/pages/registry'
import { forSigningIn } from '@/router/guard'
import { pages, type PageRecord } from '@/router/pages'
import { whenIdle } from './idle'
import { loadView } from './views'

const ignore = () => undefined

/** What a consumer taps first on the first tab: one of its shops. */
const FIRST_TAB_NEXT = 'pages/shop/index'

/**
 * The order pages are warmed in: with a session the shop page (the first tab's list opens it),
 * then the tabs, then the pages the session is likely to open next; the sign-in pages last with
 * a session and first without one.
 */
export function warmOrder(all: readonly PageRecord[], signedIn: boolean): PageRecord[] {
  const next = signedIn ? all.filter((page) => page.path === FIRST_TAB_NEXT) : []
  const rest = all.filter((page) => !page.tab && !next.includes(page))
  const likely = rest.filter((page) => forSigningIn(page) !== signedIn)
  return [
    ...next,
    ...all.filter((page) => page.tab),
    ...likely,
    ...rest.filter((page) => !likely.includes(page)),
  ]
}

/**
 * Once the launch has settled, every page's code and view come while the browser is idle, one
 * page at a time in `warmOrder`: a tapped page is then drawn while the guard's reply is out.
 * A page that fails to load here fails again, with its message, when it is opened.
 */
export function warmPagesWhenIdle(signedIn: boolean) {
  whenIdle(() => {
    // A user-timing mark: what comes after it is not the first screen's (bench/first-screen.ts).
    performance.mark('rovanta:warm-up')
    let chain = Promise.resolve()
    for (const page of warmOrder(pages, signedIn))
      chain = chain
        .then(() => Promise.all([loadPageLogic(page.path), loadView(page.path)]))
        .then(ignore, ignore)
    // And after it every page's code is in: a tap now costs only the page itself (bench/web.ts).
    void chain.then(() => performance.mark('rovanta:warmed'))
  })
}
