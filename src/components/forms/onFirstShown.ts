// Runs once when a prepared page is first on screen (a field's focus, say). Used by the pay page.
import { inject, onMounted, watch } from 'vue'
import { AppKey, EntryKey } from '@/context'

/**
 * Runs `fn` once the view's page is first on top, after that render. A page may be drawn hidden
 * while the guard decides on it, and a hidden field takes no focus.
 */
export function onFirstShown(fn: () => void): void {
  const router = inject(AppKey, undefined)?.router
  const entry = inject(EntryKey, undefined)
  const onTop = () => !router || !entry || router.top.value === entry
  if (onTop()) return onMounted(fn)
  const stop = watch(
    onTop,
    (top) => {
      if (!top) return
      stop()
      fn()
    },
    { flush: 'post' },
  )
}
