import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { BackendRecord } from '@/api/adapters/types'
import { PAY_FAILED, openKefu, openPay, type PayTypeValue } from '@/components/payment/handoff'
import { confirmLostPayment, createPayKey, isLost } from '@/components/payment/confirm'
import { NOTICE_MS } from '@/config'
import { ApiError, CODE_SESSION_EXPIRED, CODE_SILENT } from '@/api/request'
import { shownText } from '@/utils/display'

export interface VipLevel extends BackendRecord {
  recharge_level?: unknown
  name?: unknown
  price?: unknown
  shop_price?: unknown
  tips?: unknown
  subtitle?: unknown
  url?: unknown
}

export const NO_LEVEL = '请选择充值时长'
export const NO_PROVIDER = '请选择支付方式'
/** A refused order's own notice is short. */
export const ORDER_FAILED_MS = 1000

/** Whether the request layer has shown a notice of its own for this failure. */
const requestLayerSaid = (error: unknown) =>
  !(error instanceof ApiError) || (error.code !== CODE_SILENT && error.code !== CODE_SESSION_EXPIRED)

/** The name under the avatar: the nickname, else "用户" and the id. */
export const displayName = (user: { nickname?: unknown; id?: unknown }) =>
  shownText(user.nickname) || `用户${shownText(user.id)}`

/** The list price shows only when present and not 0. */
export const hasListPrice = (level: VipLevel) =>
  level.shop_price !== undefined &&
  level.shop_price !== null &&
  Number(level.shop_price) !== 0 &&
  level.shop_price !== ''

export function createVipPage(app: AppContext) {
  const { notices, logger, clock } = app.platform
  // A page left while its failure waited to be said says nothing over the page the consumer went to.
  let left = false
  const { getters } = app.store
  const state = reactive({
    vipPriceList: [] as VipLevel[],
    current: '' as unknown,
    payType: 0 as PayTypeValue,
    paying: false,
  })
  const payKey = createPayKey(app.platform.ids)

  const privilegeImg = computed(() => {
    const level = state.vipPriceList.find((l) => l.recharge_level === state.current)
    return level && typeof level.url === 'string' ? level.url : ''
  })
  const head = computed(() => {
    const user = getters.userInfo.value
    const vip = getters.isVip.value
    const vipDate = shownText(getters.vipInfo.value.vip_date)
    return {
      avatar: shownText(user.avatar),
      name: displayName(user),
      badge: vip.icon,
      validity: vip.status ? `有效期至${vipDate}` : '还不是VIP会员',
    }
  })

  return {
    state,
    navbarProps: { isBack: true, theme: 'black' },
    privilegeImg,
    head,

    async onShow(): Promise<void> {
      app.store.dispatch('user/vipInfo').catch((e: unknown) => logger.info('vip record not refreshed', e))
      let list: VipLevel[]
      try {
        list = await app.services.user.vipPrice()
      } catch {
        return
      }
      // Every showing chooses the first level again; an empty answer keeps what is shown.
      if (list.length === 0) return
      state.vipPriceList = list
      state.current = list[0].recharge_level
    },

    onUnload(): void {
      left = true
    },

    chooseLevel(level: VipLevel): void {
      state.current = level.recharge_level
    },

    choosePayType(value: PayTypeValue): void {
      state.payType = value
    },

    openKefu: () => openKefu(app),

    async buy(): Promise<void> {
      if (state.paying) return
      if (state.current === '' || state.current === undefined) return notices.toast(NO_LEVEL, 'none')
      if (state.payType === 0) return notices.toast(NO_PROVIDER, 'none')
      const payType = state.payType
      state.paying = true
      let paid = false
      try {
        const key = payKey.take()
        let params: unknown
        try {
          params = await app.services.user.rechargeVip({ recharge_level: state.current, pay_source: payType }, key)
        } catch (error) {
          if (isLost(error)) {
            // The order may have been opened all the same: its first answer is asked for.
            const found = await confirmLostPayment(app, key)
            if (!found) return
            params = found.data
          } else {
            payKey.settle()
            // The backend's reason is read first: the kit shows one notice at a time.
            const failed = () => {
              if (!left) notices.toast(PAY_FAILED, 'fail', ORDER_FAILED_MS)
            }
            if (requestLayerSaid(error)) clock.setTimeout(failed, NOTICE_MS)
            else failed()
            return
          }
        }
        payKey.settle()
        paid = await openPay(app, payType, params)
      } finally {
        state.paying = paid
      }
    },
  }
}

export type VipPage = ReturnType<typeof createVipPage>

export default definePage(createVipPage)
