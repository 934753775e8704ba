import { inject, onBeforeUnmount, watch, type App, type ComponentPublicInstance } from 'vue'
import { AppKey, EntryKey } from '@/app'
import { trackOverlay } from '@/platform/browser/overlays'

/**
 * The kit's layers that a view opens with `show`. Every sheet, dialog, picker and popover of the
 * kit renders a popup inside, so these two cover them all.
 */
const LAYERS = new Set(['van-popup', 'van-overlay'])

export const SHADE_NAME = '关闭'

/** The kit's shade under a sheet is a button (a tap closes the sheet) that it leaves without a name. */
function nameShade(this: ComponentPublicInstance) {
  if (this.$options.name !== 'van-overlay') return
  const root: unknown = this.$el
  if (!(root instanceof Element)) return
  const shade = root.matches('.van-overlay') ? root : root.querySelector('.van-overlay')
  if (shade?.getAttribute('role') === 'button' && !shade.hasAttribute('aria-label'))
    shade.setAttribute('aria-label', SHADE_NAME)
}

/**
 * Makes every kit layer shown by a view close on the system back before its page does: while it
 * is shown, a back press asks its owner to hide it (`update:show` with false, as a tap on its
 * shade does). A layer counts only while its page is the top page, so a sheet left open on a
 * page below never takes the back press of the page above. A layer whose owner does not listen
 * for `update:show` can be hidden by its owner alone, so it is left out.
 */
export function installOverlayBack(vue: App): void {
  vue.mixin({
    mounted: nameShade,
    updated: nameShade,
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
