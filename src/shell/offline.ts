import type { Router } from '@/router'

/**
 * Tries the page on top again: it passes the guard, whose reload tells whether the network is
 * back, and is built anew so its own calls are made again. With no page yet, the launch is redone.
 */
export function retryTop(router: Router, entryPage: string): Promise<void> {
  const top = router.top.value
  if (!top) return router.reLaunch(entryPage)
  // A tab page is kept, so only a relaunch builds it anew.
  return top.page.tab ? router.reLaunch(top.fullPath) : router.replace(top.fullPath)
}
