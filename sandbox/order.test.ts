/*
 * Runs the order list, order detail, after-sale and appraisal routes as the consumer, and the
 * after-sales page as the shop. beforeEach builds a new sandbox and logs in, leaving `sb` and
 * `token` for the helpers to read, so an order changed by one test does not disturb the next.
 * Orders are picked from the demo data by their state, not by id. Payments, rewards and refunds
 * are checked twice over: by the reply, and by the balances read straight from the ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AFTER_SALES_PAGE, SWITCH_SECRET_HEADER } from './site'
import { AUTO_REFUND_REPLY, MSG_REQUEST_SENT, SHOP_REFUND, SHOP_REPLY } from './areas/order'
import { APPRAISAL_REWARD_POINTS } from './reward'
import { balances } from './ledger'
import { DEMO, TEST_SWITCH_SECRET, testSandbox } from './testing'

/**
 * The fields the tests read from a reply. order_type 1 is paid in gold and 2 in points.
 * help_status goes from 0 to 1 when a request opens, then to 2 when it is settled or refunded, or
 * back to 0 when it is withdrawn.
 */
interface Order {
  order_id: number
  order_number: string
  shop_id: number
  shop: { id: number; shopname: string; logo_img: string; contact_mobile?: string }
  goods: Array<Record<string, unknown>>
  pay_amout: number
  order_type: number
  comment_status: number
  help_status: number
}
/**
 * total counts the whole filtered list, not the rows of this page.
 */
interface Page {
  data: Order[]
  total: number
}
/**
 * Consumer requests and shop answers share this shape and are told apart by type: the tests send
 * 1, 2 or 3 as the consumer, and expect SHOP_REPLY or SHOP_REFUND from the shop.
 */
interface HelpRecord {
  id: number
  type: number
  content: string
  images: string
}

/** What the tester's own requests to the shop's page carry. */
const asTester = { [SWITCH_SECRET_HEADER]: TEST_SWITCH_SECRET }

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

let sb: Awaited<ReturnType<typeof testSandbox>>
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = await sb.login()
})
afterEach(() => sb.app.close())

/**
 * The ledger is keyed by user id, while the demo account is known by its mobile number.
 */
const demoId = () =>
  (sb.ctx.db.prepare('SELECT id FROM users WHERE user_name = ?').get(DEMO.mobile) as { id: number }).id

/**
 * Asserts success itself, so tests of a refusal use sb.call directly. The default for `as` is
 * evaluated at call time and thus picks up the token of the current test.
 */
async function list(query: Record<string, number>, as = token) {
  const res = await sb.call<Page>('GET', '/api/order/list', { token: as, query })
  expect(res.body.code).toBe(200)
  return res.body.data
}

/**
 * One page of 50 stands for the full list. Should the demo data outgrow it, the comparison with
 * total in the paging test fails.
 */
const allOrders = async () => (await list({ count: 1, pageSize: 50 })).data
/**
 * Returns the newest match, and throws when there is none, so a change in the demo data shows up
 * as a clear message and not as a failure further on.
 */
const orderWith = async (test: (o: Order) => boolean) => {
  const found = (await allOrders()).find(test)
  if (!found) throw new Error('no such seeded order')
  return found
}
const info = (orderId: number, as = token) =>
  sb.call<Order>('POST', '/api/order/info', { token: as, body: { order_id: orderId } })
/**
 * Records come newest first, so index 0 is the latest entry of the timeline.
 */
const helpInfo = async (orderId: number) =>
  (await sb.call<HelpRecord[]>('POST', '/api/order/help/info', { token, body: { order_id: orderId } })).body
    .data
/**
 * help_status is the wanted outcome here, not the state stored afterwards: 2 settles the request,
 * and 3 withdraws it, which sets the order back to 0.
 */
const end = (orderId: number, helpStatus: number, as = token) =>
  sb.call('GET', '/api/order/help/end', {
    token: as,
    tokenInHeader: true,
    query: { order_id: orderId, help_status: helpStatus },
  })

