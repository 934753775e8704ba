/*
 * Takes a payment to the shop whose id came with the route. `onLoad` stores the id and `onShow`
 * loads the shop; `pay` checks the amount and opens the password dialog, and `confirmPay` sends
 * the request through the shared payment guard. Success clears the password, plays a sound, shows
 * a notice and then replaces the page with the order, while a failure keeps the inputs for another
 * attempt. The guard's `ready` flag ties these steps together and keeps a second payment from
 * starting.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import type { ShopRecord } from '@/api/adapters/shop'
import { isRecord } from '@/api/adapters/types'
import type { NavbarSettings } from '@/components/layout/commonLayout'
import { GOLDCOIN, INTEGRAL, PayType } from '@/utils/order-constants'
import {
  MSG_ENTER_PAY_PASSWORD,
  SET_PAY_PASSWORD_PAGE,
  createPayment,
  offerPasswordSettings,
} from '@/components/payment/guard'

export const MSG_BAD_AMOUNT = '请输入正确金额'
export const PAY_SOUND = '/static/zhifu.mp3'
export const SUCCESS_NOTICE_MS = 2000
export const ORDER_DETAIL_PAGE = '/pages/order-detail/index'
export const LEAVE_QUESTION = '是否取消本次付款'
export const DEFAULT_TIPS = '支付成功'

/** An amount the backend takes: a number above 0 with at most two decimals, as typed. */
export const isPayableAmount = (money: string) => /^\d+(\.\d{1,2})?$/.test(money.trim()) && Number(money) > 0

export function createPayPage(app: AppContext) {
  const { notices, audio, clock } = app.platform
  const state = reactive({
    shopId: '',
    shopInfo: {} as Partial<ShopRecord>,
    formData: { money: '' },
    actionSheetData: { list: [PayType[GOLDCOIN], PayType[INTEGRAL]], active: INTEGRAL, show: false },
    modal: { showPay: false },
    modalData: { show: false },
    mfpwd: '',
  })
  const payment = createPayment(app)
  let unloaded = false

  const payType = computed(() => PayType[state.actionSheetData.active])
  const navbarProps: NavbarSettings = {
    isBack: true,
    theme: 'black',
    // The bar's arrow asks first; the system back leaves at once.
    beforeCustomBack: () => {
      state.modalData.show = true
      return false
    },
  }

  function loadShop() {
    if (!state.shopId) return
    // A failed load is swallowed, so a shop loaded earlier stays on screen; the next `onShow`
    // tries again.
    app.services.shop
      .scanInfo({ id: state.shopId })
      .then((detail) => (state.shopInfo = detail.shopInfo))
      .catch(() => {})
  }

  function paid(data: unknown) {
    state.mfpwd = ''
    audio.play(PAY_SOUND)
    // A reply without usable text, such as null or an empty `tips`, falls back to the default
    // notice.
    const tips =
      isRecord(data) && typeof data.tips === 'string' && data.tips !== '' ? data.tips : DEFAULT_TIPS
    notices.toast(tips, 'success', SUCCESS_NOTICE_MS)
    const orderId = isRecord(data) ? data.order_id : undefined
    // Waits exactly as long as the notice lasts, so it can be read before the page is replaced.
    clock.setTimeout(() => {
      // Left meanwhile: the order exists, but this page may no longer give way to it.
      if (unloaded) return
      // The cast changes nothing at run time: a numeric id such as 31 is passed on as it came.
      void app.router.replace({ path: ORDER_DETAIL_PAGE, query: { orderId: orderId as string | undefined } })
    }, SUCCESS_NOTICE_MS)
  }

  return {
    state,
    payType,
    navbarProps,

    onLoad(params: PageParams) {
      state.shopId = params.shopId ?? ''
    },

    onShow() {
      loadShop()
    },

    onUnload() {
      unloaded = true
      // The password does not outlive the page, even when no payment succeeded.
      state.mfpwd = ''
    },

    openSheet() {
      state.actionSheetData.show = true
    },

    closeSheet() {
      state.actionSheetData.show = false
    },

    choosePayType(value: string) {
      // An unknown value keeps the current choice, but the sheet closes either way.
      if (PayType[value]) state.actionSheetData.active = value
      state.actionSheetData.show = false
    },

    /** "支付", or the keyboard's confirm key. */
    pay() {
      if (!isPayableAmount(state.formData.money)) return notices.toast(MSG_BAD_AMOUNT, 'none')
      // While a payment is running, and after one has succeeded, the dialog does not open again.
      if (payment.ready) state.modal.showPay = true
    },

    cancelPay() {
      state.modal.showPay = false
    },

    openPasswordSettings() {
      return app.router.push(SET_PAY_PASSWORD_PAGE)
    },

    async confirmPay(): Promise<void> {
      // Checked here as well as in `pay`, because a double tap can confirm twice from one open
      // dialog.
      if (!payment.ready) return
      if (state.mfpwd === '') return notices.toast(MSG_ENTER_PAY_PASSWORD, 'none')
      // Closed before the request starts, so the dialog is gone while the answer is pending.
      state.modal.showPay = false
      // The guard supplies `payKey` and wraps the result as an outcome, so a refusal arrives below
      // as `outcome.error` and needs no catch here.
      const outcome = await payment.run((payKey) =>
        app.services.shop.scanPay(
          {
            shop_id: state.shopId,
            pay_amount: state.formData.money,
            order_type: state.actionSheetData.active,
            surplus_password: state.mfpwd,
          },
          payKey,
        ),
      )
      if (!outcome) return
      if (outcome.paid) return paid(outcome.value)
      // The amount, the pay type and the password stay for the next attempt.
      offerPasswordSettings(notices, app.router, outcome.error, () => (state.modal.showPay = true))
    },

    /** "放弃" in the leave confirmation. */
    leave() {
      state.modalData.show = false
      return app.router.back()
    },

    /** "继续付款", or a back press on the leave confirmation. */
    stay() {
      state.modalData.show = false
    },
  }
}

export type PayPage = ReturnType<typeof createPayPage>

export default definePage(createPayPage)
