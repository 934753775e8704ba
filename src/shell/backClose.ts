import { inject, onBeforeUnmount, watch } from 'vue'
import { AppKey, EntryKey } from '@/context'
import { trackOverlay } from '@/platform/browser/overlays'

/**
 * For a view's own dialog or popup: while `shown()` holds, a system back press calls `close`
 * instead of leaving the page, as the ports' dialogs and sheets do. A page covered by another
 * (its dialog still open beneath) leaves the back presses to the page on top.
 */
export function useBackClose(shown: () => boolean, close: () => void): void {
  const router = inject(AppKey, undefined)?.router
  const entry = inject(EntryKey, undefined)
  const onTop = () => !router || !entry || router.top.value?.id === entry.id
  let untrack: (() => void) | undefined
  const release = () => {
    untrack?.()
    untrack = undefined
  }
  watch(
    () => shown() && onTop(),
    (open) => {
      if (open && !untrack) untrack = trackOverlay(close)
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
