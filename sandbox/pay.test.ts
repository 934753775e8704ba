/*
 * Exercises cart and scan payments, the pay password and the shop lookup over the sandbox's HTTP
 * routes, then compares balances and order rows in its database. Each test calls open first, which
 * starts a sandbox, logs the demo account in and returns builders for valid request bodies. A test
 * overrides just the field it is about, so a refusal can be put down to that field. Prices come
 * from the seeded goods rather than from constants, while the starting balances of 500 gold and
 * 20000 points are written into the expectations.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { balances } from './ledger'
import { MSG_AMOUNT_MISMATCH, MSG_NO_PAY_PASSWORD, MSG_WRONG_PAY_PASSWORD } from './areas/pay'
import { DEMO, testSandbox } from './testing'

type Sandbox = Awaited<ReturnType<typeof testSandbox>>
let sb: Sandbox
// The optional call covers a test that fails before open has assigned a sandbox.
afterEach(() => sb?.app.close())

/**
 * The columns these tests read. Rows are cast to this shape without a check, so a renamed column
 * would show up as undefined in the sums.
 */
interface Goods {
  goods_id: number
  shop_id: number
  goods_name: string
  cost_price: number
  shop_price: number
}

/**
 * Order matters here: the goods and the count of existing orders are read before any payment, so
 * later differences belong to the test itself.
 */
async function open() {
  sb = await testSandbox()
  const token = await sb.login()
  const demoId = (
    sb.ctx.db.prepare('SELECT id FROM users WHERE user_name = ?').get(DEMO.mobile) as { id: number }
  ).id
  const goodsOf = (shopId: number) =>
    sb.ctx.db.prepare('SELECT * FROM goods WHERE shop_id = ? ORDER BY goods_id').all(shopId) as Goods[]
  // Taken from goods rather than from shops, so the chosen shop is sure to sell something. The
  // cart needs two different goods from it.
  const shopId = (sb.ctx.db.prepare('SELECT MIN(shop_id) AS id FROM goods').get() as { id: number }).id
  // The two cheapest, so a cart of them stays within the demo balances whatever the seed's prices.
  const [a, b] = goodsOf(shopId)
    .sort((x, y) => x.cost_price - y.cost_price)
    .slice(0, 2)
    .sort((x, y) => x.goods_id - y.goods_id)
  // Serves the case where a cart names one shop but carries goods of another.
  const otherShopGoods = sb.ctx.db
    .prepare('SELECT * FROM goods WHERE shop_id <> ? LIMIT 1')
    .get(shopId) as Goods
  /** A cart of 2 × a and 1 × b with the amounts the client works out. */
  const cart = (over: Record<string, unknown> = {}) => ({
    shop_id: shopId,
    cost_price: 2 * a.shop_price + b.shop_price,
    order_amout: 2 * a.cost_price + b.cost_price,
    order_arr: [
      { goods_id: a.goods_id, num: 2 },
      { goods_id: b.goods_id, num: 1 },
    ],
    order_type: 2,
    surplus_password: DEMO.payPassword,
    ...over,
  })
  // Overrides are spread last and so replace the defaults. The amount is a string, as typed:
  // '12.5' gold ends up as 1250 cents in the order.
  const scan = (over: Record<string, unknown> = {}) => ({
    shop_id: String(shopId),
    pay_amount: '12.5',
    order_type: '1',
    surplus_password: DEMO.payPassword,
    ...over,
  })
  // The token can be replaced, which lets a test pay as another account or, with an empty string,
  // as nobody.
  const pay = (path: '/api/order/v2/pay' | '/api/scan/pay', body: unknown, as = token) =>
    sb.call<{ order_id: number; tips?: string }>('POST', path, { token: as, body })
  const allOrders = () => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  // The demo account comes with past orders; only the ones a test makes count.
  const seededOrders = allOrders()
  // Subtracts the seeded orders, so 0 means that the test created none.
  const orderCount = () => allOrders() - seededOrders
  return {
    token,
    demoId,
    shopId,
    a,
    b,
    otherShopGoods,
    cart,
    scan,
    pay,
    orderCount,
    // A function, not a value, because each call must read the ledger as it stands after the
    // latest payment.
    balance: () => balances(sb.ctx.db, demoId),
  }
}

