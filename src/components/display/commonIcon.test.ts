// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import commonIcon from './commonIcon.vue'
import { badgeOf, cssSize, iconSource } from './commonIcon'

// The rows follow the order of the lookup: registered names first (`hot` gives newhot.png), then
// anything with a slash or a picture extension, then glyphs, with `camera-fill` renamed by the
// alias table. `toString` guards the own-property check, without which the alias lookup would find
// the method every object inherits. An address starting with two slashes keeps both, as it names
// another host.
describe('iconSource', () => {
  it.each([
    ['goldcoin', { kind: 'image', src: 'static/icons/goldcoin.png' }],
    ['hot', { kind: 'image', src: 'static/icons/newhot.png' }],
    ['6480', { kind: 'image', src: 'static/icons/6480.png' }],
    ['/static/icons/dh.png', { kind: 'image', src: 'static/icons/dh.png' }],
    ['https://cdn.test/a/logo', { kind: 'image', src: 'https://cdn.test/a/logo' }],
    ['//cdn.test/logo.png', { kind: 'image', src: '//cdn.test/logo.png' }],
    ['banner.JPG', { kind: 'image', src: 'banner.JPG' }],
    ['scan', { kind: 'glyph', name: 'scan' }],
    ['arrow-down', { kind: 'glyph', name: 'arrow-down' }],
    ['camera-fill', { kind: 'glyph', name: 'photograph' }],
    ['toString', { kind: 'glyph', name: 'toString' }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
  ])('%s', (name, source) => {
    expect(iconSource(name)).toEqual(source)
  })
})

// In a compound value only the rpx part is converted: "0 -12.5rpx" keeps its plain 0. An empty
// size gives undefined, not a zero length.
describe('cssSize', () => {
  it.each([
    [43, 'calc(var(--rpx) * 43)'],
    ['40', 'calc(var(--rpx) * 40)'],
    ['inherit', 'inherit'],
    ['24px', '24px'],
    ['20rpx', 'calc(var(--rpx) * 20)'],
    ['0 -12.5rpx', '0 calc(var(--rpx) * -12.5)'],
    ['', undefined],
  ])('%s is %s', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})

// The empty string converts to 0, while "abc" and undefined convert to NaN; both kinds end without
// a badge.
describe('badgeOf', () => {
  it.each([0, '0', -3, '', 'abc', undefined])('shows no badge for %o', (count) => {
    expect(badgeOf(count)).toBeUndefined()
  })

  // The offset grows with the width of the text: 15 for one digit, 20 for two, 25 for "99+". The
  // rows sit on both sides of each step, 9 and 10, then 99 and 100.
  it.each([
    [7, '7', 15],
    [9, '9', 15],
    [10, '10', 20],
    ['42', '42', 20],
    [99, '99', 20],
    [100, '99+', 25],
    [150, '99+', 25],
  ])('%o is written %s, %s past the right edge and 15 above the top', (count, text, right) => {
    expect(badgeOf(count)).toEqual({ text, top: 15, right })
  })
})

describe('commonIcon', () => {
  it('draws a registered picture at the given size with its badge', () => {
    const wrapper = mount(commonIcon, { props: { name: 'shopping_cart', size: 40, count: 150 } })
    expect(wrapper.find('img').attributes('src')).toBe('static/icons/shopping_cart.png')
    expect(wrapper.attributes('style')).toContain('font-size: calc(var(--rpx) * 40)')
    // The layout's 25 rpx past the edge turns negative in CSS, where a negative `right` moves the
    // badge outwards.
    expect(wrapper.attributes('style')).toContain('--common-icon-badge-right: calc(var(--rpx) * -25)')
    expect(wrapper.find('.van-badge').text()).toBe('99+')
  })

  it('draws a glyph for a name that is neither registered nor a path', () => {
    const wrapper = mount(commonIcon, { props: { name: 'scan' } })
    expect(wrapper.find('.van-icon-scan').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  // Without a name the component still renders a placeholder element.
  it('keeps an empty place for no name, with no badge for a count of 0', () => {
    const wrapper = mount(commonIcon, { props: { size: 30 } })
    expect(wrapper.find('.common-icon__empty').exists()).toBe(true)
    expect(wrapper.find('.van-badge').exists()).toBe(false)
  })

  // The tap lands on the inner picture and must reach the parent as exactly one click.
  it('reports a tap', async () => {
    const wrapper = mount(commonIcon, { props: { name: 'addbtn', count: 2 } })
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
