import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import { PAY_FAILED, openKefu, openPay, type PayTypeValue } from '@/components/payment/handoff'
import { confirmLostPayment, createPayKey } from '@/components/payment/confirm'

export interface CoinPackage {
  id: number
  gold: number
  /** Yuan. */
  price: number
}

/** Ten coins to the yuan; a package's id is its position. */
export const COIN_PACKAGES: readonly CoinPackage[] = [50, 100, 500, 1000, 5000, 10000, 20000].map(
  (gold, id) => ({
    id,
    gold,
    price: gold / 10,
  }),
)

export const MIN_COINS = 10
export const MAX_COINS = 20000
export const NO_PROVIDER = '请选择充值方式'
export const NOT_WHOLE = '请充值整数'
export const OUT_OF_RANGE = '请输入10-20000整数'

/** Reads a coin count the way parseInt does: leading blanks, a sign, the digits up to the first other character. */
export function readCoins(money: unknown): number {
  return parseInt(String(money ?? ''), 10)
}

export type AmountCheck = { fen: number } | { refusal: string }

/** The fen to ask for, or the notice that refuses the tap. The provider is checked before the amount. */
export function checkRecharge(payType: PayTypeValue, money: unknown): AmountCheck {
  if (payType === 0) return { refusal: NO_PROVIDER }
  const coins = readCoins(money)
  if (!Number.isFinite(coins) || coins < MIN_COINS || coins > MAX_COINS) return { refusal: OUT_OF_RANGE }
  const yuan = coins / 10
  if (!Number.isInteger(yuan)) return { refusal: NOT_WHOLE }
  return { fen: yuan * 100 }
}

/** A failure envelope's own message, else the payment failure notice. */
function failureText(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : PAY_FAILED
}

export function createRechargePage(app: AppContext) {
  const { notices } = app.platform
  const state = reactive({
    vipPriceList: COIN_PACKAGES,
    current: 1 as number | '',
    money: '' as number | string,
    payType: 0 as PayTypeValue,
    /** An order or a payment is under way: further taps send nothing. */
    paying: false,
  })
  const payKey = createPayKey(app.platform.ids)

  return {
    state,
    navbarProps: { isBack: true },

    onLoad(): void {
      state.money = COIN_PACKAGES[state.current === '' ? 1 : state.current].gold
    },

    chooseTile(id: number): void {
      const tile = COIN_PACKAGES[id]
      if (!tile) return
      state.current = tile.id
      state.money = tile.gold
    },

    /** Typing a count above 0 clears the highlight; anything else leaves it. */
    setMoney(value: string | number): void {
      state.money = value
      if (Number(value) > 0) state.current = ''
    },

    choosePayType(value: PayTypeValue): void {
      state.payType = value
    },

    openKefu: () => openKefu(app),

    async recharge(): Promise<void> {
      if (state.paying) return
      const check = checkRecharge(state.payType, state.money)
      if ('refusal' in check) return notices.toast(check.refusal, 'none')
      const payType = state.payType
      state.paying = true
      let paid = false
      try {
        const key = payKey.take()
        let reply: unknown
        try {
          reply = await app.direct.recharge({ money: check.fen, pay_source: payType as string }, key)
        } catch {
          // The order may have been opened all the same: its first answer is asked for.
          const found = await confirmLostPayment(app, key)
          if (!found) return
          reply = { code: 200, data: found.data }
        }
        payKey.settle()
        if (!isRecord(reply) || Number(reply.code) !== 200) return notices.toast(failureText(reply), 'none')
        paid = await openPay(app, payType, reply.data)
      } finally {
        // After a payment the page is leaving; it takes no further order.
        state.paying = paid
      }
    },
  }
}

export type RechargePage = ReturnType<typeof createRechargePage>

export default definePage(createRechargePage)
