// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mfnav from './mfnav.vue'

describe('mfnav', () => {
  const navList = ['全部', '汽修店', '本地生活店']
  // Gives one flag per entry, in order, so comparing the whole array also proves that no second
  // entry is marked.
  const active = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.mfnav__item').map((item) => item.classes('mfnav__item--active'))

  it('starts on the first entry', () => {
    const wrapper = mount(mfnav, { props: { navList } })
    expect(wrapper.findAll('.mfnav__item').map((item) => item.text())).toEqual(navList)
    expect(active(wrapper)).toEqual([true, false, false])
  })

  it('selects the tapped entry and reports its index on every tap, repeated ones included', async () => {
    const wrapper = mount(mfnav, { props: { navList } })
    const items = wrapper.findAll('.mfnav__item')
    await items[2].trigger('click')
    // Tapping the entry that is already selected must still emit; a component that reported only
    // changes of selection would give [[2], [0]] here.
    await items[2].trigger('click')
    await items[0].trigger('click')
    expect(wrapper.emitted('openMfnav')).toEqual([[2], [2], [0]])
    expect(active(wrapper)).toEqual([true, false, false])
  })

  it('draws nothing without entries', () => {
    // Mounted without `navList` at all, so the component has to cope with a missing prop, not just
    // an empty array.
    expect(mount(mfnav).findAll('.mfnav__item')).toHaveLength(0)
  })
})
