import type { AppContext } from '@/context'
import type { ClockPort, IdPort } from '@/platform/types'
import { ApiError } from '@/api/request'

export const CONFIRMING = '支付结果确认中'
export const MSG_NOT_PAID = '支付未完成，请重新支付'
export const MSG_UNCONFIRMED = '暂未确认支付结果，请稍后重试'
/** How often, and how far apart, a request still being worked on is asked after again. */
const PENDING_TRIES = 5
const PENDING_WAIT_MS = 1000

/**
 * The key of one pay action: made when the action starts, and kept through attempts whose answer
 * was lost, so that trying again repeats the same request instead of paying a second time.
 */
export function createPayKey(ids: IdPort) {
  let key = ''
  return {
    /** The action's key, made at its first attempt. */
    take: () => (key ||= ids.newId()),
    /** The backend's answer is known: the next attempt is a new action. */
    settle: () => {
      key = ''
    },
  }
}

/** No answer came back (a lost connection, a time-out, a body that is no envelope): it may have been paid. */
export const isLost = (error: unknown): boolean => !(error instanceof ApiError) || error.transport

const wait = (clock: ClockPort, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms))

/**
 * After a pay request's answer was lost, asks the backend what became of it, under "支付结果确认中".
 * Gives the first answer's `data` when it was carried out; otherwise says so and gives undefined.
 */
export async function confirmLostPayment(
  app: AppContext,
  key: string,
): Promise<{ data: unknown } | undefined> {
  const { notices, clock } = app.platform
  notices.showLoading(CONFIRMING)
  let notice = MSG_UNCONFIRMED
  try {
    for (let i = 0; i < PENDING_TRIES; i++) {
      const found = await app.services.order.payState(key)
      if (found.state === 'done') {
        // Only a success is kept with its key; anything else is no answer to go on.
        if (found.answer.code === 200) return { data: found.answer.data }
        break
      }
      if (found.state === 'none') {
        notice = MSG_NOT_PAID
        break
      }
      await wait(clock, PENDING_WAIT_MS)
    }
  } catch {
    // The request layer has said why; the result stays unknown.
  } finally {
    notices.hideLoading()
  }
  notices.toast(notice, 'none')
  return undefined
}
