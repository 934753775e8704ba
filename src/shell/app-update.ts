import { Workbox } from 'workbox-window'
import type { Router } from '@/router'
import type { NoticePort } from '@/platform/types'
import { anyOverlayOpen } from '@/platform/browser/overlays'

export interface AppUpdateDeps {
  router: Router
  notices: Pick<NoticePort, 'modal'>
}

const QUIET_CHECK_MS = 1000

/**
 * A moment to ask: the consumer is on a tab page with nothing open over it. Payments, the pay
 * dialog and the version check's own dialog all happen elsewhere or as a layer, so none is cut short.
 */
const quiet = (router: Router) => !router.locked && !!router.top.value?.page.tab && !anyOverlayOpen()

function whenQuiet(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (quiet(router) ? resolve() : setTimeout(check, QUIET_CHECK_MS))
    check()
  })
}

/**
 * Registers the app's worker, which keeps the app shell for launches without a network. When a newer
 * version's worker waits, the consumer is asked once, and the app reloads into it only on consent.
 */
export function installAppWorker({ router, notices }: AppUpdateDeps): void {
  if (!('serviceWorker' in navigator)) return
  const worker = new Workbox('./sw.js', { scope: './' })
  let asked = false
  worker.addEventListener('waiting', () => {
    if (asked) return
    asked = true
    void whenQuiet(router)
      .then(() =>
        notices.modal({
          title: '发现新版本',
          content: '新版本已准备好，更新后应用将重新打开',
          confirmText: '立即更新',
          cancelText: '以后再说',
        }),
      )
      .then(async (consented) => {
        if (!consented) return
        const waiting = (await navigator.serviceWorker.getRegistration())?.waiting
        // Gone already: another tab let it take over, and a reload opens what runs now.
        if (!waiting) return location.reload()
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
        waiting.postMessage({ type: 'SKIP_WAITING' })
      })
  })
  worker.register().catch(() => {
    // Without a worker the app still runs; it only needs the network to start.
  })
}
