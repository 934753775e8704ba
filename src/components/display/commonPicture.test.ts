// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import commonPicture from './commonPicture.vue'

describe('commonPicture', () => {
  // The set of pictures with twins holds paths with a leading slash, and the lookup adds a missing
  // one, so both spellings find theirs; logo.png is not in the set.
  it.each([
    ['/static/s7.png', ['static/s7.avif', 'static/s7.webp'], 'static/s7.png'],
    ['static/s9.jpg', ['static/s9.avif', 'static/s9.webp'], 'static/s9.jpg'],
    ['/static/logo.png', [], 'static/logo.png'],
  ])('%s offers %j before %s', (src, sources, fallback) => {
    const wrapper = mount(commonPicture, { props: { src }, attrs: { alt: 'x', class: 'banner' } })
    // toEqual checks the order too, because a browser takes the first source it supports.
    expect(wrapper.findAll('source').map((s) => s.attributes('srcset'))).toEqual(sources)
    expect(wrapper.classes()).toContain('banner')
    expect(wrapper.find('img').attributes()).toMatchObject({ src: fallback, alt: 'x' })
  })
})
