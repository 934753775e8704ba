// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import commonTimelineItem from './commonTimelineItem.vue'
import commonGap from '../layout/commonGap.vue'

describe('commonTimelineItem', () => {
  it('shows the time, the marker, the line and the content', () => {
    const wrapper = mount(commonTimelineItem, {
      props: { leftTime: '07-02 10:30' },
      slots: { default: '售后处理中' },
    })
    expect(wrapper.find('.common-timeline-item__time').text()).toBe('07-02 10:30')
    // The nested selector also requires the dot to sit inside the marker, not merely somewhere in
    // the item.
    expect(wrapper.find('.common-timeline-item__marker .common-timeline-item__dot').exists()).toBe(true)
    expect(wrapper.find('.common-timeline-item__line').exists()).toBe(true)
    expect(wrapper.find('.common-timeline-item__content').text()).toBe('售后处理中')
  })

  it('keeps the marker without the line, in the given colour', () => {
    const wrapper = mount(commonTimelineItem, { props: { noLine: true, color: '#2b2b2b' } })
    expect(wrapper.find('.common-timeline-item__marker').exists()).toBe(true)
    expect(wrapper.find('.common-timeline-item__line').exists()).toBe(false)
    // The colour reaches the stylesheet through a custom property on the root element, so the raw
    // style attribute is what shows it.
    expect(wrapper.attributes('style')).toContain('--timeline-color: #2b2b2b')
  })
})

describe('commonGap', () => {
  it('is a band of height 20 with no background of its own by default', () => {
    const el = mount(commonGap).element as HTMLElement
    // The height is a bare count of rpx that is multiplied by the --rpx variable, so 20 becomes
    // calc(var(--rpx) * 20).
    expect(el.style.height).toBe('calc(var(--rpx) * 20)')
    expect(el.style.backgroundColor).toBe('')
  })

  it('takes the given height and colour', () => {
    // The height comes as a string here and must end in the same calc form as a number.
    const el = mount(commonGap, { props: { height: '30', color: '#f5f5f5' } }).element as HTMLElement
    expect(el.style.height).toBe('calc(var(--rpx) * 30)')
    // Only the property name is checked, since a DOM may write a hex colour back in rgb() form.
    expect(el.getAttribute('style')).toContain('background-color')
  })
})
