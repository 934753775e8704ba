// The pay guard: one pay request per action, under "支付中", with the pay-password refusals. Used by the scan
// pay and order confirmation pages.
import type { AppContext } from '@/context'
import type { NoticePort } from '@/platform/types'
import type { Router } from '@/router'
import { confirmLostPayment, createPayKey, isLost } from './confirm'
import { ApiError, CODE_SESSION_EXPIRED } from '@/api/request'
import { confirmDialog } from '@/utils/device'

export const PAYING = '支付中'
export const MSG_ENTER_PAY_PASSWORD = '请输入支付密码'
export const MSG_WRONG_PAY_PASSWORD = '支付密码错误'
export const MSG_NO_PAY_PASSWORD = '请先设置支付密码'
export const SET_PAY_PASSWORD_PAGE = '/pages/setting/set_pay_pwd'

export type PayOutcome = { paid: true; value: unknown } | { paid: false; error: unknown }

/**
 * One pay request per action: while a payment is under way, and once one has succeeded (the page
 * is about to give way), every further attempt is ignored before anything is sent. Each action
 * goes under one idempotency key; when its answer is lost the backend is asked what became of it
 * before the consumer may try again, and trying again repeats the same key.
 */
export function createPayment(app: AppContext) {
  const { notices, ids } = app.platform
  const payKey = createPayKey(ids)
  let phase: 'ready' | 'paying' | 'paid' = 'ready'
  return {
    /** True while another attempt may start. */
    get ready() {
      return phase === 'ready'
    },
    /** Sends once under the "支付中" indicator; undefined when the attempt was ignored. */
    async run(send: (payKey: string) => Promise<unknown>): Promise<PayOutcome | undefined> {
      if (phase !== 'ready') return undefined
      phase = 'paying'
      const key = payKey.take()
      let outcome: PayOutcome
      notices.showLoading(PAYING)
      try {
        outcome = { paid: true, value: await send(key) }
      } catch (error) {
        outcome = { paid: false, error }
      } finally {
        notices.hideLoading()
      }
      if (!outcome.paid && isLost(outcome.error)) {
        const found = await confirmLostPayment(app, key)
        if (found) outcome = { paid: true, value: found.data }
      }
      if (outcome.paid || !isLost(outcome.error)) payKey.settle()
      phase = outcome.paid ? 'paid' : 'ready'
      return outcome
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