describe('payments move exactly their amount', () => {
  it('a scan payment in gold debits the amount typed and makes an order of the shop', async () => {
    const t = await open()
    const { body } = await t.pay('/api/scan/pay', t.scan())
    expect(body).toMatchObject({
      code: 200,
      data: { order_id: expect.any(Number), tips: '成功支付12.5金币' },
    })
    // 500 minus 12.5 leaves 487.5 gold, and the points stay untouched because order type 1 pays in
    // gold.
    expect(t.balance()).toEqual({ gold: 487.5, integral: 20000 })
    // Reads the row back by the id in the reply, which proves that the id belongs to a stored
    // order. The first fourteen digits of the order number are fixed in the pattern, so this
    // relies on the test clock; only the last six may vary.
    const order = sb.ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(body.data.order_id)
    expect(order).toMatchObject({
      user_id: t.demoId,
      shop_id: t.shopId,
      source: 'scan',
      order_type: 1,
      pay_cents: 1250,
      order_number: expect.stringMatching(/^20261102143000\d{6}$/),
    })
  })

  // The due amount is counted in points for both order types. A due of 300 takes 300 points with
  // type 2, or 3 gold with type 1.
  it.each([
    ['points', 2, (p: number) => ({ gold: 500, integral: 20000 - p })],
    ['gold coins at 100 points each', 1, (p: number) => ({ gold: 500 - p / 100, integral: 20000 })],
  ])('a cart paid in %s debits the sum of the shop’s own prices', async (_name, orderType, after) => {
    const t = await open()
    // The debit follows cost_price, while the sum of shop_price is only recorded as list_cents.
    // Mixing them up would charge the list price.
    const due = 2 * t.a.cost_price + t.b.cost_price
    const { body } = await t.pay('/api/order/v2/pay', t.cart({ order_type: orderType }))
    expect(body.code).toBe(200)
    expect(t.balance()).toEqual(after(due))
    // Order amounts are stored in hundredths of the currency paid. A due of 300 points becomes 300
    // cents when paid in gold (3.00) and 30000 when paid in points (300.00).
    const centsPerPoint = orderType === 1 ? 1 : 100
    expect(
      sb.ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(body.data.order_id),
    ).toMatchObject({
      source: 'cart',
      order_type: orderType,
      pay_cents: due * centsPerPoint,
      list_cents: (2 * t.a.shop_price + t.b.shop_price) * centsPerPoint,
    })
    // Sorting by goods_id gives the order in which open returns a and b. The cost on each line is
    // for one unit, so it is not doubled for the two pieces of a.
    const lines = sb.ctx.db
      .prepare(
        'SELECT goods_id, goods_number, cost_cents FROM order_goods WHERE order_id = ? ORDER BY goods_id',
      )
      .all(body.data.order_id)
    expect(lines).toEqual([
      { goods_id: t.a.goods_id, goods_number: 2, cost_cents: t.a.cost_price * centsPerPoint },
      { goods_id: t.b.goods_id, goods_number: 1, cost_cents: t.b.cost_price * centsPerPoint },
    ])
  })

  it('concurrent payments cannot overdraw: of six 100-gold payments against 500 gold, five land', async () => {
    const t = await open()
    // These carry no idempotency key, so each is a payment of its own, and 500 gold covers exactly
    // five of 100.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.pay('/api/scan/pay', t.scan({ pay_amount: '100' }))),
    )
    const codes = replies.map((r) => r.body.code)
    expect(codes.filter((c) => c === 200)).toHaveLength(5)
    // Looks for the refused reply by its code, since which of the six loses the race is not fixed.
    expect(replies.find((r) => r.body.code !== 200)?.body.msg).toBe('金币不足')
    expect(t.balance().gold).toBe(0)
    expect(t.orderCount()).toBe(5)
  })
})

