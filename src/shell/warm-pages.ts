import { loadPageLogic } from '@/pages/registry'
import { pages } from '@/router/pages'
import { whenIdle } from './idle'
import { loadView } from './views'

const ignore = () => undefined

/** Pages loaded at the same time: few enough that a tap meanwhile does not queue behind them. */
const LANES = 2

/**
 * Once the launch has settled, every page's code (logic and view) comes while the browser is
 * idle, the tabs first, so a first tap to a page waits only for the guard's reply. A page that
 * fails to load here fails again, with its message, when it is opened.
 */
export function warmPagesWhenIdle() {
  whenIdle(() => {
    // A user-timing mark: what comes after it is not the first screen's (bench/first-screen.ts).
    performance.mark('rovanta:warm-up')
    const queue = [...pages.filter((page) => page.tab), ...pages.filter((page) => !page.tab)]
    const lane = async () => {
      for (let page = queue.shift(); page; page = queue.shift())
        await Promise.all([loadPageLogic(page.path), loadView(page.path)]).then(ignore, ignore)
    }
    for (let i = 0; i < LANES; i++) void lane()
  })
}
