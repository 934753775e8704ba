/*
 * Checks the VIP purchase page from its text helpers up to the payment handoff. `openVip` puts
 * another page underneath and then pushes this one, so tests can leave it and come back. The
 * purchase tests rely on the first level being chosen on showing, pick a provider, call `buy`, and
 * compare orders, payments and notices. Delayed notices run on a fake clock that the tests move by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { NOTICE_MS } from '@/config'
import { yuanText } from '@/utils/display'
import { createHeadlessApp, flush, TEST_ORIGIN } from '../../../test/support/shell'
import { envelope } from '../../../test/support/http'
import { displayName, hasListPrice, type VipPage } from './index'

/**
 * Prices are in fen: 1990 stands for 19.9 yuan.
 */
const level = (recharge_level: number, over: Record<string, unknown> = {}) => ({
  recharge_level,
  name: `${recharge_level}个月`,
  price: 1990,
  shop_price: 2990,
  tips: '',
  subtitle: '',
  url: `uploads/vip/privilege-${recharge_level}.png`,
  ...over,
})

async function openVip(
  options: { levels?: unknown[]; vip?: Record<string, unknown>; user?: Record<string, unknown> } = {},
) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser({ id: 7, user_name: '13800138000', nickname: '', ...options.user })
  h.fake.http.ok('/api/recharge/vip/price', options.levels ?? [level(1), level(2, { url: '' })])
  h.fake.http.ok('/api/vip/info', options.vip ?? { is_vip: '0', vip_date: '' })
  h.fake.http.ok('/api/prop/log', { data: [] })
  // Opened first so that `back()` from the VIP page has somewhere to go, which makes the page
  // unload.
  await h.launch('/pages/prop/log')
  await h.app.router.push({ name: 'Vip' })
  await flush()
  return { h, page: h.page<VipPage>() }
}

describe('prices and head', () => {
  // Fen are divided by 100 and trailing zeros dropped: 990 gives '9.9', not '9.90'. Text amounts
  // are converted as well.
  it.each([
    [900, '9'],
    [990, '9.9'],
    [5, '0.05'],
    [1990, '19.9'],
    ['16800', '168'],
    [undefined, ''],
  ])('%j fen shows as %j yuan', (fen, yuan) => {
    expect(yuanText(fen)).toBe(yuan)
  })

  // Both 0 and '0' hide the list price because it is compared as a number.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [2990, true],
  ])('a list price of %j is shown: %s', (shop_price, shown) => {
    expect(hasListPrice(level(1, { shop_price }))).toBe(shown)
  })

  it.each([
    [{ nickname: '小周', id: 7 }, '小周'],
    [{ nickname: '', id: 7 }, '用户7'],
    [{ id: 12 }, '用户12'],
  ])('%j is shown as %j', (user, name) => {
    expect(displayName(user)).toBe(name)
  })

  it.each([
    [{ is_vip: '1', vip_date: '2027-01-01' }, '有效期至2027-01-01'],
    [{ is_vip: '0', vip_date: '' }, '还不是VIP会员'],
  ])('the VIP record %j reads %j', async (vip, validity) => {
    const { page } = await openVip({ vip })
    expect(page.head.value.validity).toBe(validity)
    // The served user has an empty nickname and id 7, so the name falls back to the id.
    expect(page.head.value.name).toBe('用户7')
  })
})

describe('levels', () => {
  it('chooses the first level again on each showing and shows its picture while it has one', async () => {
    const { h, page } = await openVip()
    expect(page.state.current).toBe(1)
    expect(page.privilegeImg.value).toBe(`${TEST_ORIGIN}/uploads/vip/privilege-1.png`)
    // The second level was built with an empty `url`, so choosing it must clear the picture rather
    // than keep the first level's.
    page.chooseLevel(page.state.vipPriceList[1])
    expect(page.privilegeImg.value).toBe('')
    await h.app.router.push({ name: 'Recharge' })
    await flush()
    await h.app.router.back()
    await flush()
    // Coming back shows the page again, which fetches the levels a second time and drops the
    // choice of level 2.
    expect(page.state.current).toBe(1)
    expect(h.fake.http.calls('/api/recharge/vip/price')).toHaveLength(2)
  })

  it('keeps the shown levels when the backend gives none', async () => {
    const { h, page } = await openVip()
    h.fake.http.ok('/api/recharge/vip/price', [])
    page.chooseLevel(page.state.vipPriceList[1])
    await page.onShow()
    expect(page.state.vipPriceList).toHaveLength(2)
    // `onShow` returns before touching the list or the choice when the answer is empty, so level 2
    // stays chosen.
    expect(page.state.current).toBe(2)
  })
})

