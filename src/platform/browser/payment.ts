import type { PaymentPort } from '../types'

/** A browser has no WeChat Pay or Alipay app hand-off. */
export function createPayment(): PaymentPort {
  return {
    pay: () => Promise.reject(new Error('浏览器不支持应用内支付')),
  }
}