describe('order list', () => {
  it('pages the demo orders newest first by count and pageSize, filters as asked', async () => {
    const all = await allOrders()
    expect(all.length).toBeGreaterThan(10)
    const first = await list({ count: 1, pageSize: 10 })
    const second = await list({ count: 2, pageSize: 10 })
    expect(first.total).toBe(all.length)
    // Two pages of ten must join up to the full list without a gap or a repeat. Together with the
    // check above, this needs between 11 and 20 demo orders.
    expect([...first.data, ...second.data].map((o) => o.order_id)).toEqual(all.map((o) => o.order_id))
    // A page past the end is an empty success, unlike page 0, which is refused.
    expect((await list({ count: 3, pageSize: 10 })).data).toEqual([])
    const waiting = await list({ count: 1, pageSize: 50, comment_status: 0 })
    const helped = await list({ count: 1, pageSize: 50, help_status: 1 })
    expect(waiting.data.length).toBeGreaterThan(0)
    expect(waiting.data.every((o) => o.comment_status === 0)).toBe(true)
    // Shows that the filter had something to leave out; otherwise the check above would prove
    // little.
    expect(all.some((o) => o.comment_status === 1)).toBe(true)
    // Exactly one demo order has an open request. Later tests look it up by help_status 1.
    expect(helped.data.map((o) => o.help_status)).toEqual([1])
    const cart = all.find((o) => o.goods.length === 3) as Order
    expect(cart.goods[0]).toMatchObject({
      goods_name: expect.any(String),
      original_img: expect.stringMatching(/^uploads\//),
    })
    expect(cart.shop).toMatchObject({ id: cart.shop_id, shopname: expect.any(String) })
  })

  it.each([[{ count: 0, pageSize: 10 }], [{ count: 1, pageSize: 0 }]])(
    'refuses a page outside the list %j',
    async (query) => {
      expect((await sb.call('GET', '/api/order/list', { token, query })).body.code).toBe(1001)
    },
  )

  it("never shows or opens another account's orders", async () => {
    const other = sb.otherAccount()
    expect((await list({ count: 1, pageSize: 50 }, other.token)).data).toEqual([])
    const mine = (await allOrders())[0]
    // One entry for each way of reaching an order by its id: detail by POST and by GET, the
    // request, its timeline, its end, and the appraisal. A new route that takes an order_id
    // belongs in this list.
    const refused = [
      await info(mine.order_id, other.token),
      await sb.call('GET', '/api/order/info', {
        token: other.token,
        tokenInHeader: true,
        query: { order_id: mine.order_id },
      }),
      await sb.call('POST', '/api/order/help', {
        token: other.token,
        body: { order_id: mine.order_id, type: 1, content: 'x', images: '' },
      }),
      await sb.call('POST', '/api/order/help/info', {
        token: other.token,
        body: { order_id: mine.order_id },
      }),
      await end(mine.order_id, 2, other.token),
      await sb.call('POST', '/api/comment/create', {
        token: other.token,
        body: { order_id: mine.order_id, grade: 5, content: 'x', images: '', is_hide: 0 },
      }),
    ]
    // The other account gets the text for an order that does not exist, so the reply does not
    // reveal that the id is taken.
    for (const res of refused) expect(res.body).toMatchObject({ code: 1001, msg: '订单不存在' })
    expect((await sb.call('GET', '/api/order/list', { query: { count: 1, pageSize: 10 } })).body.code).toBe(
      1004,
    )
  })
})

describe('order detail', () => {
  it('gives the goods lines with unit prices in the order currency and the shop with its number, by POST and GET', async () => {
    const cart = await orderWith((o) => o.goods.length === 3)
    const posted = (await info(cart.order_id)).body.data
    const got = (
      await sb.call<Order>('GET', '/api/order/info', {
        token,
        tokenInHeader: true,
        query: { order_id: cart.order_id },
      })
    ).body.data
    expect(got).toEqual(posted)
    expect(posted.shop.contact_mobile).toMatch(/^0571-\d{8}$/)
    const lines = posted.goods as Array<{
      cost_price: number
      goods_number: number
      goods_img: string
      id: number
    }>
    // cost_price is per unit, so it is multiplied by goods_number before the lines are compared
    // with the amount paid.
    expect(lines.reduce((sum, l) => sum + l.cost_price * l.goods_number, 0)).toBe(posted.pay_amout)
  })
})

describe('after-sale', () => {
  it('a refund request opens the after-sale with the shop acknowledging; the shop refunds once through the ledger', async () => {
    // An order paid in points is chosen because the balance compared below is integral.
    const order = await orderWith((o) => o.help_status === 0 && o.order_type === 2)
    const before = balances(sb.ctx.db, demoId()).integral
    const picture = (await sb.upload<string>('/api/user/store', { bytes: PNG })).body.data
    const asked = await sb.call('POST', '/api/order/help', {
      token,
      body: { order_id: order.order_id, type: 1, content: '服务没有做完', images: picture },
    })
    expect(asked.body.code).toBe(200)
    expect((await info(order.order_id)).body.data.help_status).toBe(1)
    // The acknowledgement is written after the request and so stands first. It belongs to refund
    // requests: the type 2 requests further down get no such record.
    expect((await helpInfo(order.order_id)).map((r) => [r.type, r.content, r.images])).toEqual([
      [SHOP_REPLY, AUTO_REFUND_REPLY, ''],
      [1, '服务没有做完', picture],
    ])

    const refund = () =>
      sb.app.inject({
        method: 'POST',
        url: `${AFTER_SALES_PAGE}/refund`,
        headers: asTester,
        payload: { order_id: order.order_id },
      })
    expect((await refund()).json().code).toBe(200)
    expect(balances(sb.ctx.db, demoId()).integral).toBe(before + order.pay_amout)
    expect((await helpInfo(order.order_id))[0].type).toBe(SHOP_REFUND)
    expect((await info(order.order_id)).body.data.help_status).toBe(2)
    // The repeat is refused, and the balance is read again to show that no second refund row was
    // written.
    expect((await refund()).json().code).toBe(1001)
    expect(balances(sb.ctx.db, demoId()).integral).toBe(before + order.pay_amout)
  })

  it.each([
    ['an empty description', { type: 2, content: '' }, '请填写问题描述'],
    ['a type the consumer cannot choose', { type: 9, content: 'x' }, '请选择问题原因'],
    ['a picture not uploaded here', { type: 2, content: 'x', images: 'https://evil.test/a.png' }, '图片无效'],
  ])('refuses %s and writes nothing', async (_what, body, msg) => {
    // An untouched order is needed, so that an empty timeline afterwards proves the refused
    // request left no record. The case's own fields are spread last and override the empty images.
    const order = await orderWith((o) => o.help_status === 0)
    const res = await sb.call('POST', '/api/order/help', {
      token,
      body: { order_id: order.order_id, images: '', ...body },
    })
    expect(res.body).toMatchObject({ code: 1001, msg })
    expect(await helpInfo(order.order_id)).toEqual([])
  })

  it('refuses the same request sent twice while it is open, and takes an addition', async () => {
    const order = await orderWith((o) => o.help_status === 0)
    const send = (content: string, type = 2) =>
      sb.call('POST', '/api/order/help', {
        token,
        body: { order_id: order.order_id, type, content, images: '' },
      })
    expect((await send('漏了一项服务')).body.code).toBe(200)
    // Same type and same words while the request is open count as a repeat; other words, as in the
    // next call, are added to the open request.
    expect((await send('漏了一项服务')).body).toMatchObject({ code: 1001, msg: MSG_REQUEST_SENT })
    expect((await send('补充：发票也没有给', 2)).body.code).toBe(200)
    expect((await helpInfo(order.order_id)).map((r) => r.content)).toEqual(['补充：发票也没有给', '漏了一项服务'])
    // Once withdrawn, the same words may start a new request.
    expect((await end(order.order_id, 3)).body.code).toBe(200)
    expect((await send('漏了一项服务')).body.code).toBe(200)
  })

  it('settles or withdraws an open request by a direct call with the token in the header', async () => {
    const open = await orderWith((o) => o.help_status === 1)
    expect((await end(open.order_id, 2)).body.code).toBe(200)
    expect((await info(open.order_id)).body.data.help_status).toBe(2)
    // Once settled, the request can no longer be withdrawn.
    expect((await end(open.order_id, 3)).body.code).toBe(1001)

    const other = await orderWith((o) => o.help_status === 0)
    await sb.call('POST', '/api/order/help', {
      token,
      body: { order_id: other.order_id, type: 3, content: '需要返修', images: '' },
    })
    expect((await end(other.order_id, 3)).body.code).toBe(200)
    // Withdrawing leaves the order as if nothing had been asked, which is why the status is 0 and
    // not the 3 that was sent.
    expect((await info(other.order_id)).body.data.help_status).toBe(0)
  })

  it('takes shop answers only as same-origin JSON posts', async () => {
    const open = await orderWith((o) => o.help_status === 1)
    // A browser can post a form to another site without asking first, which it cannot do with
    // JSON. The valid secret is sent along, so the refusal is due to the content type alone.
    const form = await sb.app.inject({
      method: 'POST',
      url: `${AFTER_SALES_PAGE}/refund`,
      headers: { ...asTester, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order_id=${open.order_id}`,
    })
    expect(form.json().code).toBe(1001)
    // Here secret and body are both right and only the Origin header differs. This refusal is a
    // plain HTTP 403, whereas the form above gets the envelope with code 1001.
    const crossSite = await sb.app.inject({
      method: 'POST',
      url: `${AFTER_SALES_PAGE}/refund`,
      headers: { ...asTester, origin: 'https://evil.test' },
      payload: { order_id: open.order_id },
    })
    expect(crossSite.statusCode).toBe(403)
    // Read after both attempts: an order still at 1 shows that neither of them refunded it.
    expect((await info(open.order_id)).body.data.help_status).toBe(1)
    const reply = await sb.app.inject({
      method: 'POST',
      url: `${AFTER_SALES_PAGE}/reply`,
      headers: asTester,
      payload: { order_id: open.order_id, content: '已安排重做' },
    })
    expect(reply.json().code).toBe(200)
    expect((await helpInfo(open.order_id))[0]).toMatchObject({ type: SHOP_REPLY, content: '已安排重做' })
    const pageHtml = (await sb.app.inject({ method: 'GET', url: AFTER_SALES_PAGE, headers: asTester })).body
    expect(pageHtml).toContain(open.order_number)
    expect(pageHtml).not.toMatch(/<script>/)
  })
})

describe('the shop’s after-sales page', () => {
  it('answers only the tester: nothing without the secret, the page opened with it leaves a cookie', async () => {
    const open = await orderWith((o) => o.help_status === 1)
    const before = balances(sb.ctx.db, demoId()).integral
    // Two sets of headers, a missing and a wrong secret, against three routes make six requests.
    // Besides the status, the body is checked, so that a refusal does not carry the order number.
    for (const headers of [{}, { [SWITCH_SECRET_HEADER]: 'a-guess-of-the-secret' }]) {
      for (const [method, url] of [
        ['GET', AFTER_SALES_PAGE],
        ['POST', `${AFTER_SALES_PAGE}/refund`],
        ['POST', `${AFTER_SALES_PAGE}/reply`],
      ] as const) {
        const res = await sb.app.inject({
          method,
          url,
          headers,
          payload: method === 'POST' ? { order_id: open.order_id, content: '假冒商家' } : undefined,
        })
        expect(res.statusCode).toBe(403)
        expect(res.body).not.toContain(open.order_number)
      }
    }
    // A 403 alone would not prove that the handler did nothing, so the balance and the timeline
    // are compared too.
    expect(balances(sb.ctx.db, demoId()).integral).toBe(before)
    expect((await helpInfo(open.order_id)).map((r) => r.content)).not.toContain('假冒商家')

    const opened = await sb.app.inject({
      method: 'GET',
      url: `${AFTER_SALES_PAGE}?secret=${TEST_SWITCH_SECRET}`,
    })
    // The redirect leads to the address without the query, so the secret does not stay in the
    // address bar.
    expect(opened.statusCode).toBe(303)
    expect(opened.headers.location).toBe(AFTER_SALES_PAGE)
    // Keeps the name=value part and drops the attributes, which is what a browser sends back. The
    // next request carries this cookie and no secret header.
    const cookie = String(opened.headers['set-cookie']).split(';')[0]
    expect(String(opened.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/)
    const page = await sb.app.inject({ method: 'GET', url: AFTER_SALES_PAGE, headers: { cookie } })
    expect(page.body).toContain(open.order_number)
  })

  it('does not exist unless the test switches are on', async () => {
    // The right secret is sent on purpose: with the switches off the route is missing, so the
    // answer is 404 and not 403. afterEach closes just `sb`, so this second sandbox is closed by
    // the test.
    const off = await testSandbox({ settings: { testSwitches: false } })
    const res = await off.app.inject({
      method: 'GET',
      url: `${AFTER_SALES_PAGE}?secret=${TEST_SWITCH_SECRET}`,
    })
    expect(res.statusCode).toBe(404)
    await off.app.close()
  })
})

describe('the appraisal reward', () => {
  // The amount is text in whole units of the currency that orderType picks, so '0.01' with type 1
  // is one hundredth of a gold coin. The new order's id is returned for the steps that follow.
  const scanPay = async (amount: string, orderType: 1 | 2) => {
    const paid = await sb.call<{ order_id: number }>('POST', '/api/scan/pay', {
      token,
      body: { shop_id: 1, pay_amount: amount, order_type: orderType, surplus_password: DEMO.payPassword },
    })
    expect(paid.body.code).toBe(200)
    return paid.body.data.order_id
  }
  const appraise = (orderId: number) =>
    sb.call<string>('POST', '/api/comment/create', {
      token,
      body: { order_id: orderId, grade: 5, content: '好', images: '', is_hide: 0 },
    })
  // Opens the refund request; the tests below send it before refundAsShop.
  const askRefund = (orderId: number) =>
    sb.call('POST', '/api/order/help', {
      token,
      body: { order_id: orderId, type: 1, content: '退款', images: '' },
    })
  const refundAsShop = (orderId: number) =>
    sb.app.inject({
      method: 'POST',
      url: `${AFTER_SALES_PAGE}/refund`,
      headers: asTester,
      payload: { order_id: orderId },
    })
  // A function and not a value, since the tests compare readings taken before and after a step.
  const wallet = () => balances(sb.ctx.db, demoId())

  it('mints nothing from a loop of tiny payments: each earns at most what it cost', async () => {
    const before = wallet()
    // Each payment is appraised before the next one is made. 0.01 gold is worth 1 point, and that
    // caps the reward of its order at 1.
    for (let i = 0; i < 20; i++) expect((await appraise(await scanPay('0.01', 1))).body.code).toBe(200)
    const after = wallet()
    // 0.20 gold paid; a gold coin is worth 100 points, so 20 points at most came back.
    expect(before.gold - after.gold).toBeCloseTo(0.2)
    expect(after.integral - before.integral).toBe(20)
  })

  it('takes the reward back in the refund of an appraised order', async () => {
    const orderId = await scanPay('50', 2)
    // Read after the payment, so the 50 points paid are already gone from it.
    const before = wallet()
    expect((await appraise(orderId)).body.data).toBe('评价成功，获得50积分')
    await askRefund(orderId)
    expect((await refundAsShop(orderId)).json().code).toBe(200)
    // Paid 50 points, got 50 back as a reward and 50 as the refund: the reward went back with it.
    expect(wallet().integral).toBe(before.integral + 50)
  })

  it('keeps back from a gold refund the reward points already spent', async () => {
    const orderId = await scanPay('2', 1)
    // 2 gold are worth 200 points, yet the reward is 100: the cost is a ceiling, not the amount
    // granted.
    expect((await appraise(orderId)).body.data).toBe('评价成功，获得100积分')
    const spent = wallet().integral
    // Leaves 40 points in the account, fewer than the 100 that the refund has to take back.
    await scanPay(String(spent - 40), 2)
    await askRefund(orderId)
    expect((await refundAsShop(orderId)).json().code).toBe(200)
    // 40 points were left to take back; the other 60 (0.6 gold) are kept back from the 2 gold refunded.
    expect(wallet().integral).toBe(0)
    // The newest refund row is read because the gold balance alone would not show how the payment
    // and the refund add up.
    const refunds = sb.ctx.db
      .prepare("SELECT cents FROM ledger WHERE kind = 'refund' AND user_id = ? ORDER BY id DESC LIMIT 1")
      .get(demoId()) as { cents: number }
    // In hundredths of a gold coin: 200 paid, less 60 for the missing 60 points.
    expect(refunds.cents).toBe(140)
  })

  it('gives nothing for appraising an order already refunded', async () => {
    const orderId = await scanPay('30', 2)
    await askRefund(orderId)
    await refundAsShop(orderId)
    const before = wallet().integral
    // The appraisal itself is still accepted; the reply merely lacks the points, and the balance
    // below confirms it.
    expect((await appraise(orderId)).body.data).toBe('评价成功')
    expect(wallet().integral).toBe(before)
  })
})

describe('appraisal', () => {
  it('is taken once per order from its owner, rewards points and shows among the shop comments, anonymous when asked', async () => {
    // Some orders may have no goods lines, and a goods_id is needed below to find the comment in
    // the shop's list.
    const order = await orderWith((o) => o.comment_status === 0 && o.goods.length > 0)
    const before = balances(sb.ctx.db, demoId()).integral
    // Holds three edge values at once: the lowest grade, which must be stored as 0 and not
    // replaced by the column's default of 5; markup, which the JSON list returns unchanged; and
    // the wish to stay anonymous.
    const body = { order_id: order.order_id, grade: 0, content: '<b>很好</b>', images: '', is_hide: 1 }
    const first = await sb.call<string>('POST', '/api/comment/create', { token, body })
    expect(first.body.code).toBe(200)
    expect((await sb.call('POST', '/api/comment/create', { token, body })).body).toMatchObject({
      code: 1001,
      msg: '该订单已评价',
    })
    expect((await info(order.order_id)).body.data.comment_status).toBe(1)
    // The full reward requires an order worth at least that many points, since a cheaper one would
    // earn less.
    expect(balances(sb.ctx.db, demoId()).integral).toBe(before + APPRAISAL_REWARD_POINTS)
    const goodsId = order.goods[0].goods_id
    const comments = await sb.call<{ data: Array<{ content: string; user_name: string; grade: number }> }>(
      'GET',
      '/api/shop/comment/list',
      { token, query: { shop_id: order.shop_id, goods_id: goodsId as number, type: 1 } },
    )
    expect(comments.body.data.data).toContainEqual(
      expect.objectContaining({ content: '<b>很好</b>', user_name: '匿名用户', grade: 0 }),
    )
  })

  it.each([
    ['an empty text', { content: '' }],
    ['a grade above five', { grade: 6 }],
    ['more than four pictures', { images: 'a,b,c,d,e' }],
  ])('refuses %s', async (_what, change) => {
    const order = await orderWith((o) => o.comment_status === 0)
    // `change` is spread last, so each case spoils a single field of an otherwise valid body.
    const body = { order_id: order.order_id, grade: 5, content: '好', images: '', is_hide: 0, ...change }
    expect((await sb.call('POST', '/api/comment/create', { token, body })).body.code).toBe(1001)
    // A refused appraisal must not use up the one the order allows.
    expect((await info(order.order_id)).body.data.comment_status).toBe(0)
  })
})