describe('purchase', () => {
  it.each([
    [[], '0', '请选择充值时长'],
    [[level(1)], 0, '请选择支付方式'],
  ] as const)(
    'with levels %j and provider %j says %j and orders nothing',
    async (levels, payType, notice) => {
      const { h, page } = await openVip({ levels: [...levels] })
      // Any provider in the table other than the number 0 becomes '1' here, so the first case has
      // a provider and lacks just the level. The level is checked before the provider.
      page.choosePayType(payType === 0 ? 0 : '1')
      await page.buy()
      expect(h.fake.toasts.at(-1)?.text).toBe(notice)
      expect(h.fake.http.calls('/api/recharge/vip')).toHaveLength(0)
    },
  )

  it('orders the chosen level and hands Alipay only the body', async () => {
    const { h, page } = await openVip()
    h.fake.http.ok('/api/recharge/vip', { body: 'alipay-order', extra: 'x' })
    page.choosePayType('2')
    // `paying` is set before the first await, so the second call returns at once and a double tap
    // opens one order.
    await Promise.all([page.buy(), page.buy()])
    expect(h.fake.http.calls('/api/recharge/vip').map((r) => r.json)).toEqual([
      { recharge_level: 1, pay_source: '2' },
    ])
    // The reply's `extra` field must not reach the payment call.
    expect(h.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }])
    expect(h.fake.toasts.at(-1)?.text).toBe('支付成功')
  })

  it.each([
    ['a refusal', envelope(null, 1001, '请选择会员套餐'), '请选择会员套餐'],
  ])('after %s the request layer\'s notice is read first, then "支付失败" in the error style', async (_n, reply, reason) => {
    const { h, page } = await openVip()
    h.fake.http.on('/api/recharge/vip', () => reply)
    page.choosePayType('1')
    await page.buy()
    expect(h.fake.toasts.at(-1)).toEqual({ text: reason, icon: 'none' })
    // The failure notice waits on a timer of `NOTICE_MS`, so it does not replace the backend's
    // reason while that is being read. Nothing more appears until the clock moves.
    h.fake.clock.tick(NOTICE_MS)
    expect(h.fake.toasts.slice(-2)).toEqual([
      { text: reason, icon: 'none' },
      { text: '支付失败', icon: 'fail', durationMs: 1000 },
    ])
    expect(h.fake.payments).toEqual([])
  })

  // Leaving does not cancel the timer. It still fires, but finds the `left` flag set by `onUnload`
  // and stays quiet.
  it('says nothing more once the consumer has left the page', async () => {
    const { h, page } = await openVip()
    h.fake.http.on('/api/recharge/vip', () => envelope(null, 1001, '请选择会员套餐'))
    page.choosePayType('1')
    await page.buy()
    await h.app.router.back()
    await flush()
    h.fake.clock.tick(NOTICE_MS)
    expect(h.fake.toasts.map((t) => t.text)).not.toContain('支付失败')
  })

  it('says "支付失败" at once when the request layer said nothing', async () => {
    const { h, page } = await openVip()
    h.fake.http.on('/api/recharge/vip', { code: 1007, msg: '', data: null })
    page.choosePayType('1')
    await page.buy()
    // The clock is not moved here: with no earlier notice to wait for, the failure is said without
    // the timer.
    expect(h.fake.toasts.at(-1)).toEqual({ text: '支付失败', icon: 'fail', durationMs: 1000 })
  })
})
