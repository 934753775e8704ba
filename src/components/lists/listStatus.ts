// Where a list's first load stands, and the loader that drives it. Used by every list page and
// commonListState.
/** Where a list's first load stands: running, failed (it offers "重新加载"), or answered. */
export type ListStatus = 'loading' | 'failed' | 'ready'

export const LIST_TEXTS = {
  failed: '加载失败',
  retry: '重新加载',
  end: '没有更多了',
  loading: '加载中...',
} as const

/**
 * Runs a list request with `status` kept in step: loading while it runs, failed when it did not
 * answer (the request layer has said why), ready with the answer. `show` puts the answer in place
 * in the same step as "ready", so no render sees a ready list without its items (an empty list,
 * for a moment). Only the newest request of a list sets the status, so a late answer to an older
 * one never hides the newer one's state. Resolves to whether the request answered.
 */
export function listLoader(target: { status: ListStatus }) {
  let newest = 0
  return async function load<T>(request: () => Promise<T>, show: (answer: T) => void): Promise<boolean> {
    const mine = ++newest
    target.status = 'loading'
    let answer: T
    try {
      answer = await request()
    } catch {
      if (mine === newest) target.status = 'failed'
      return false
    }
    show(answer)
    if (mine === newest) target.status = 'ready'
    return true
  }
}