describe('refused payments move nothing', () => {
  // Bodies are functions of the opened sandbox because shop ids, goods ids and prices are known
  // only after open has run. Each row changes one aspect of a valid request; where the goods
  // change as well, as with 999 pieces, the amounts are recalculated so that the balance check is
  // reached instead of the mismatch check.
  it.each<
    [string, 'cart' | 'scan', (t: Awaited<ReturnType<typeof open>>) => Record<string, unknown>, string]
  >([
    ['a wrong pay password', 'cart', (t) => t.cart({ surplus_password: '654321' }), MSG_WRONG_PAY_PASSWORD],
    ['an empty pay password', 'scan', (t) => t.scan({ surplus_password: '' }), '请输入支付密码'],
    ['a lowered amount due', 'cart', (t) => t.cart({ order_amout: 1 }), MSG_AMOUNT_MISMATCH],
    ['a changed list price', 'cart', (t) => t.cart({ cost_price: 0 }), MSG_AMOUNT_MISMATCH],
    ['amounts sent as something else', 'cart', (t) => t.cart({ order_amout: 'abc' }), MSG_AMOUNT_MISMATCH],
    [
      'goods of another shop',
      'cart',
      (t) => t.cart({ order_arr: [{ goods_id: t.otherShopGoods.goods_id, num: 1 }] }),
      '商品不属于该店铺',
    ],
    ['unknown goods', 'cart', (t) => t.cart({ order_arr: [{ goods_id: 999999, num: 1 }] }), '商品不存在'],
    [
      'a quantity of 0',
      'cart',
      (t) => t.cart({ order_arr: [{ goods_id: t.a.goods_id, num: 0 }] }),
      '商品数量不正确',
    ],
    [
      'a negative quantity',
      'cart',
      (t) => t.cart({ order_arr: [{ goods_id: t.a.goods_id, num: -2 }] }),
      '商品数量不正确',
    ],
    [
      'a fractional quantity',
      'cart',
      (t) => t.cart({ order_arr: [{ goods_id: t.a.goods_id, num: 1.5 }] }),
      '商品数量不正确',
    ],
    [
      'an empty order_arr',
      'cart',
      (t) => t.cart({ order_arr: [], cost_price: 0, order_amout: 0 }),
      '请选择商品',
    ],
    ['an unknown shop', 'cart', (t) => t.cart({ shop_id: 99999 }), '店铺不存在'],
    ['an unknown pay type', 'cart', (t) => t.cart({ order_type: 3 }), '请选择支付方式'],
    [
      'more points than the balance',
      'cart',
      (t) =>
        t.cart({
          order_arr: [{ goods_id: t.a.goods_id, num: 999 }],
          order_amout: 999 * t.a.cost_price,
          cost_price: 999 * t.a.shop_price,
        }),
      '积分不足',
    ],
    ['more gold than the balance', 'scan', (t) => t.scan({ pay_amount: '500.01' }), '金币不足'],
    ['a scan amount of 0', 'scan', (t) => t.scan({ pay_amount: '0' }), '请输入正确金额'],
    ['a negative scan amount', 'scan', (t) => t.scan({ pay_amount: '-5' }), '请输入正确金额'],
    ['a scan amount with three decimals', 'scan', (t) => t.scan({ pay_amount: '1.234' }), '请输入正确金额'],
    ['a scan amount that is no number', 'scan', (t) => t.scan({ pay_amount: '12元' }), '请输入正确金额'],
    ['a scan without a shop', 'scan', (t) => t.scan({ shop_id: '' }), '店铺不存在'],
  ])('%s', async (_name, kind, body, msg) => {
    const t = await open()
    // Taken after open and before the request, so the comparison below catches a debit in either
    // gold or points.
    const before = t.balance()
    const reply = await t.pay(kind === 'cart' ? '/api/order/v2/pay' : '/api/scan/pay', body(t))
    expect(reply.body).toMatchObject({ code: 1001, msg })
    expect(t.balance()).toEqual(before)
    // Checked apart from the balance, because an order written without a debit would leave the
    // balance equal.
    expect(t.orderCount()).toBe(0)
  })

  it('an account without a pay password is asked to set one, and no token means no payment', async () => {
    const t = await open()
    const mobile = '13712340000'
    // Registration needs a code requested first; smsCodeFor then supplies it for the next call.
    await sb.call('POST', '/api/user/register/code', { body: { user_name: mobile } })
    await sb.call('POST', '/api/user/register', {
      body: { user_name: mobile, password: 'newpass123', code: sb.smsCodeFor(mobile), link_id: '' },
    })
    const other = await sb.login(mobile, 'newpass123')
    // The body holds the demo account's valid password, yet the new account is told to set its
    // own: the password is looked up for the account that pays.
    expect((await t.pay('/api/scan/pay', t.scan(), other)).body).toMatchObject({
      code: 1001,
      msg: MSG_NO_PAY_PASSWORD,
    })
    // A missing login has its own code, 1004, apart from the 1001 of a refused payment.
    expect((await t.pay('/api/scan/pay', t.scan(), '')).body.code).toBe(1004)
    expect(t.orderCount()).toBe(0)
  })

  it('five wrong pay passwords in a row lock payments for a while, even the right one', async () => {
    const t = await open()
    // Awaited one by one, so the five failures are counted in a row before the right password is
    // tried.
    for (let i = 0; i < 5; i++) await t.pay('/api/scan/pay', t.scan({ surplus_password: '000000' }))
    expect((await t.pay('/api/scan/pay', t.scan())).body.msg).toMatch(/次数过多/)
    // Moves the sandbox clock on by 15 minutes (900000 ms) instead of waiting; after that the
    // right password pays again.
    sb.advance(15 * 60_000)
    expect((await t.pay('/api/scan/pay', t.scan())).body.code).toBe(200)
  })
})

