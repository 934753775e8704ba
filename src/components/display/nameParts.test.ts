// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vNameParts, type PartNames } from './nameParts'

/**
 * Covers both forms of attributes: a function of the match's index, where index 0 gives "1星", and
 * one fixed record for all matches.
 */
const PARTS: PartNames = [
  ['.star', (index) => ({ 'aria-label': `${index + 1}星` })],
  ['img', { alt: '已选图片' }],
]

/** A stand-in for a kit control: stars, and pictures that a part of it adds of its own accord. */
const pictures = ref(0)
/**
 * The count is read only in this inner component, so a change redraws neither Control nor the
 * element with the directive. The updated hook stays out of it, and the mutation observer has to
 * name the new pictures.
 */
const Pictures = defineComponent(
  () => () =>
    h(
      'span',
      Array.from({ length: pictures.value }, () => h('img', { src: 'a.png' })),
    ),
)
const Control = defineComponent(
  () => () => h('div', [...[0, 1, 2].map(() => h('i', { class: 'star', role: 'radio' })), h(Pictures)]),
)

describe('v-name-parts', () => {
  it('names the parts as drawn, each by its place, and the ones the control adds later', async () => {
    const view = mount(defineComponent(() => () => withDirectives(h(Control), [[vNameParts, PARTS]])))
    expect(view.findAll('.star').map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星'])

    pictures.value = 2
    await nextTick()
    await Promise.resolve()
    expect(view.findAll('img').map((img) => img.attributes('alt'))).toEqual(['已选图片', '已选图片'])
  })
})
