import type { PaymentPort } from '../types'

/**
 * A browser has no WeChat Pay or Alipay app hand-off. Against the sandbox a clearly marked
 * cashier lets the sandbox stand in for the provider; against a real backend payment fails at once.
 */
export function createPayment(settings: { baseURL: string; sandbox: boolean }): PaymentPort {
  return {
    async pay(provider, orderInfo) {
      if (!settings.sandbox) throw new Error('浏览器不支持应用内支付')
      const { openCashierSheet } = await import('./cashier-sheet')
      await openCashierSheet(settings.baseURL, provider, orderInfo)
    },
  }
}
