// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NavBar } from 'vant/es/nav-bar'

// Restored after each case, even a failing one, so that fake timers do not leak into the next.
afterEach(() => vi.useRealTimers())

describe('kit bars measure only a placeholder they draw', () => {
  it.each([
    ['no placeholder', { fixed: false }, 0],
    ['a fixed bar with its placeholder', { fixed: true, placeholder: true }, 4],
  ])('%s', async (_case, props, measures) => {
    vi.useFakeTimers()
    // The test DOM does no layout, so a height of 46 is supplied; the spy on the prototype counts
    // measurements of any element.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    rect.mockReturnValue({ height: 46 } as DOMRect)
    const wrapper = mount(NavBar, { props: { title: 'T', safeAreaInsetTop: true, ...props } })
    await nextTick()
    // Moves past delayed measurements, so the count includes those made after mounting.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(rect).toHaveBeenCalledTimes(measures)
    if (measures)
      expect(wrapper.find('.van-nav-bar__placeholder').attributes('style')).toContain('height: 46px')
  })
})
