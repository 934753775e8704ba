import { inject, onBeforeUnmount, watch } from 'vue'
import { AppKey, EntryKey } from '@/app'

/**
 * For a layer a view draws itself: while it is shown on the top page, a system back press runs
 * `close` instead of leaving the page. A page covered by another gives its back presses up.
 */
export function useBackClose(shown: () => boolean, close: () => void): void {
  const app = inject(AppKey, undefined)
  const entry = inject(EntryKey, undefined)
  let untrack: (() => void) | undefined
  const onTop = () => !entry || app?.router.top.value?.id === entry.id
  const release = () => {
    untrack?.()
    untrack = undefined
  }
  watch(
    () => shown() && onTop(),
    (active) => {
      if (!active) return release()
      untrack ??= app?.platform.overlays.track(close)
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
