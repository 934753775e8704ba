// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import agreementBox from './agreementBox.vue'

/**
 * Nothing writes the emitted value back into the prop, so the box stays unticked and the tests
 * read emitted events instead.
 */
const mountBox = () => mount(agreementBox, { props: { modelValue: false, label: '我已阅读并同意' } })

describe('agreement box', () => {
  it('a tap on the box ticks it', async () => {
    const box = mountBox()
    await box.find('[role="checkbox"]').trigger('click')
    expect(box.emitted('update:modelValue')).toEqual([[true]])
  })

  it.each([
    ['用户协议', 'user-agreement'],
    ['隐私协议', 'privacy-policy'],
  ])('a tap on %s opens it without toggling the box', async (text, event) => {
    const box = mountBox()
    // If no link has this text, the optional call below does nothing and the check for one emitted
    // event fails.
    const link = box.findAll('[role="link"]').find((l) => l.text() === text)
    await link?.trigger('click')
    expect(box.emitted(event)).toHaveLength(1)
    expect(box.emitted('update:modelValue')).toBeUndefined()
  })
})
