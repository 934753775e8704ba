/** The providers an app payment is handed to. */
export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentPort {
  /** Hands signed payment parameters to the provider; fails when the payment is not completed. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}
