// The pay guard: one pay request per action, under "支付中", with the pay-password refusals. Used by the scan
// pay and order confirmation pages.
import type { NoticePort } from '@/platform/types'
import type { Router } from '@/router'
import { ApiError, CODE_SESSION_EXPIRED } from '@/api/request'
import { confirmDialog } from '@/utils/device'

export const PAYING = '支付中'
export const MSG_ENTER_PAY_PASSWORD = '请输入支付密码'
export const MSG_WRONG_PAY_PASSWORD = '支付密码错误'
export const MSG_NO_PAY_PASSWORD = '请先设置支付密码'
export const SET_PAY_PASSWORD_PAGE = '/pages/setting/set_pay_pwd'

export type PayOutcome<T> = { paid: true; value: T } | { paid: false; error: unknown }

/**
 * One pay request per action: while a payment is under way, and once one has succeeded (the page
 * is about to give way), every further attempt is ignored before anything is sent.
 */
export function createPayment(notices: NoticePort) {
  let phase: 'ready' | 'paying' | 'paid' = 'ready'
  return {
    /** True while another attempt may start. */
    get ready() {
      return phase === 'ready'
    },
    /** Sends once under the "支付中" indicator; undefined when the attempt was ignored. */
    async run<T>(send: () => Promise<T>): Promise<PayOutcome<T> | undefined> {
      if (phase !== 'ready') return undefined
      phase = 'paying'
      notices.showLoading(PAYING)
      try {
        const value = await send()
        phase = 'paid'
        return { paid: true, value }
      } catch (error) {
        phase = 'ready'
        return { paid: false, error }
      } finally {
        notices.hideLoading()
      }
    },
  }
}

/** The backend's reason for a failure, as the request layer delivers it. */
export const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : '')

/** The backend answered and said no: not a lost connection, not an expired session. */
export const isRefusal = (error: unknown): boolean =>
  error instanceof ApiError && !error.transport && error.code !== CODE_SESSION_EXPIRED

export const PASSWORD_QUESTION = { content: MSG_NO_PAY_PASSWORD, confirmText: '前往设置' }

/**
 * A payment refused for want of a pay password: offers the pay-password page, and `reopen` puts the
 * payment dialog back, so the consumer finds it waiting on return. False for any other refusal.
 */
export function offerPasswordSettings(
  notices: NoticePort,
  router: Router,
  error: unknown,
  reopen: () => void,
): boolean {
  if (!isRefusal(error) || reasonOf(error) !== MSG_NO_PAY_PASSWORD) return false
  confirmDialog(notices, PASSWORD_QUESTION).then(
    () => {
      reopen()
      return router.push(SET_PAY_PASSWORD_PAGE)
    },
    () => {},
  )
  return true
}
