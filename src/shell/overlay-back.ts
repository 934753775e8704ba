import { inject, onBeforeUnmount, watch, type App, type ComponentPublicInstance } from 'vue'
import { AppKey, EntryKey } from '@/context'
import { trackOverlay } from '@/platform/browser/overlays'

/**
 * The kit's layers that a view opens with `show`. Every sheet, dialog, picker and popover of the
 * kit renders a popup inside, so these two cover them all.
 */
const LAYERS = new Set(['van-popup', 'van-overlay'])

/**
 * Makes every kit layer shown by a view close on the system back before its page does: while it
 * is shown, a back press asks its owner to hide it (`update:show` with false, as a tap on its
 * shade does). A layer counts only while its page is the top page, so a sheet left open on a
 * page below never takes the back press of the page above. A layer whose owner does not listen
 * for `update:show` can be hidden by its owner alone, so it is left out.
 */
export function installOverlayBack(vue: App): void {
  vue.mixin({
    created(this: ComponentPublicInstance) {
      if (!LAYERS.has(this.$options.name ?? '') || !this.$.vnode.props?.['onUpdate:show']) return
      const router = inject(AppKey, null)?.router
      const entry = inject(EntryKey, null)
      const onTop = () => !router || !entry || router.top.value === entry
      let untrack: (() => void) | undefined
      const release = () => {
        untrack?.()
        untrack = undefined
      }
      watch(
        () => (this.$props as { show?: unknown }).show === true,
        (shown) => {
          release()
          if (shown) untrack = trackOverlay(() => this.$emit('update:show', false), onTop)
        },
        { immediate: true },
      )
      onBeforeUnmount(release)
    },
  })
}
