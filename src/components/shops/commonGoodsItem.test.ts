// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppKey, type AppContext } from '@/context'
import commonGoodsItem from './commonGoodsItem.vue'
import { goods } from '../../../test/support/fixtures'
import { lineEndOf, nextValue, numberBoxChange } from './commonGoodsItem'

const BASE = 'https://api.rovanta.test'
/**
 * Stands in for the app's path completion: a non-empty string gets the base in front, anything
 * else gives undefined. That undefined is what makes goodsPicture fall through to the placeholder.
 */
const app = { completePath: (p: unknown) => (typeof p === 'string' && p ? `${BASE}/${p}` : undefined) }

/**
 * The given props are spread after the default goods, so a test can replace data as well as add
 * flags.
 */
function mountLine(props: Record<string, unknown> = {}) {
  return mount(commonGoodsItem, {
    props: { data: goods(), ...props },
    global: { provide: { [AppKey as symbol]: app as unknown as AppContext } },
  })
}

describe('goods line: what it shows', () => {
  it('shows the picture at its absolute address, the bold name and the charged price', () => {
    const w = mountLine()
    expect(w.get('img.goods-item__picture').attributes('src')).toBe(`${BASE}/uploads/goods/7.png`)
    expect(w.get('.goods-item__name').text()).toBe('精洗套餐')
    expect(w.get('.goods-item__cost').text()).toBe('100积分')
    expect(w.find('.goods-item__desc').exists()).toBe(false)
    expect(w.find('.goods-item__former').exists()).toBe(false)
  })

  it('falls back to the placeholder picture when the goods has none', () => {
    const w = mountLine({ data: goods({ original_img: '' }) })
    // An empty original_img makes completePath return undefined, and the placeholder is used as it
    // stands, without the base address in front.
    expect(w.get('img.goods-item__picture').attributes('src')).toBe('static/images/avatar.png')
  })

  it('adds the description and the struck-through former price on request, at the given picture size', () => {
    const w = mountLine({ subtitle: true, underlinedPrice: true, iconSize: '140' })
    expect(w.get('.goods-item__desc').text()).toBe('内外精洗')
    expect(w.get('.goods-item__former').text()).toBe('120积分')
    expect(w.get('img.goods-item__picture').attributes('style')).toContain('calc(var(--rpx) * 140)')
  })

  it('renders hostile names and descriptions as text', () => {
    const hostile = '<img src=x onerror="alert(1)"><b>x</b>'
    const w = mountLine({ data: goods({ goods_name: hostile, goods_desc: hostile }), subtitle: true })
    expect(w.get('.goods-item__name').text()).toBe(hostile)
    // The one image is the goods picture itself; had the name or description been parsed as
    // markup, there would be more.
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.find('b').exists()).toBe(false)
  })

  it.each([
    [{ addBtn: true, numberBox: true }, 'add'],
    [{ addBtn: true }, 'add'],
    [{ numberBox: true }, 'stepper'],
    [{}, 'count'],
  ] as const)('%o ends the row with %s', (flags, end) => {
    // The rule is checked on the bare flags first, then the rendered row must show that one
    // control and neither of the others. With both flags set the add button wins.
    expect(lineEndOf(flags)).toBe(end)
    const w = mountLine({ ...flags, data: goods({ goodsCount: 2 }) })
    expect(w.find('.goods-item__add').exists()).toBe(end === 'add')
    expect(w.find('.van-stepper').exists()).toBe(end === 'stepper')
    expect(w.find('.goods-item__count').exists()).toBe(end === 'count')
    if (end === 'count') expect(w.get('.goods-item__count').text()).toBe('x2')
  })
})

describe('goods line: events', () => {
  it('sends info for taps on the picture, the name, the description and the price', async () => {
    const w = mountLine({ subtitle: true, underlinedPrice: true })
    for (const part of [
      'img.goods-item__picture',
      '.goods-item__name',
      '.goods-item__desc',
      '.goods-item__prices',
    ])
      await w.get(part).trigger('click')
    // Four parts tapped once each must give exactly four events, so a tap that was reported twice,
    // say by a part and its container, would fail here too.
    expect(w.emitted('info')).toHaveLength(4)
  })

  it('sends value + 1 on each tap of the add icon, the page binding applying it before the next', async () => {
    const w = mountLine({ addBtn: true, value: 0 })
    for (let i = 0; i < 3; i++) {
      await w.get('.goods-item__add').trigger('click')
      const sent = w.emitted<[number]>('input')?.at(-1)?.[0]
      // Plays the page's two-way binding. The row sends value + 1 from its prop and keeps no count
      // of its own, so without this step the value would stay 0 and each tap would send 1.
      await w.setProps({ value: sent })
    }
    expect(w.emitted('input')).toEqual([[1], [2], [3]])
    expect(w.get('.van-badge').text()).toBe('3')
  })

  it('starts the stepper at the bound value and then follows only its own taps', async () => {
    const w = mountLine({ numberBox: true, value: 2 })
    const input = () => (w.get('.van-stepper__input').element as HTMLInputElement).value
    expect(input()).toBe('2')
    await w.setProps({ value: 9 })
    // The bound value only seeds the stepper: after 2 was taken at mount, a later 9 is ignored.
    // The two minus taps below therefore count 1 and 0, not 8 and 7.
    expect(input()).toBe('2')
    await w.get('.van-stepper__minus').trigger('click')
    await w.get('.van-stepper__minus').trigger('click')
    expect(w.emitted('number-box-change')).toEqual([[{ value: 1 }], [{ value: 0 }]])
    expect(input()).toBe('0')
    await w.get('.van-stepper__plus').trigger('click')
    expect(w.emitted('number-box-change')?.at(-1)).toEqual([{ value: 1 }])
    // The stepper reports through number-box-change alone; input belongs to the add icon.
    expect(w.emitted('input')).toBeUndefined()
  })

  it.each([
    [3, { value: 3 }],
    ['4', { value: 4 }],
    [0, { value: 0 }],
    ['', undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('stepper value %o gives %o', (value, change) => {
    // Number('') is 0, so numberBoxChange turns blank text into NaN first; otherwise clearing the
    // field would be reported as a count of 0. -1 fails the lower bound and 1.5 the integer test,
    // while the text '4' arrives as the number 4.
    expect(numberBoxChange(value)).toEqual(change)
  })

  it.each([
    [0, 1],
    [2, 3],
    [undefined, 1],
    [Number.NaN, 1],
  ])('add after %o sends %o', (value, next) => {
    // Undefined and NaN count as 0 before the one is added, so the first tap on an unset count
    // sends 1.
    expect(nextValue(value)).toBe(next)
  })
})
