/*
 * Drives the order confirmation page from the stored cart to the end of a payment, using a
 * headless app with fake storage, clock, dialogs and HTTP. openConfirm seeds the cart and opens
 * the page over the shop page; payIn then walks both dialogs and confirms. The groups cover how
 * stored text becomes goods and totals, what one payment sends and does afterwards, and which
 * reaction each kind of failed payment gets.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { payOptionsOf, realPriceOf } from '@/components/payment/modal'
import { GOODS_COUNT_MAX } from '@/utils/cart'
import { PASSWORD_QUESTION } from '@/components/payment/guard'
import { createHeadlessApp, type HeadlessApp, toastTexts } from '../../../test/support/shell'
import { envelope, heldReply } from '../../../test/support/http'
import { APPRAISAL_DELAY_MS, RECHARGE_QUESTION, readCart, type ConfirmOrderPage } from './index'

/**
 * The amount due is 2 × 100 + 1 × 50 = 250 and the struck-through sum is 2 × 120 + 1 × 50 = 290.
 * The second price is text on purpose: totals must add it as a number, not join it as a string.
 */
const CART = [
  { goods_id: 1, goods_name: '精洗', cost_price: 100, shop_price: 120, goodsCount: 2 },
  { goods_id: 2, goods_name: '打蜡', cost_price: '50', shop_price: 50, goodsCount: 1 },
]

async function openConfirm(stored: string | null = JSON.stringify(CART)) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/order/v2/pay', { order_id: 88 })
  h.fake.http.ok('/api/shop/info', { shopInfo: { id: 12, shopname: '星光洗车' }, typeList: [] })
  // The cart has to be in storage before the page is pushed, since onLoad reads it once and does
  // not look again. Passing null leaves the key absent.
  if (stored !== null) h.fake.storage.data.set('goodsList12', stored)
  // The shop page goes underneath first, so that a later replace can be told from a push by what
  // remains on the stack.
  await h.launch('/pages/shop/index?shopId=12')
  await h.app.router.push('/pages/confirm-order/index?shopId=12')
  await h.settle()
  return { h, page: h.page<ConfirmOrderPage>() }
}

/** "提交订单", a pay type, the password, "确认". */
async function payIn(h: HeadlessApp, page: ConfirmOrderPage, value: '1' | '2', password = '123456') {
  page.submit()
  // The options are built from the page's own total, because choosePayType looks up the amount in
  // the list it is given and leaves it blank when no option matches.
  page.choosePayType(value, payOptionsOf(realPriceOf(page.totalPrice.value.realPrice)))
  page.state.mfpwd = password
  await page.confirmPay()
  await h.settle()
}

/**
 * Gives undefined when no pay request was sent.
 */
const bodyOf = (h: HeadlessApp) => h.fake.http.last('/api/order/v2/pay')?.json

describe('order confirmation: the cart', () => {
  it('reads the stored cart of the shop and works out the amount due and the struck-through price', async () => {
    const { page } = await openConfirm()
    expect(page.state.goodsList.map((g) => g.goods_id)).toEqual([1, 2])
    expect(page.totalPrice.value).toEqual({ realPrice: 250, discountPrice: 290 })
  })

  // Each row leaves readCart by a different exit: missing text returns at once, broken text is
  // caught in the parse, and a lone record fails the array check.
  it.each([
    ['no stored cart', null],
    ['text that does not parse', '{oops'],
    ['a record instead of a list', '{"goods_id":1}'],
  ])('%s gives an empty list and totals of 0', async (_name, stored) => {
    const { page } = await openConfirm(stored)
    expect(page.state.goodsList).toEqual([])
    expect(page.totalPrice.value).toEqual({ realPrice: 0, discountPrice: 0 })
  })

  it('leaves out entries of a stored list that are not goods records', () => {
    // The surviving entry has no goodsCount; a missing count is accepted as it is, whereas an
    // invalid one drops the entry.
    expect(readCart('[1, null, {"goods_id": 3}]')).toEqual([{ goods_id: 3 }])
  })

  it.each([
    ['2^53+1', '9007199254740993', [GOODS_COUNT_MAX]],
    ['1e308', '1e308', [GOODS_COUNT_MAX]],
    ['a fraction', '2.5', []],
    ['zero', '0', []],
    ['a whole count', '3', [3]],
  ])('reads a stored count of %s as a count the stepper can hold', (_name, count, counts) => {
    // The count is spliced in as bare JSON digits, so JSON.parse turns it into a number just as it
    // would for real stored text. Oversized counts come back as the stepper's limit, while 2.5 and
    // 0 remove the goods altogether instead of being rounded.
    const stored = `[{"goods_id": 1, "cost_price": 10, "goodsCount": ${count}}]`
    expect(readCart(stored).map((goods) => goods.goodsCount)).toEqual(counts)
  })
})