describe('the pay password', () => {
  it('is replaced with a code sent to the account’s own number, and payments then take the new one', async () => {
    const t = await open()
    const sent = await sb.call('GET', '/api/payPassword/sendCode', { token: t.token, tokenInHeader: true })
    expect(sent.body.code).toBe(200)
    // The log line shows the code but masks the middle four digits of the phone number.
    expect(sb.lines.at(-1)).toMatch(/^\[sandbox\] SMS code for 138\*\*\*\*8000: \d{6}$/)
    const reset = (query: Record<string, string>) =>
      sb.call<string>('GET', '/api/payPassword/reset', { token: t.token, tokenInHeader: true, query })
    // This route puts its message in data rather than msg, for failures and for success alike.
    expect((await reset({ code: '000000', password: '112233' })).body).toMatchObject({
      code: 1006,
      data: '验证码错误',
    })
    // The code is right and only the new password is malformed. The same code is still accepted by
    // the next call, so this refusal must not use it up.
    expect((await reset({ code: sb.smsCodeFor(DEMO.mobile), password: '12ab' })).body).toMatchObject({
      code: 1001,
      data: '支付密码需为6位数字',
    })
    expect((await reset({ code: sb.smsCodeFor(DEMO.mobile), password: '112233' })).body).toMatchObject({
      code: 200,
      data: '支付密码设置成功',
    })
    expect(sb.lines.join('\n')).not.toContain('112233')
    // t.scan still sends the demo password, which the reset has just replaced.
    expect((await t.pay('/api/scan/pay', t.scan())).body.msg).toBe(MSG_WRONG_PAY_PASSWORD)
    expect((await t.pay('/api/scan/pay', t.scan({ surplus_password: '112233' }))).body.code).toBe(200)
    // The code was used up.
    expect((await reset({ code: sb.smsCodeFor(DEMO.mobile), password: '445566' })).body.code).toBe(1006)
  })

  it('five wrong codes discard the code sent', async () => {
    const t = await open()
    await sb.call('GET', '/api/payPassword/sendCode', { token: t.token, tokenInHeader: true })
    // Kept before the wrong attempts, so the genuine code can still be sent once they are over.
    const code = sb.smsCodeFor(DEMO.mobile)
    const reset = (c: string) =>
      sb.call('GET', '/api/payPassword/reset', {
        token: t.token,
        tokenInHeader: true,
        query: { code: c, password: '112233' },
      })
    for (let i = 0; i < 5; i++) await reset('000000')
    // The genuine code now gets the same 1006 as a wrong one.
    expect((await reset(code)).body.code).toBe(1006)
  })
})

describe('scan info', () => {
  it('gives the shop record of a code, and refuses an unknown shop', async () => {
    const t = await open()
    // The id goes in as a string, and the record is expected to carry it back as a number.
    const found = await sb.call<{ shopInfo: { id: number; shopname: string } }>('POST', '/api/scan/info', {
      token: t.token,
      body: { id: String(t.shopId) },
    })
    expect(found.body.data.shopInfo).toMatchObject({
      id: t.shopId,
      shopname: expect.any(String),
      logo_img: expect.any(String),
    })
    const missing = await sb.call('POST', '/api/scan/info', { token: t.token, body: { id: '99999' } })
    expect(missing.body).toMatchObject({ code: 1001, msg: '店铺不存在' })
  })
})
