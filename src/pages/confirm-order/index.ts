import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { isRecord } from '@/api/adapters/types'
import type { GoodsRecord } from '@/api/adapters/goods'
import type { NavbarSettings } from '@/components/layout/commonLayout'
import type { PayOption } from '@/components/payment/modal'
import { cartKey, storedCount, totalsOf } from '@/utils/cart'
import { GOLDCOIN, INTEGRAL } from '@/utils/order-constants'
import { confirmDialog } from '@/utils/device'
import {
  MSG_ENTER_PAY_PASSWORD,
  MSG_WRONG_PAY_PASSWORD,
  SET_PAY_PASSWORD_PAGE,
  createPayment,
  isRefusal,
  offerPasswordSettings,
  reasonOf,
} from '@/components/payment/guard'
import { isLost } from '@/components/payment/confirm'

export const PAID = '支付成功'
export const APPRAISAL_DELAY_MS = 1500
export const APPRAISAL_PAGE = '/pages/appraisal/index'
export const RECHARGE_PAGE = '/pages/recharge/index'
export const RECHARGE_QUESTION = { content: '金币不足，是否前往充值', confirmText: '去充值' }

/**
 * The stored cart of a shop; anything unreadable is an empty cart. A count comes back as a whole
 * number within the stepper's limit, and an entry whose count is no count at all is left out.
 */
export function readCart(text: string | null | undefined): GoodsRecord[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return (parsed.filter(isRecord) as GoodsRecord[]).flatMap((goods) => {
    if (goods.goodsCount === undefined) return [goods]
    const count = storedCount(goods.goodsCount)
    return count === undefined ? [] : [{ ...goods, goodsCount: count }]
  })
}

export function createConfirmOrderPage(app: AppContext) {
  const { notices, storage, clock, logger } = app.platform
  const state = reactive({
    shopId: '',
    goodsList: [] as GoodsRecord[],
    modal: { show: false, showPay: false },
    mftype: '' as number | '',
    mfnum: '' as number | '',
    mfpwd: '',
  })
  const payment = createPayment(app)
  let unloaded = false

  const totalPrice = computed(() => totalsOf(state.goodsList))
  const payTitle = computed(() => (state.mftype === Number(GOLDCOIN) ? '金币' : '积分'))
  const navbarProps: NavbarSettings = { isBack: true, theme: 'transparent' }

  const hideDialogs = () => {
    state.modal.show = false
    state.modal.showPay = false
  }

  function forgetCart() {
    try {
      storage.remove(cartKey(state.shopId))
    } catch (e) {
      logger.warn('paid cart not removed', e instanceof Error ? e.message : e)
    }
  }

  function paid(data: unknown) {
    state.mfpwd = ''
    // A paid cart is done: it must not be paid a second time from the stored copy.
    forgetCart()
    notices.toast(PAID, 'success')
    const orderId = isRecord(data) ? data.order_id : undefined
    clock.setTimeout(() => {
      if (unloaded) return
      const query = { shopId: state.shopId, orderId: orderId as string | undefined }
      void app.router.replace({ path: APPRAISAL_PAGE, query })
    }, APPRAISAL_DELAY_MS)
  }

  function refused(error: unknown) {
    // A lost answer: the payment's own check has said what became of it.
    if (isLost(error)) return
    const reason = reasonOf(error)
    // The cart, the pay type and the password stay for the next attempt.
    if (offerPasswordSettings(notices, app.router, error, () => (state.modal.showPay = true))) return
    if (state.mftype === Number(INTEGRAL) || reason === MSG_WRONG_PAY_PASSWORD) {
      if (reason) notices.toast(reason, 'none')
      return
    }
    // A lost connection or an expired session is no reason to offer a recharge.
    if (!isRefusal(error)) return
    confirmDialog(notices, RECHARGE_QUESTION).then(
      () => app.router.push(RECHARGE_PAGE),
      () => {},
    )
  }

  return {
    state,
    totalPrice,
    payTitle,
    navbarProps,

    onLoad(params: PageParams) {
      state.shopId = params.shopId ?? ''
      let text: string | null
      try {
        text = storage.get(cartKey(state.shopId))
      } catch {
        text = null
      }
      state.goodsList = readCart(text)
    },

    onUnload() {
      unloaded = true
      state.mfpwd = ''
    },

    /** "提交订单". */
    submit() {
      if (payment.ready) state.modal.show = true
    },

    cancel() {
      hideDialogs()
    },

    /** The pay-type dialog's choice: its amount and currency go into the payment dialog. */
    choosePayType(value: string, list: readonly PayOption[]) {
      const option = list.find((o) => o.paytype.value === value)
      state.mfnum = option ? option.money : ''
      state.mftype = Number.parseInt(value, 10)
      state.modal.show = false
      state.modal.showPay = true
    },

    openPasswordSettings() {
      return app.router.push(SET_PAY_PASSWORD_PAGE)
    },

    async confirmPay(): Promise<void> {
      if (!payment.ready) return
      if (state.mfpwd === '') return notices.toast(MSG_ENTER_PAY_PASSWORD, 'none')
      hideDialogs()
      const { realPrice, discountPrice } = totalPrice.value
      const outcome = await payment.run((payKey) =>
        app.services.order.orderV2Pay(
          {
            shop_id: state.shopId,
            // The backend's names cross over: `cost_price` carries the former prices' sum.
            cost_price: discountPrice,
            order_amout: realPrice,
            order_arr: state.goodsList.map((goods) => ({ goods_id: goods.goods_id, num: goods.goodsCount })),
            order_type: state.mftype,
            surplus_password: state.mfpwd,
          },
          payKey,
        ),
      )
      if (!outcome) return
      if (outcome.paid) paid(outcome.value)
      else refused(outcome.error)
    },
  }
}

export type ConfirmOrderPage = ReturnType<typeof createConfirmOrderPage>

export default definePage(createConfirmOrderPage)
