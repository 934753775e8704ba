// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import commonScroll from './commonScroll.vue'

/**
 * Stands in for layout, which happy-dom does not compute: own properties on the element shadow its
 * built-in sizes, so a test decides how far the view is from the bottom. The view is 500 px high
 * unless told otherwise.
 */
function mountScroll(contentHeight: number, viewHeight = 500) {
  const wrapper = mount(commonScroll, { slots: { default: '<ul><li>shop</li></ul>' } })
  const el = wrapper.element as HTMLElement
  let top = 0
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewHeight })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = v),
  })
  // Held in an object and read through the getter, so a test can grow the content after mounting.
  const layout = { contentHeight }
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => layout.contentHeight })
  const scrollTo = async (to: number) => {
    top = to
    await wrapper.trigger('scroll')
  }
  return { wrapper, scrollTo, layout }
}

describe('commonScroll', () => {
  it('reports once on entering the last 50 px, again after leaving and coming back', async () => {
    const { wrapper, scrollTo } = mountScroll(2000)
    await scrollTo(1000)
    // 1449 + 500 leaves 51 px of the 2000 below the view, just outside the zone; 1450 leaves
    // exactly 50, which already counts as inside.
    await scrollTo(1449)
    expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    await scrollTo(1450)
    await scrollTo(1480)
    await scrollTo(1500)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    expect(wrapper.emitted('scrolltolower')?.[0][0]).toBeInstanceOf(Event)
    await scrollTo(1200)
    await scrollTo(1490)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })

  it('reports again when appended content opens a new bottom', async () => {
    const { wrapper, scrollTo, layout } = mountScroll(2000)
    await scrollTo(1500)
    layout.contentHeight = 2030
    // Position 1500 left 0 px and 1510 of the grown 2030 leaves 20, so the view was never seen
    // outside the zone. The second report can only come from the changed height.
    await scrollTo(1510)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })
})
