/*
 * Checks the recharge page from its amount rules to the payment handoff. checkRecharge and
 * readCoins are called directly with many inputs; the page tests then drive taps in a headless app
 * where the order reply, the payment result, the dialogs and the clock are faked. Ten coins cost
 * one yuan, so the fen sent are ten times the coin count.
 */
import { describe, expect, it } from 'vitest'
import { queryOf } from '../../../test/support/http'
import { createHeadlessApp, flush } from '../../../test/support/shell'
import { checkRecharge, readCoins, type RechargePage } from './index'

/**
 * The page passes this object on unchanged as the order information, which is why the same
 * constant serves as both the reply and the expected payment.
 */
const WECHAT = {
  appid: 'wxa',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'wx1',
  timestamp: '1700000000',
  sign: 'S',
}

/** The recharge page over a page below it, with `/api/recharge` answered by `reply`. */
async function openRecharge(reply: unknown = { code: 200, msg: 'ok', data: WECHAT }) {
  const h = createHeadlessApp({ token: 'tok-1' })
  h.serveUser()
  // The log page below loads its list on showing, so that request needs an answer too.
  h.fake.http.ok('/api/prop/log', { data: [], start: 1, end: 1 })
  h.fake.http.on('/api/recharge', () => ({ status: 200, data: reply }))
  await h.launch('/pages/prop/log')
  await h.app.router.push({ name: 'Recharge' })
  await flush()
  return { h, page: h.page<RechargePage>() }
}

const sent = (h: Awaited<ReturnType<typeof openRecharge>>['h']) => h.fake.http.calls('/api/recharge')

describe('the amount field', () => {
  // The text is cut before it is checked: '100.5' reads as 100 coins, 10 yuan, 1000 fen. '105'
  // would be 10.5 yuan and is refused as not whole. The order of checks shows in two rows: 0 with
  // '105' names the missing provider, and '5' is reported as out of range although it is not a
  // whole yuan either.
  it.each([
    ['1', 100, { fen: 1000 }],
    ['1', '100.5', { fen: 1000 }],
    ['2', '20', { fen: 200 }],
    ['1', 20000, { fen: 200000 }],
    ['1', ' 50', { fen: 500 }],
    ['1', '105', { refusal: '请充值整数' }],
    ['1', '105abc', { refusal: '请充值整数' }],
    [0, '100', { refusal: '请选择充值方式' }],
    [0, '105', { refusal: '请选择充值方式' }],
    ['1', '', { refusal: '请输入10-20000整数' }],
    ['1', 'abc', { refusal: '请输入10-20000整数' }],
    ['1', '0', { refusal: '请输入10-20000整数' }],
    ['1', '-100', { refusal: '请输入10-20000整数' }],
    ['1', '5', { refusal: '请输入10-20000整数' }],
    ['1', '20010', { refusal: '请输入10-20000整数' }],
  ] as const)('provider %j with %j gives %j', (payType, money, outcome) => {
    expect(checkRecharge(payType, money)).toEqual(outcome)
  })

  it('reads counts as a whole number the way the field is read', () => {
    // An empty field gives NaN, which toEqual treats as equal to NaN.
    expect([readCoins('100.5'), readCoins('  7x'), readCoins('')]).toEqual([100, 7, NaN])
  })
})

describe('recharge page', () => {
  it('opens on the 100-coin tile with 100 in the field and no provider', async () => {
    const { page } = await openRecharge()
    // The field starts out empty in the state; the 100 is filled in from the highlighted tile when
    // the page loads.
    expect(page.state).toMatchObject({ current: 1, money: 100, payType: 0 })
    expect(page.state.vipPriceList[1]).toEqual({ id: 1, gold: 100, price: 10 })
  })

  it('sends the tile of 1000 coins as 10000 fen with the token in a header, and pays through WeChat', async () => {
    const { h, page } = await openRecharge()
    // Tile 3 holds 1000 coins, which is 100 yuan or 10000 fen.
    page.chooseTile(3)
    page.choosePayType('1')
    await page.recharge()
    const req = sent(h)[0]
    // The exact match also proves that the token is not part of the query.
    expect(queryOf(req)).toEqual({ money: '10000', pay_source: '1' })
    expect(req.headers?.token).toBe('tok-1')
    expect(h.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: WECHAT }])
    expect(h.fake.toasts.at(-1)?.text).toBe('支付成功')
    // The page stays for 500 ms after the success notice: at 499 it is still on top, and one more
    // millisecond takes it back to the log page.
    h.fake.clock.tick(499)
    expect(h.path).toBe('pages/recharge/index')
    h.fake.clock.tick(1)
    await flush()
    expect(h.path).toBe('pages/prop/log')
  })

  it('typing 20 clears the highlight and sends 200 fen; 0 or an empty field keeps it', async () => {
    const { h, page } = await openRecharge({ code: 200, data: { body: 'order-string' } })
    // Both values count as 0 and so leave the highlight on tile 1, although the field itself has
    // changed.
    page.setMoney('0')
    page.setMoney('')
    expect(page.state.current).toBe(1)
    page.setMoney('20')
    expect(page.state.current).toBe('')
    page.choosePayType('2')
    await page.recharge()
    expect(queryOf(sent(h)[0]).money).toBe('200')
    expect(h.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-string' }])
  })

  // The first two replies fail on their code, with and without a message of their own. The third
  // passes that check but lacks most payment parameters, so it is turned down at the handoff. The
  // last is not an object at all.
  it.each([
    [{ code: 1001, msg: '单次最多充值20000金币', data: null }, '单次最多充值20000金币'],
    [{ code: 1001, data: null }, '支付失败'],
    [{ code: 200, data: { appid: 'wxa' } }, '支付失败'],
    ['<html>', '支付失败'],
  ])('a reply without payment parameters (%j) is reported, never handed over', async (reply, notice) => {
    const { h, page } = await openRecharge(reply)
    page.choosePayType('1')
    await page.recharge()
    expect(h.fake.payments).toEqual([])
    expect(h.fake.toasts.at(-1)?.text).toBe(notice)
    expect(h.path).toBe('pages/recharge/index')
  })

  it('reports a cancelled payment and takes the next tap', async () => {
    const { h, page } = await openRecharge()
    // The failed attempt is recorded as a payment as well, hence two at the end. The second tap
    // gets through because the page clears its paying flag when nothing was paid.
    h.fake.answers.payment = new Error('cancelled')
    page.choosePayType('1')
    await page.recharge()
    expect(h.fake.toasts.at(-1)?.text).toBe('支付失败')
    h.fake.answers.payment = undefined
    await page.recharge()
    expect(h.fake.payments).toHaveLength(2)
  })

  it('sends one order while one is under way', async () => {
    const { h, page } = await openRecharge()
    page.choosePayType('1')
    // Both calls start before either is awaited. The first sets the paying flag before it first
    // waits, so the second returns without sending.
    const first = page.recharge()
    const second = page.recharge()
    await Promise.all([first, second])
    expect(sent(h)).toHaveLength(1)
  })

  it('offers the service number and dials it on confirm only', async () => {
    const { h, page } = await openRecharge()
    // The first question is declined and the second confirmed, so exactly one call is dialled in
    // the end.
    h.fake.answers.modal.push(false, true)
    await page.openKefu()
    expect(h.fake.dialled).toEqual([])
    await page.openKefu()
    expect(h.fake.modals[0]).toMatchObject({
      title: '客服电话',
      content: '请拨打：400-800-2026',
      confirmText: '去拨打',
    })
    expect(h.fake.dialled).toEqual(['400-800-2026'])
  })
})
