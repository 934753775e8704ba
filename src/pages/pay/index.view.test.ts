// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { Dialog, ActionSheet } from 'vant'
import { backToOverlay } from '@/platform/browser/overlays'
import { installOverlayBack } from '@/shell/overlay-back'
import { GOLDCOIN, INTEGRAL, PayType } from '@/utils/order-constants'
import payView from './index.vue'
import type { PayPage } from './index'

/**
 * Views are attached to the real body, so one left mounted would reach into the next test.
 * `splice(0)` empties the array while handing over its content, so no view is unmounted twice.
 */
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((view) => view.unmount()))

/** The pay view over a page object whose layer closers only hide. */
function mountPay() {
  // Has to be reactive, since the test opens a layer by setting its flag and expects the view to
  // follow.
  const state = reactive({
    shopInfo: {},
    formData: { money: '' },
    actionSheetData: { list: [PayType[GOLDCOIN], PayType[INTEGRAL]], active: INTEGRAL, show: false },
    modal: { showPay: false },
    modalData: { show: false },
    mfpwd: '',
  })
  const page = {
    state,
    payType: { value: PayType[INTEGRAL] },
    navbarProps: { isBack: true },
    // The three closers lower nothing but their own flag, so a closed layer proves that the view
    // called the matching one.
    closeSheet: () => (state.actionSheetData.show = false),
    stay: () => (state.modalData.show = false),
    cancelPay: () => (state.modal.showPay = false),
  } as unknown as PayPage
  mounted.push(
    mount(payView, {
      props: { page },
      attachTo: document.body,
      global: {
        plugins: [{ install: installOverlayBack }, { install: (app) => app.use(Dialog).use(ActionSheet) }],
        stubs: { commonLayout: { template: '<div><slot /></div>' } },
      },
    }),
  )
  return state
}

describe('pay view: a back press closes its own layer first', () => {
  // Each row names the part of the state and the flag that opens the layer; the payment dialog
  // uses `showPay` where the others use `show`.
  it.each([
    ['the leave question, staying on the page', (s: ReturnType<typeof mountPay>) => s.modalData, 'show'],
    ['the pay-type sheet', (s: ReturnType<typeof mountPay>) => s.actionSheetData, 'show'],
    ['the payment dialog', (s: ReturnType<typeof mountPay>) => s.modal, 'showPay'],
  ] as const)('%s', async (_layer, part, key) => {
    const state = mountPay()
    ;(part(state) as Record<string, boolean>)[key] = true
    // Gives the changed flag time to reach the rendered layer before the back press.
    await nextTick()
    await nextTick()
    expect(backToOverlay()).toBe(true)
    expect((part(state) as Record<string, boolean>)[key]).toBe(false)
    await nextTick()
    // A second press finds no layer left to close, so the closed one has been let go.
    expect(backToOverlay()).toBe(false)
  })
})