describe('order confirmation: paying', () => {
  it.each([
    ['points', '2', 250, '积分', 2],
    ['gold coins', '1', 2.5, '金币', 1],
  ])(
    'in %s: the dialog shows the chosen amount, the wire carries both sums crossed over',
    async (_n, value, mfnum, word, type) => {
      const { h, page } = await openConfirm()
      page.submit()
      expect(page.state.modal.show).toBe(true)
      // For a total of 250 the points option costs 250 and the gold option 2.5. That figure only
      // feeds the dialog; the request below carries 250 and 290 whichever currency is chosen.
      page.choosePayType(value, payOptionsOf(realPriceOf(250)))
      expect([page.state.mfnum, page.payTitle.value, page.state.modal]).toEqual([
        mfnum,
        word,
        { show: false, showPay: true },
      ])
      page.state.mfpwd = '123456'
      await page.confirmPay()
      // order_type is a number although the dialog hands over text, because choosePayType parses
      // it. The sums look swapped but are right: cost_price takes the former prices' 290 and
      // order_amout the 250 due.
      expect(bodyOf(h)).toEqual({
        shop_id: '12',
        cost_price: 290,
        order_amout: 250,
        order_arr: [
          { goods_id: 1, num: 2 },
          { goods_id: 2, num: 1 },
        ],
        order_type: type,
        surplus_password: '123456',
      })
    },
  )

  it('on success: "支付成功", the paid cart forgotten, and the appraisal page in its place 1.5 s later', async () => {
    const { h, page } = await openConfirm()
    await payIn(h, page, '2')
    expect(h.fake.toasts.at(-1)).toEqual({ text: '支付成功', icon: 'success' })
    expect(page.state.mfpwd).toBe('')
    expect(h.fake.storage.data.has('goodsList12')).toBe(false)
    // Stops one millisecond short, at 1499, to prove the page is still there; the single tick
    // below completes the delay.
    h.fake.clock.tick(APPRAISAL_DELAY_MS - 1)
    await h.settle()
    expect(h.path).toBe('pages/confirm-order/index')
    h.fake.clock.tick(1)
    await h.settle()
    // The shop page is followed directly by the appraisal page, so going back cannot land on an
    // order that is already paid.
    expect(h.stackPaths).toEqual(['pages/shop/index', 'pages/appraisal/index'])
    // The reply held the number 88; route params are text, hence '88'.
    expect(h.top?.params).toEqual({ shopId: '12', orderId: '88' })
  })

  it('without a stored cart still goes through both dialogs and sends an empty order_arr with both sums 0', async () => {
    const { h, page } = await openConfirm(null)
    await payIn(h, page, '2')
    expect(bodyOf(h)).toMatchObject({ order_arr: [], cost_price: 0, order_amout: 0 })
  })

  it('an empty password keeps the payment dialog open and sends nothing', async () => {
    const { h, page } = await openConfirm()
    await payIn(h, page, '2', '')
    // The empty password is caught before hideDialogs runs, so the user can type it straight away
    // without choosing a pay type again.
    expect(page.state.modal.showPay).toBe(true)
    expect(toastTexts(h)).toEqual(['请输入支付密码'])
    expect(h.fake.http.calls('/api/order/v2/pay')).toHaveLength(0)
  })

  it('sends one pay request under double taps, a second "提交订单" and a slow answer', async () => {
    const { h, page } = await openConfirm()
    const slow = heldReply()
    h.fake.http.on('/api/order/v2/pay', slow.handler)
    page.submit()
    page.choosePayType('2', payOptionsOf(realPriceOf(250)))
    page.state.mfpwd = '123456'
    // Left unawaited so the second tap and the second submit arrive while the reply is still held.
    // Both find payment.ready false: the tap sends nothing and the submit opens no dialog.
    const first = page.confirmPay()
    void page.confirmPay()
    page.submit()
    expect(page.state.modal).toEqual({ show: false, showPay: false })
    slow.release(envelope({ order_id: 5 }))
    await first
    // After success the payment stays closed for good on this page, so the same order cannot be
    // started again during the delay before the appraisal page.
    page.submit()
    await page.confirmPay()
    expect(page.state.modal.show).toBe(false)
    expect(h.fake.http.calls('/api/order/v2/pay')).toHaveLength(1)
  })
})

