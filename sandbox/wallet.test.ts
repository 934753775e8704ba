/*
 * Covers what an account can buy and spend: coins, membership, member benefits and cards. The
 * tests log in the demo account in a fresh sandbox, create an order through the API, then confirm
 * it at the sandbox cashier, and it is this second step that credits coins or membership.
 * Balances, member records and card lists are then read back to see the effect. The cashier
 * answers with HTTP statuses, whereas the account routes put their result code in the body.
 */
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { up as baseSchema } from './migrations/001-base'
import { testSandbox } from './testing'

type Sandbox = Awaited<ReturnType<typeof testSandbox>>
type Params = Record<string, string>

let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await testSandbox({ settings: { smsCode: '246810' } })
  token = await sb.login()
})
afterEach(() => sb.app.close())

/**
 * Creates a second account and returns its token. A number used twice in one sandbox would be
 * refused as already registered, so each call needs a new one.
 */
async function register(mobile: string): Promise<string> {
  await sb.call('POST', '/api/user/register/code', { body: { user_name: mobile } })
  const reg = await sb.call('POST', '/api/user/register', {
    body: { user_name: mobile, password: 'pass1234', code: '246810', link_id: '' },
  })
  expect(reg.body.code).toBe(200)
  return sb.login(mobile, 'pass1234')
}

/**
 * The default is evaluated on each call, so it picks up the token that beforeEach has just set;
 * passing t reads another account.
 */
const gold = async (t = token) =>
  (await sb.call<{ gold: number }>('GET', '/api/user/info', { token: t })).body.data.gold

const cashier = (path: 'order' | 'confirm', provider: string, order: unknown) =>
  sb.app.inject({ method: 'POST', url: `/sandbox/cashier/${path}`, payload: { provider, order } })

/** What the page hands each provider: the seven WeChat fields, or Alipay's order string. */
const handOff = (provider: string, data: Params): unknown => (provider === 'wxpay' ? data : data.body)

async function recharge(fen: number, paySource: '1' | '2', t = token) {
  const res = await sb.call<Params>('GET', '/api/recharge', {
    token: t,
    tokenInHeader: true,
    query: { money: fen, pay_source: paySource },
  })
  return res.body
}

/**
 * Buys and confirms in one step for tests that only need a member. The checks inside make a failed
 * purchase show up here and not as a puzzling benefit error later.
 */
async function buyVip(level: number, t = token) {
  const res = await sb.call<Params>('POST', '/api/recharge/vip', {
    token: t,
    body: { recharge_level: level, pay_source: '1' },
  })
  expect(res.body.code).toBe(200)
  expect((await cashier('confirm', 'wxpay', res.body.data)).statusCode).toBe(200)
}

const vipInfo = async (t = token) =>
  (await sb.call<Record<string, unknown>>('POST', '/api/vip/info', { token: t })).body.data

