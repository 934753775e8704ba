// The hand-off of a payment to WeChat Pay or Alipay (and the customer-service call). Used by the recharge
// and membership pages.
import type { AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import type { PayProvider } from '@/platform/types'

/** 0 until the consumer picks a provider. */
export type PayTypeValue = 0 | '1' | '2'

export interface PayChoice {
  value: '1' | '2'
  label: string
  icon: string
}

export const PAY_CHOICES: readonly PayChoice[] = [
  { value: '1', label: '微信支付', icon: '/static/icons/play_wx.png' },
  { value: '2', label: '支付宝支付', icon: '/static/icons/play_zfb.png' },
]

export const PAY_SUCCESS = '支付成功'
export const PAY_FAILED = '支付失败'
/** How long the success notice shows before the page gives way. */
export const LEAVE_DELAY_MS = 500

/** The signed fields of a WeChat Pay app payment, exactly as the provider takes them. */
export const WECHAT_PAY_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const

const fieldValue = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined

/**
 * What goes to the provider for these payment parameters; undefined when they are not the
 * chosen provider's (a failure reply, say), so nothing half-formed is ever handed over.
 */
export function paymentRequestOf(
  payType: PayTypeValue,
  params: unknown,
): { provider: PayProvider; orderInfo: unknown } | undefined {
  if (!isRecord(params)) return undefined
  if (payType === '1') {
    const orderInfo: Record<string, string | number> = {}
    for (const field of WECHAT_PAY_FIELDS) {
      const value = fieldValue(params[field])
      if (value === undefined) return undefined
      orderInfo[field] = value
    }
    return { provider: 'wxpay', orderInfo }
  }
  if (payType === '2') {
    return typeof params.body === 'string' && params.body !== ''
      ? { provider: 'alipay', orderInfo: params.body }
      : undefined
  }
  return undefined
}

/**
 * Hands the payment parameters to the provider of `payType` and reports the outcome; on
 * success the page goes back shortly after. Completes with whether the payment went through.
 */
export async function openPay(app: AppContext, payType: PayTypeValue, params: unknown): Promise<boolean> {
  const { notices, payment, clock, logger } = app.platform
  const request = paymentRequestOf(payType, params)
  if (!request) {
    notices.toast(PAY_FAILED, 'none')
    return false
  }
  try {
    await payment.pay(request.provider, request.orderInfo)
  } catch (e) {
    logger.info('payment not completed', e instanceof Error ? e.message : e)
    notices.toast(PAY_FAILED, 'none')
    return false
  }
  notices.toast(PAY_SUCCESS, 'success')
  clock.setTimeout(() => void app.router.back(), LEAVE_DELAY_MS)
  return true
}

/** The customer-service dialog: the number, and the dialler on confirm. */
export async function openKefu(app: AppContext): Promise<void> {
  const phone = app.settings.servicePhone
  const { notices, dialer, logger } = app.platform
  const confirmed = await notices
    .modal({ title: '客服电话', content: `请拨打：${phone}`, confirmText: '去拨打', showCancel: true })
    .catch(() => false)
  if (confirmed) await dialer.call(phone).catch((e: unknown) => logger.info('dialler unavailable', e))
}
