// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { ActionSheet, Overlay, Popup } from 'vant'
import { AppKey, EntryKey, type AppContext } from '@/context'
import { backToOverlay } from '@/platform/browser/overlays'
import { installOverlayBack } from './overlay-back'

const thisPage = { id: 1 }
const pageAbove = { id: 2 }
/**
 * `onTop` compares pages by identity, so the ref must be shallow: a deep `ref` would hand out a
 * reactive proxy that is never `===` to `thisPage`.
 */
const top = shallowRef<object>(thisPage)
const mounted: VueWrapper[] = []

/** A view of the page `thisPage` that shows one kit layer bound to `shown`. */
function viewWith(layer: Component, bound = true) {
  // With `bound` false the layer gets no `onUpdate:show` prop, which is what makes the mixin skip
  // it.
  const shown = ref(true)
  const View = defineComponent(() => () =>
    h(layer, { show: shown.value, ...(bound && { 'onUpdate:show': (v: boolean) => (shown.value = v) }) }),
  )
  mounted.push(
    mount(View, {
      attachTo: document.body,
      global: {
        plugins: [{ install: installOverlayBack }],
        provide: { [AppKey as symbol]: { router: { top } } as unknown as AppContext, [EntryKey as symbol]: thisPage },
      },
    }),
  )
  return shown
}

// Unmounting releases the tracked layers, which otherwise would still answer `backToOverlay` in
// the next test. `splice(0)` also empties the list, so a wrapper that a test has unmounted itself
// is not unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  top.value = thisPage
})

describe('a back press with a kit layer open', () => {
  it.each([
    ['a popup', Popup],
    ['an overlay', Overlay],
    ['an action sheet', ActionSheet],
  ])('closes %s and keeps the page', async (_case, layer) => {
    const shown = viewWith(layer)
    await nextTick()
    expect(backToOverlay()).toBe(true)
    expect(shown.value).toBe(false)
    // The tick lets the watcher see `show` turn false and drop its tracking; the second back press
    // then finds no layer to close.
    await nextTick()
    expect(backToOverlay()).toBe(false)
  })

  it('closes the newest layer first', async () => {
    const first = viewWith(Popup)
    const second = viewWith(ActionSheet)
    await nextTick()
    backToOverlay()
    // One back press hides one layer: the sheet mounted last goes, the popup stays.
    expect([first.value, second.value]).toEqual([true, false])
  })

  it('leaves a layer on a page below the top to that page', async () => {
    const shown = viewWith(Popup)
    top.value = pageAbove
    await nextTick()
    expect(backToOverlay()).toBe(false)
    expect(shown.value).toBe(true)
    // No tick is needed after this change, because the top page is read when back is pressed, not
    // when the layer was tracked.
    top.value = thisPage
    expect(backToOverlay()).toBe(true)
  })

  it('forgets a layer whose view is gone', async () => {
    viewWith(Popup)
    await nextTick()
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    expect(backToOverlay()).toBe(false)
  })

  it('leaves a layer that only its owner can hide to the page', async () => {
    viewWith(Overlay, false)
    await nextTick()
    expect(backToOverlay()).toBe(false)
  })
})