describe('recharge', () => {
  it.each([
    ['1', 'wxpay'],
    ['2', 'alipay'],
  ] as const)(
    'pay_source %s: pending until the cashier confirms, then credits fen / 10 coins exactly once',
    async (source, provider) => {
      // 10000 fen / 10 gives 1000 coins. The balance is read three more times: unchanged after
      // ordering, 1000 higher after confirming, and still 1000 higher after the repeated confirm
      // is refused with 400.
      const before = await gold()
      const reply = await recharge(10000, source)
      expect(reply.code).toBe(200)
      if (provider === 'wxpay') {
        expect(Object.keys(reply.data).sort()).toEqual([
          'appid',
          'noncestr',
          'package',
          'partnerid',
          'prepayid',
          'sign',
          'timestamp',
        ])
      } else expect(Object.keys(reply.data)).toEqual(['body'])
      const order = handOff(provider, reply.data)
      expect(await gold()).toBe(before)

      const shown = await cashier('order', provider, order)
      expect(shown.json()).toMatchObject({ subject: '1000金币', amount_fen: 10000, status: 'pending' })
      expect((await cashier('confirm', provider, order)).statusCode).toBe(200)
      expect(await gold()).toBe(before + 1000)

      const again = await cashier('confirm', provider, order)
      expect(again.statusCode).toBe(400)
      expect(again.json().error).toBe('订单已支付')
      expect(await gold()).toBe(before + 1000)
    },
  )

  // Being divisible by 10 is not enough: 150 fen would give 15 whole coins and is refused. 200100
  // lies just above 200000, which the next test accepts.
  it.each([0, -100, 105, 150, 200100, 'abc'])('refuses the amount %s with a clear message', async (fen) => {
    const res = await sb.call('GET', '/api/recharge', { token, query: { money: fen, pay_source: '1' } })
    expect(res.body.code).toBe(1001)
    expect(res.body.msg).toMatch(/金币|参数/)
  })

  it('accepts the largest package and refuses an unknown provider', async () => {
    expect((await recharge(200000, '2')).code).toBe(200)
    expect(
      (await sb.call('GET', '/api/recharge', { token, query: { money: 1000, pay_source: '3' } })).body.msg,
    ).toBe('请选择支付方式')
  })

  it('pays nothing for tampered parameters or a form post', async () => {
    const { data } = await recharge(1000, '1')
    const tampered = await cashier('confirm', 'wxpay', { ...data, prepayid: `${data.prepayid}0` })
    expect(tampered.statusCode).toBe(400)
    const alipay = (await recharge(1000, '2')).data.body
    // 1000 fen appear in the order string as 10.00; the replacement raises the amount, and the
    // altered string must not be accepted. Were 10.00 absent, replace would return the string
    // unchanged and nothing would be tampered with.
    expect((await cashier('confirm', 'alipay', alipay.replace('10.00', '99.00'))).statusCode).toBe(400)
    const form = await sb.app.inject({
      method: 'POST',
      url: '/sandbox/cashier/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'provider=wxpay',
    })
    expect(form.statusCode).toBe(415)
    expect((await cashier('confirm', 'alipay', data)).statusCode).toBe(400)
  })
})

describe('membership', () => {
  it('lists levels in fen with list prices, tips, subtitles and pictures', async () => {
    const res = await sb.call<Array<Record<string, unknown>>>('POST', '/api/recharge/vip/price', { token })
    expect(res.body.data.length).toBeGreaterThanOrEqual(3)
    for (const level of res.body.data) {
      expect(level).toEqual(
        expect.objectContaining({
          price: expect.any(Number),
          shop_price: expect.any(Number),
          tips: expect.any(String),
          subtitle: expect.any(String),
        }),
      )
      expect(level.url).toMatch(/^uploads\/vip\/privilege-\d\.png$/)
    }
  })

  it('come with the schema, so an upgraded database sells them as a fresh one does', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'rovanta-wallet-')), 'old.db')
    // Stands in for an existing installation: only the first migration has run and user_version
    // says so. openDatabase then has to bring the schema up to date, which adds the three levels.
    // A file is needed because an in-memory database would be gone after close.
    const old = new Database(path)
    baseSchema(old)
    old.pragma('user_version = 1')
    old.close()
    const { db } = openDatabase(path)
    expect(db.prepare('SELECT COUNT(*) AS n FROM vip_levels').get()).toEqual({ n: 3 })
    db.close()
  })

  it('is granted once per paid order and extended by the next', async () => {
    expect(await vipInfo()).toMatchObject({ is_vip: '0', vip_date: '' })
    const res = await sb.call<Params>('POST', '/api/recharge/vip', {
      token,
      body: { recharge_level: 1, pay_source: '2' },
    })
    expect(await vipInfo()).toMatchObject({ is_vip: '0' })
    expect((await cashier('confirm', 'alipay', res.body.data.body)).statusCode).toBe(200)
    expect(await vipInfo()).toMatchObject({
      is_vip: '1',
      vip_date: '2026-12-02',
      wash_car_num: 1,
      vip_every_day: 1,
    })
    expect((await cashier('confirm', 'alipay', res.body.data.body)).statusCode).toBe(400)
    expect(await vipInfo()).toMatchObject({ vip_date: '2026-12-02', wash_car_num: 1, receive_list: [] })

    await buyVip(1)
    // Thirty days after 2026-12-02 is 2027-01-01: the second order continues from the old end
    // date, since the clock has not been moved and counting from today would give 2026-12-02
    // again. Free washes add up in the same way, 1 + 1 = 2.
    expect(await vipInfo()).toMatchObject({ vip_date: '2027-01-01', wash_car_num: 2 })
  })
})

