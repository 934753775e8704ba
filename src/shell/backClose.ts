import { onBeforeUnmount, watch } from 'vue'
import { trackOverlay } from '@/platform/browser/overlays'

/**
 * For a view's own dialog or popup: while `shown()` holds, a system back press calls `close`
 * instead of leaving the page, as the ports' dialogs and sheets do.
 */
export function useBackClose(shown: () => boolean, close: () => void): void {
  let untrack: (() => void) | undefined
  const release = () => {
    untrack?.()
    untrack = undefined
  }
  watch(
    shown,
    (open) => {
      if (open && !untrack) untrack = trackOverlay(close)
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
