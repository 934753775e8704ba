/*
 * Runs the scan-pay, recharge and VIP pages in a headless app with scripted HTTP replies, to check
 * what happens when a pay request gets no usable answer. The request's key is then used to ask
 * `/api/pay/state` for the outcome, and that decides between going on as paid and letting the
 * consumer try again. Time is a fake clock, so tests advance it themselves wherever the code
 * waits.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, type HttpRequest } from '@/platform/types'
import { createHeadlessApp, toastTexts, type HeadlessApp } from '../../../test/support/shell'
import { envelope } from '../../../test/support/http'
import type { PayPage } from '@/pages/pay/index'
import type { RechargePage } from '@/pages/recharge/index'
import type { VipPage } from '@/pages/vip/index'
import { CONFIRMING, MSG_NOT_PAID, MSG_UNCONFIRMED } from './confirm'

const PAID = { order_id: 31, tips: '成功支付3金币' }
/**
 * Throws instead of returning a reply, so the request ends as a transport failure, which `isLost`
 * treats as possibly paid.
 */
const lost = () => {
  throw new HttpError('', 'network')
}

/** The pay page with `scanPay` answering by the given handlers in turn, the last one for good. */
async function payPage(...answers: Array<() => ReturnType<typeof envelope>>) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/scan/info', { shopInfo: { id: 7, shopname: '星光洗车' } })
  let n = 0
  // The index is capped at the last handler: with two answers, calls 1, 2 and 3 get answers 0, 1
  // and 1.
  h.fake.http.on('/api/scan/pay', () => answers[Math.min(n++, answers.length - 1)]())
  await h.launch({ path: 'pages/pay/index', query: { shopId: '7' } })
  const page = h.page<PayPage>()
  const pay = async () => {
    // Follows the consumer's steps: the amount first, then `pay()`, then the password, and only
    // then the confirmation that sends the request.
    page.state.formData.money = '3'
    page.pay()
    page.state.mfpwd = '123456'
    await page.confirmPay()
    await h.settle()
  }
  return { h, page, pay }
}

/**
 * Lists the key of every pay request in sending order, so two attempts can be compared.
 */
const keysSent = (h: HeadlessApp) =>
  h.fake.http.calls('/api/scan/pay').map((r: HttpRequest) => r.headers?.['Idempotency-Key'])
const stateAnswers = (h: HeadlessApp, ...states: unknown[]) => {
  let n = 0
  h.fake.http.on('/api/pay/state', () => envelope(states[Math.min(n++, states.length - 1)]))
}

/** The key the state was asked for. */
function queryKey(h: HeadlessApp) {
  const req = h.fake.http.last('/api/pay/state')
  return req ? new URL(req.url).searchParams.get('key') : undefined
}

describe('a payment whose answer is lost', () => {
  it('asks under "支付结果确认中" what became of it, and goes on as paid when it was', async () => {
    const { h, pay } = await payPage(lost)
    stateAnswers(h, { state: 'done', answer: { code: 200, msg: '支付成功', data: PAID } })
    await pay()
    expect(h.fake.loadings).toContain(CONFIRMING)
    // The question must carry the very key the lost request was sent under, otherwise the backend
    // could not match the two.
    expect(queryKey(h)).toBe(keysSent(h)[0])
    expect(toastTexts(h)).toContain('成功支付3金币')
    // The page moves on only after a delay, so the fake clock has to advance before the path is
    // checked.
    h.fake.clock.tick(2000)
    await h.settle()
    expect(h.path).toBe('pages/order-detail/index')
  })

  it('waits for a request still being worked on', async () => {
    const { h, pay } = await payPage(lost)
    stateAnswers(
      h,
      { state: 'pending' },
      { state: 'done', answer: { code: 200, msg: '支付成功', data: PAID } },
    )
    // Not awaited yet: after "pending" the code sleeps on the fake clock, and awaiting here would
    // hang because nothing would advance it. The 1000 ms tick matches the pause between two
    // questions.
    const paying = pay()
    await h.settle()
    h.fake.clock.tick(1000)
    await paying
    expect(toastTexts(h)).toContain('成功支付3金币')
  })

  // In the first case the backend answers that it has no such payment; in the second the state
  // request fails as well, so the result stays unknown and the notice must not claim that nothing
  // was paid.
  it.each([
    ['never arrived', () => envelope({ state: 'none' }), MSG_NOT_PAID],
    ['cannot be told', lost, MSG_UNCONFIRMED],
  ])('says so when it %s, and the next attempt repeats the same key', async (_case, stateReply, notice) => {
    const { h, pay } = await payPage(lost, () => envelope(PAID))
    h.fake.http.on('/api/pay/state', stateReply)
    await pay()
    expect(toastTexts(h).at(-1)).toBe(notice)
    expect(h.path).toBe('pages/pay/index')
    // The key is kept because the first outcome still counts as lost. This attempt is answered
    // with `PAID`, under the same key.
    await pay()
    const [first, second] = keysSent(h)
    expect(first).toMatch(/^test-key-/)
    expect(second).toBe(first)
  })

  // A refusal such as code 1001 is a definite answer, so the key is settled and the next attempt
  // draws a new one. Nothing is in doubt, so the state is never asked for.
  it('starts a new action, with a new key, after a refusal', async () => {
    const { h, pay } = await payPage(
      () => envelope(null, 1001, '金币不足'),
      () => envelope(PAID),
    )
    await pay()
    await pay()
    const [first, second] = keysSent(h)
    expect(second).not.toBe(first)
    expect(h.fake.http.calls('/api/pay/state')).toHaveLength(0)
  })
})

describe('a recharge order whose answer is lost', () => {
  it('takes the order the backend opened under its key to the cashier', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.on('/api/recharge', lost)
    // The state reply carries the payment parameters the lost answer would have held; for Alipay a
    // non-empty `body` string is enough to hand over.
    const params = { body: 'alipay-order-1' }
    stateAnswers(h, { state: 'done', answer: { code: 200, msg: 'ok', data: params } })
    await h.launch({ path: 'pages/recharge/index' })
    const page = h.page<RechargePage>()
    // Choice '2' is Alipay, and it must be picked first because without a choice no payment
    // request can be built.
    page.choosePayType('2')
    await page.recharge()
    await h.settle()
    expect(h.fake.http.last('/api/recharge')?.headers?.['Idempotency-Key']).toMatch(/^test-key-/)
    expect(h.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-1' }])
  })
})

describe('a VIP order whose answer is lost', () => {
  it('asks what became of it before saying "支付失败", and takes an opened order to the cashier', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.ok('/api/recharge/vip/price', [{ recharge_level: 1, name: '月卡', price: 1800 }])
    // Here a reply does arrive, but a 502 with plain text is no envelope, so it counts as lost
    // just like a broken connection.
    h.fake.http.on('/api/recharge/vip', () => ({ status: 502, data: 'bad gateway' }))
    stateAnswers(h, { state: 'done', answer: { code: 200, msg: 'ok', data: { body: 'alipay-vip-1' } } })
    await h.launch({ path: 'pages/vip/index' })
    await h.settle()
    const page = h.page<VipPage>()
    page.choosePayType('2')
    await page.buy()
    await h.settle()
    expect(h.fake.loadings).toContain(CONFIRMING)
    expect(h.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-vip-1' }])
    // The failure notice must not appear even briefly, since the order turns out to have been
    // opened.
    expect(toastTexts(h)).not.toContain('支付失败')
  })
})