describe('member benefits', () => {
  // type 1 asks for the daily gift pack; type 2 asks for a car and needs its id from receive_list
  // as receive_id.
  const receive = (body: object, t = token) => sb.call('POST', '/api/vip/receive', { token: t, body })
  const washPay = (shopId: number, t = token) =>
    sb.call('GET', '/api/order/wash/pay', { token: t, tokenInHeader: true, query: { shop_id: shopId } })

  it('are refused to non-members', async () => {
    expect((await receive({ type: 1 })).body.msg).toBe('您还不是VIP会员')
    expect((await washPay(1)).body.msg).toBe('您还不是VIP会员')
  })

  it('give the gift pack once a day and each car once', async () => {
    await buyVip(2)
    expect((await receive({ type: 1 })).body).toMatchObject({ code: 200, data: '游戏礼包领取成功' })
    expect((await receive({ type: 1 })).body).toMatchObject({ code: 1001, msg: '今日礼包已领取' })
    expect(await vipInfo()).toMatchObject({ vip_every_day: 0 })
    sb.advance(86_400_000)
    expect((await receive({ type: 1 })).body.code).toBe(200)

    // Level 2 grants a car to collect, whereas after level 1 the list was empty. A collected car
    // leaves receive_list, and asking for it again is refused.
    const [car] = (await vipInfo()).receive_list as Array<{ id: number }>
    expect((await receive({ type: 2, receive_id: car.id })).body.code).toBe(200)
    expect((await receive({ type: 2, receive_id: car.id })).body.code).toBe(1001)
    expect((await vipInfo()).receive_list).toEqual([])
  })

  it('use one free wash per call and refuse when none are left', async () => {
    await buyVip(1)
    const shops = await sb.call<{ data: Array<{ id: number; distance: number }> }>(
      'GET',
      '/api/shop/list/wash',
      {
        token,
        tokenInHeader: true,
        query: { page: 1, pageSize: 1000, longitude: 120.1551, latitude: 30.2741 },
      },
    )
    const rows = shops.body.data.data
    expect(rows.length).toBeGreaterThan(2)
    // sort works in place, so a copy is sorted; the subtraction is needed because the default
    // order compares numbers as text, putting 10 before 9.
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b))
    expect((await washPay(rows[0].id)).body.code).toBe(200)
    expect(await vipInfo()).toMatchObject({ wash_car_num: 0 })
    expect((await washPay(rows[0].id)).body).toMatchObject({ code: 1001, msg: '免费洗车次数已用完' })
    expect((await washPay(2)).body.code).toBe(1001)
  })

  it('stay with the account that owns them', async () => {
    await buyVip(2)
    const [car] = (await vipInfo()).receive_list as Array<{ id: number }>
    const other = await register('13911112222')
    // The other account is made a member first, so that the refusal stems from ownership and not
    // from missing membership. The car must also still be in its owner's list afterwards.
    await buyVip(1, other)
    expect((await receive({ type: 2, receive_id: car.id }, other)).body.code).toBe(1001)
    expect(((await vipInfo()).receive_list as unknown[]).length).toBe(1)
    expect((await sb.call('GET', '/api/prop/use', { token: other, query: { prop_id: 1 } })).body.msg).toBe(
      '卡券数量不足',
    )
  })
})

