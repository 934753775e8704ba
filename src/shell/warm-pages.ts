import { loadPageLogic } from '@/pages/registry'
import { pages } from '@/router/pages'
import { whenIdle } from './idle'
import { loadView } from './views'

const ignore = () => undefined

/**
 * Once the launch has settled, every page's code comes while the browser is idle, one page at a
 * time, logic and view, so a first tap to a page waits only for the guard's reply. A page that fails to load here
 * fails again, with its message, when it is opened.
 */
export function warmPagesWhenIdle() {
  whenIdle(() => {
    let chain = Promise.resolve()
    for (const page of pages)
      chain = chain
        .then(() => Promise.all([loadPageLogic(page.path), loadView(page.path)]))
        .then(ignore, ignore)
  })
}