describe('order confirmation: refusals', () => {
  const refusal = (msg: string): HttpResponse => envelope(null, 1001, msg)
  // Columns are the case, the pay type ('1' gold, '2' points), the reply and the expected
  // reaction. Order matters in refused(): a missing pay password is handled first for both
  // currencies, then points and wrong passwords end in a notice, and only a genuine refusal of
  // gold leads to the recharge question.
  it.each<[string, '1' | '2', HttpResponse, 'notice' | 'recharge' | 'settings' | 'nothing']>([
    ['points refused for any reason', '2', refusal('积分不足'), 'notice'],
    ['points refused for a wrong password', '2', refusal('支付密码错误'), 'notice'],
    ['gold refused for a wrong password', '1', refusal('支付密码错误'), 'notice'],
    ['gold refused for another reason', '1', refusal('金币不足'), 'recharge'],
    ['gold refused without a pay password', '1', refusal('请先设置支付密码'), 'settings'],
    ['points refused without a pay password', '2', refusal('请先设置支付密码'), 'settings'],
    ['gold lost on the way (no envelope)', '1', { status: 502, data: 'bad gateway' }, 'nothing'],
    ['gold with an expired session', '1', envelope(null, 1004, '登录已过期'), 'nothing'],
  ])('%s', async (_name, value, reply, outcome) => {
    const { h, page } = await openConfirm()
    h.fake.http.on('/api/order/v2/pay', () => reply)
    // Answers any question with "no", so the page is not left by way of the settings or recharge
    // page and its state can be checked afterwards.
    h.fake.answers.modal.push(false)
    await payIn(h, page, value)
    const msg = (reply.data as { msg?: string }).msg ?? ''
    const texts = toastTexts(h)
    // The reason is expected twice because refused() shows it once more after the notice that has
    // already appeared.
    if (outcome === 'notice') expect(texts).toEqual([msg, msg])
    // The 'notice' and 'nothing' outcomes have no entry here and fall back to an empty list, which
    // asserts that no dialog was opened.
    const question = { recharge: [RECHARGE_QUESTION], settings: [PASSWORD_QUESTION] }[outcome as string] ?? []
    expect(h.fake.modals).toEqual(question.map((q) => expect.objectContaining(q)))
    expect(h.fake.storage.data.has('goodsList12')).toBe(true)
    // The next attempt finds everything as it was, the password included; a page left for the login forgets it.
    const stayed = h.path === 'pages/confirm-order/index'
    expect([page.state.mftype, page.state.mfpwd]).toEqual([Number(value), stayed ? '123456' : ''])
  })

  it('"前往设置" opens the pay-password page, and back finds the payment dialog waiting', async () => {
    const { h, page } = await openConfirm()
    h.fake.http.on('/api/order/v2/pay', () => refusal('请先设置支付密码'))
    // No modal answer is queued, and the settings page still opens: the fake confirms by default.
    await payIn(h, page, '1')
    await h.settle()
    expect(h.path).toBe('pages/setting/set_pay_pwd')
    await h.app.router.back()
    await h.settle()
    // The settings page was pushed over this one, so the page and its chosen type survive; showPay
    // was set again by the callback given to offerPasswordSettings.
    expect([h.path, page.state.modal.showPay, page.payTitle.value]).toEqual(['pages/confirm-order/index', true, '金币'])
  })

  it('"去充值" reaches the recharge page; the cart and the dialogs wait for another attempt', async () => {
    const { h, page } = await openConfirm()
    h.fake.http.on('/api/order/v2/pay', () => refusal('金币不足'))
    await payIn(h, page, '1')
    await h.settle()
    expect(h.fake.modals[0]).toMatchObject({ content: '金币不足，是否前往充值', confirmText: '去充值' })
    expect(h.path).toBe('pages/recharge/index')
    expect(page.state.mfpwd).toBe('123456')
    await h.app.router.back()
    await h.settle()
    // A refusal makes the payment ready again, unlike a success, so submit can reopen the pay-type
    // dialog.
    page.submit()
    expect(page.state.modal.show).toBe(true)
  })
})