describe('cards', () => {
  type Entry = {
    num: number
    prop: { prop_id: number; prop_name: string }
    shop: { shopname: string } | null
  }
  // The first data is the reply envelope, the second the page. A page size of 1000 keeps find and
  // some from missing cards on a later page.
  const list = async (type: number, t = token) =>
    (
      await sb.call<{ data: Entry[] }>('GET', '/api/prop/list', {
        token: t,
        query: { page: 1, pageSize: 1000, type },
      })
    ).body.data.data
  const use = (query: Record<string, number>, t = token) =>
    sb.call('GET', '/api/prop/use', { token: t, query })

  it('seeds the demo account with cards of all three kinds', async () => {
    const [shop, general, member] = [await list(1), await list(2), await list(3)]
    expect(shop.every((e) => e.shop?.shopname)).toBe(true)
    expect(general.length).toBeGreaterThan(0)
    expect(member.length).toBeGreaterThan(0)
  })

  it('count down on each use and refuse when none are left', async () => {
    // Needs a seeded card with exactly one use left, so a single use empties it; an emptied card
    // disappears from the list and is not shown with 0.
    const card = (await list(1)).find((e) => e.num === 1) as Entry
    expect((await use({ prop_id: card.prop.prop_id })).body).toMatchObject({ code: 200, data: '使用成功' })
    expect((await use({ prop_id: card.prop.prop_id })).body).toMatchObject({
      code: 1001,
      msg: '卡券数量不足',
    })
    expect((await list(1)).some((e) => e.prop.prop_id === card.prop.prop_id)).toBe(false)
  })

  it('use a general coupon only at one of its shops', async () => {
    const [card] = await list(2)
    const shops = await sb.call<{ data: Array<{ id: number }> }>('GET', '/api/prop/shop', {
      token,
      query: { page: 1, pageSize: 1000, prop_id: card.prop.prop_id },
    })
    const ids = shops.body.data.data.map((s) => s.id)
    // Shop 2 is refused first, and the count afterwards is down by exactly one, so a refused use
    // costs nothing.
    expect((await use({ prop_id: card.prop.prop_id, shop_id: 2 })).body.msg).toBe('该店铺不能使用此卡券')
    expect((await use({ prop_id: card.prop.prop_id, shop_id: ids[0] })).body.code).toBe(200)
    expect((await list(2)).find((e) => e.prop.prop_id === card.prop.prop_id)?.num).toBe(card.num - 1)
  })

  it('keep member coupons for members', async () => {
    const [card] = await list(3)
    expect((await use({ prop_id: card.prop.prop_id, shop_id: 1 })).body.msg).toBe('您还不是VIP会员')
  })

  it('page the usage log with start and end, newest first', async () => {
    type Page = {
      data: Array<{ created_at: string; prop: { prop_name: string }; shop: { shopname: string } }>
      start: number
      end: number
    }
    const page = async (n: number) =>
      (await sb.call<Page>('GET', '/api/prop/log', { token, query: { page: n } })).body.data
    // start and end are page numbers: three pages exist here and the third still has rows. An
    // empty log reports end 1, not 0.
    const first = await page(1)
    expect(first).toMatchObject({ start: 1, end: 3 })
    expect(first.data[0].created_at >= first.data[1].created_at).toBe(true)
    expect((await page(3)).data.length).toBeGreaterThan(0)
    const other = await register('13933334444')
    expect(
      (await sb.call<Page>('GET', '/api/prop/log', { token: other, query: { page: 1 } })).body.data,
    ).toMatchObject({ data: [], start: 1, end: 1 })
  })
})

it('refuses every wallet path without a session', async () => {
  for (const [method, url] of [
    ['GET', '/api/recharge'],
    ['POST', '/api/vip/info'],
    ['POST', '/api/vip/receive'],
    ['GET', '/api/prop/list'],
    ['GET', '/api/prop/log'],
    ['GET', '/api/order/wash/pay'],
  ] as const) {
    // The requests carry no parameters either, yet the answer is 1004 and not 1001, so a missing
    // session takes precedence over missing input.
    expect((await sb.call(method, url)).body.code).toBe(1004)
  }
})
