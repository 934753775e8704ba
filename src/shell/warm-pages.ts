import { loadPageLogic } from '@/pages/registry'
import { pages } from '@/router/pages'
import { whenIdle } from './idle'
import { loadView } from './views'

const ignore = () => undefined

/**
 * Once the launch has settled, every page's code and view come while the browser is idle, one
 * page at a time and the tabs first: a tapped page is then drawn while the guard's reply is out.
 * A page that fails to load here fails again, with its message, when it is opened.
 */
export function warmPagesWhenIdle() {
  whenIdle(() => {
    // A user-timing mark: what comes after it is not the first screen's (bench/first-screen.ts).
    performance.mark('rovanta:warm-up')
    let chain = Promise.resolve()
    for (const page of [...pages.filter((p) => p.tab), ...pages.filter((p) => !p.tab)])
      chain = chain
        .then(() => Promise.all([loadPageLogic(page.path), loadView(page.path)]))
        .then(ignore, ignore)
  })
}
