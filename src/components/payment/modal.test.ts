// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import { AppKey, EntryKey, type AppContext } from '@/context'
import type { StackEntry } from '@/router'
import { backToOverlay } from '@/platform/browser/overlays'
import modal from './modal.vue'
import modalPay from './modalPay.vue'
import { amountText, payOptionsOf, realPriceOf, type PayOption } from './modal'

describe('amounts', () => {
  it.each([
    [150, '150', '1.5'],
    [1, '1', '0.01'],
    [0, '0', '0'],
    [250, '250', '2.5'],
    [12345, '12345', '123.45'],
  ])('%s points read %s, and as gold coins %s', (points, pointsText, goldText) => {
    // For 150 points, realPriceOf gives integral 150 and gold 1.5, and payOptionsOf turns them
    // into two rows in a fixed order. The gold row never sets isDefaule, so it reads undefined
    // here rather than false.
    const options = payOptionsOf(realPriceOf(points))
    expect(options.map((o) => [o.paytype.value, amountText(o.money), o.isDefaule])).toEqual([
      ['2', pointsText, true],
      ['1', goldText, undefined],
    ])
  })

  it.each([
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, ''],
    ['abc', ''],
  ])('%s is shown as %j: shortest form, never an exponent', (value, text) => {
    // 1e21 and 1e-7 are the rows where String() yields an exponent, so they alone reach the
    // toLocaleString branch. -0 is caught by the zero test, 0.1 + 0.2 is returned as String()
    // gives it, and NaN and 'abc' both fail the finite check and become empty text.
    expect(amountText(value)).toBe(text)
  })
})

/**
 * Attaching to document.body lets the document-wide lookups below find the dialog. In return each
 * test has to unmount, or its rows and buttons would still be there for the next test's queries.
 */
function mountWith(component: typeof modal | typeof modalPay, props: Record<string, unknown>) {
  const wrapper = mount(component, { props: props as never, attachTo: document.body })
  return { wrapper }
}

/**
 * Queries the document afresh on each call, so a row held from before a re-render is not reused.
 */
const rows = () => [...document.querySelectorAll('.pay-type__option')] as HTMLElement[]
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('pay-type dialog', () => {
  it('offers points by default and confirms "2" with the whole list', async () => {
    const { wrapper } = mountWith(modal, { show: true, money: 150 })
    await nextTick()
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['消耗150积分默认', '消耗1.5金币'])
    button('确认').click()
    // The first index picks the first confirm event, whose arguments are the chosen pay type's
    // value and the full option list.
    const [value, list] = wrapper.emitted('confirm')?.[0] as [string, PayOption[]]
    expect(value).toBe('2')
    expect(list.map((o) => o.money)).toEqual([150, 1.5])
    wrapper.unmount()
  })

  it('keeps the gold choice over cancel and showing again, the tag staying on points; never hides itself', async () => {
    const { wrapper } = mountWith(modal, { show: true, money: 150 })
    await nextTick()
    rows()[1].click()
    button('取消').click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancel only emits; the show prop belongs to the parent. The overlay must therefore stay
    // visible until setProps changes show below. An overlay without a style attribute counts as
    // visible.
    expect(document.querySelector('.van-overlay')?.getAttribute('style') ?? '').not.toContain('display: none')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // The same component instance is hidden and shown again, so this proves the choice is not
    // reset to points when show turns true. The default tag comes from the option list and stays
    // on row 0 whichever row is active.
    expect(rows()[1].classList.contains('pay-type__option--active')).toBe(true)
    expect(rows()[0].textContent).toContain('默认')
    button('确认').click()
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toBe('1')
    wrapper.unmount()
  })
})

describe('payment dialog', () => {
  it('ignores a tap on the dimmed layer and gives a back press to "取消" while shown', async () => {
    const { wrapper } = mountWith(modalPay, { show: true })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    // backToOverlay returns true when a shown overlay took the back press and false when none did,
    // as after show turns false below.
    expect(backToOverlay()).toBe(true)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    expect(backToOverlay()).toBe(false)
    wrapper.unmount()
  })
})

describe('back presses of a page covered by another', () => {
  it('go to the page on top while the dialog waits below, and to the dialog again once it is back on top', async () => {
    const own = { id: 1 } as StackEntry
    // A shallowRef hands back the very object it was given. A plain ref would wrap it in a
    // reactive proxy, which is no longer identical to the own entry provided under EntryKey.
    const top = shallowRef<StackEntry>(own)
    const app = { router: { top } } as unknown as AppContext
    const wrapper = mount(modalPay, {
      props: { show: true },
      global: { provide: { [AppKey as symbol]: app, [EntryKey as symbol]: own } },
    })
    top.value = { id: 2 } as StackEntry
    // The tick lets the dialog react to the new top entry before the press is tried.
    await nextTick()
    expect(backToOverlay()).toBe(false)
    top.value = own
    await nextTick()
    expect(backToOverlay()).toBe(true)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
    // Unmounting while show is still true must also withdraw the dialog from back handling.
    expect(backToOverlay()).toBe(false)
  })
})
