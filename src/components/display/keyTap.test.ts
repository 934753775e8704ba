// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vKeyTap } from './keyTap'

/**
 * The role goes in as the directive's value; undefined acts like a bare v-key-tap, which falls
 * back to button.
 */
function mountTappable(role?: 'button' | 'link') {
  const tapped = vi.fn()
  const Tappable = defineComponent(
    () => () =>
      withDirectives(
        h('div', { class: 'tappable', onClick: tapped }, [h('span', { class: 'inside' }, '去使用')]),
        [[vKeyTap, role]],
      ),
  )
  const wrapper = mount(Tappable, { attachTo: document.body })
  return { el: wrapper.find('.tappable'), inner: wrapper.find('.inside'), tapped }
}

describe('v-key-tap', () => {
  it.each([
    [undefined, 'button'],
    ['link', 'link'],
  ] as const)('with %s is a tab stop of role %s', (value, role) => {
    const { el } = mountTappable(value)
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
  })

  // A space is the key value of the Space bar. Native links answer to Enter alone, so Space on a
  // link must not tap.
  it.each([
    ['a button', undefined, 'Enter', 1],
    ['a button', undefined, ' ', 1],
    ['a link', 'link', 'Enter', 1],
    ['a link', 'link', ' ', 0],
    ['a button', undefined, 'a', 0],
  ] as const)('on %s (%s), %j taps it %i time(s)', async (_case, role, key, taps) => {
    const { el, tapped } = mountTappable(role)
    // The directive turns the key into el.click(), so the one click handler counts key taps as
    // well.
    await el.trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(taps)
  })

  it('a key on something inside it is left to that', async () => {
    const { inner, tapped } = mountTappable()
    // The keydown bubbles from the span up to the directive's listener, which returns because the
    // event's target is not its own element.
    await inner.trigger('keydown', { key: 'Enter' })
    expect(tapped).not.toHaveBeenCalled()
  })
})
