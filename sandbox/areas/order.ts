/*
 * Serves a consumer's orders, after-sale requests and appraisals, offers the shop's side of an
 * after-sale as plain functions, and seeds the demo account's past orders. Consumer routes resolve
 * the user, then load the order through `ownOrder` or a query bound to that user. An after-sale is
 * the order's `help_status` together with its rows in `help_records`, and the two are changed in
 * one transaction where both are written. Money is held in cents and moves through `post`, while
 * replies show units.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { orderRoutes as C } from '../../contract/order'
import { requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import { optionalText, type Fields } from '../fields'
import { fromCents, post, type Currency } from '../ledger'
import { appraisalRewardCents, takeBackReward } from '../reward'
import { fillShopNumbers } from '../migrations/004-after-sale'
import { isStoredImage } from './upload'

/** After-sale states of an order. */
export const HELP_NONE = 0
/**
 * A request moves an order from none to open. A refund or the consumer's settling moves it to
 * done, and a withdrawal back to none. Once done, `/order/help` takes no further request.
 */
export const HELP_OPEN = 1
export const HELP_DONE = 2
/** What the consumer asks `/order/help/end` for: settled, or withdrawn. */
const END_SETTLE = 2
const END_WITHDRAW = 3

/** Record types: the consumer's four problem types, the shop's reply and the shop's refund. */
export const HELP_REFUND = 1
/**
 * These share one `type` column with the shop's 8 and 9, so the two ranges must not overlap.
 */
export const CONSUMER_TYPES = new Set([1, 2, 3, 4])
export const SHOP_REPLY = 8
export const SHOP_REFUND = 9

export const MSG_REQUEST_SENT = '该售后申请已提交，如需补充请使用追加描述'
export const AUTO_REFUND_REPLY = '商家已收到您的退款申请，将在24小时内处理'
const MAX_TEXT = 500
const MAX_PICTURES = 9
const MAX_PAGE_SIZE = 50

/**
 * `user_id` is null once the owner's account is closed; the order itself stays with the shop.
 */
export interface OrderRow {
  order_id: number
  order_number: string
  user_id: number | null
  shop_id: number
  order_type: number
  pay_cents: number
  comment_status: number
  help_status: number
  created_at: number
}

interface ShopBrief {
  id: number
  shopname: string
  logo_img: string
  contact_mobile: string
}

/**
 * A copy of the goods as they were when ordered. `cost_cents` is the price of one piece, not of
 * the line.
 */
interface GoodsLine {
  id: number
  goods_id: number
  goods_name: string
  goods_img: string
  goods_number: number
  cost_cents: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the backend shows it: "YYYY-MM-DD HH:mm:ss", local time like the order numbers. */
export function formatTime(ms: number): string {
  // The parts are in the server's time zone, so the same instant reads differently on a machine in
  // another one. `getMonth` counts from 0, hence the 1 added.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Type 1 is gold; any other number falls to points.
 */
export const currencyOf = (orderType: number): Currency => (orderType === 1 ? 'gold' : 'integral')

/** The consumer's own order; another account's order reads as missing. */
export function ownOrder(db: Db, userId: number, orderId: number): OrderRow {
  // The owner is part of the query, so the caller cannot tell a missing order from someone else's.
  // An order whose `user_id` is null matches nobody.
  const row = db.prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId) as
    OrderRow | undefined
  if (!row) throw new ApiFailure(CODE_FAIL, '订单不存在')
  return row
}

function shopOf(db: Db, shopId: number): ShopBrief | undefined {
  return db.prepare('SELECT id, shopname, logo_img, contact_mobile FROM shops WHERE id = ?').get(shopId) as
    ShopBrief | undefined
}

const goodsOf = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as GoodsLine[]

/**
 * The fields that list and detail share. `pay_amout` is the key as sent, so clients depend on that
 * spelling. The amount is turned from cents to units: 3550 becomes 35.5.
 */
function orderFields(row: OrderRow) {
  return {
    order_id: row.order_id,
    order_number: row.order_number,
    created_at: formatTime(row.created_at),
    shop_id: row.shop_id,
    pay_amout: row.pay_cents / 100,
    order_type: row.order_type,
    comment_status: row.comment_status,
    help_status: row.help_status,
  }
}

/**
 * Looks up shop and goods for each order, two queries a row, which the cap on the page size keeps
 * to 100 a page.
 */
function listRecord(db: Db, row: OrderRow) {
  const shop = shopOf(db, row.shop_id)
  return {
    ...orderFields(row),
    shop: shop ? { id: shop.id, shopname: shop.shopname, logo_img: shop.logo_img } : null,
    goods: goodsOf(db, row.order_id).map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      original_img: g.goods_img,
    })),
  }
}

/**
 * Unlike the list, the detail hands out the shop's `contact_mobile`, and the quantity and unit
 * price of each line.
 */
function detailRecord(db: Db, row: OrderRow) {
  return {
    ...orderFields(row),
    shop: shopOf(db, row.shop_id) ?? null,
    goods: goodsOf(db, row.order_id).map((g) => ({
      id: g.id,
      goods_id: g.goods_id,
      goods_img: g.goods_img,
      goods_name: g.goods_name,
      goods_number: g.goods_number,
      cost_price: g.cost_cents / 100,
    })),
  }
}

/** A free text of the consumer's: required, and not a book. */
function requiredContent(fields: Fields, missing: string): string {
  const content = optionalText(fields, 'content') ?? ''
  if (content === '') throw new ApiFailure(CODE_FAIL, missing)
  // The length is in UTF-16 units: 500 pass and 501 are refused.
  if (content.length > MAX_TEXT) throw new ApiFailure(CODE_FAIL, `内容不能超过${MAX_TEXT}字`)
  return content
}

/** Picture paths joined by ","; each must be a picture uploaded here. */
function picturesOf(ctx: SandboxContext, fields: Fields, max = MAX_PICTURES): string {
  const text = optionalText(fields, 'images') ?? ''
  if (text === '') return ''
  // Blanks around the commas are dropped, so "a.png, b.png" is stored as "a.png,b.png".
  const paths = text.split(',').map((p) => p.trim())
  // One unknown path or one picture too many refuses the whole request, rather than saving a part
  // of it.
  if (paths.length > max || paths.some((p) => !isStoredImage(ctx, p)))
    throw new ApiFailure(CODE_FAIL, '图片无效')
  return paths.join(',')
}

/**
 * A null `userId` marks a record as the shop's. Callers that also change the order's status run
 * this inside their transaction.
 */
export function addHelpRecord(
  db: Db,
  record: {
    orderId: number
    userId: number | null
    type: number
    content: string
    images?: string
    at: number
  },
): void {
  db.prepare(
    'INSERT INTO help_records (order_id, user_id, type, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(record.orderId, record.userId, record.type, record.content, record.images ?? '', record.at)
}

/** The shop gives the money of an open after-sale back, once, and the request is settled. */
export function refundOrder(
  ctx: SandboxContext,
  orderId: number,
  content = '商家已同意退款，款项已原路退回',
): void {
  const { db } = ctx
  // The checks, ledger entries, record and new status stand or fall together: a throw at any point
  // rolls the whole refund back.
  db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
    // An order whose account was closed has nobody to pay, so it reads as missing here.
    if (!order || order.user_id === null) throw new ApiFailure(CODE_FAIL, '订单不存在')
    if (order.help_status !== HELP_OPEN) throw new ApiFailure(CODE_FAIL, '该订单没有进行中的售后')
    if (refunded(db, orderId)) throw new ApiFailure(CODE_FAIL, '该订单已退款')
    const at = ctx.now()
    const userId = order.user_id
    const currency = currencyOf(order.order_type)
    const refund = (cents: number) => {
      // A zero or negative amount posts nothing, as when the part kept back uses up the whole
      // payment.
      if (cents > 0) post(db, { userId, currency, cents, kind: 'refund', ref: order.order_number, at })
    }
    // The appraisal reward goes back with the money: a points refund covers it, a gold one keeps back what is spent.
    if (currency === 'integral') refund(order.pay_cents)
    const keptBack = takeBackReward(db, userId, order, at)
    // For gold the reward has to be taken back first, because the refund depends on the result.
    // With 3500 cents paid and 200 kept back, 3300 are refunded.
    if (currency === 'gold') refund(order.pay_cents - keptBack)
    addHelpRecord(db, { orderId, userId: null, type: SHOP_REFUND, content, at })
    db.prepare('UPDATE orders SET help_status = ? WHERE order_id = ?').run(HELP_DONE, orderId)
  })()
}

/** Whether the shop gave an order's money back. */
const refunded = (db: Db, orderId: number) =>
  db.prepare('SELECT 1 FROM help_records WHERE order_id = ? AND type = ?').get(orderId, SHOP_REFUND) !==
  undefined

/** The shop answers an open after-sale. */
export function replyAsShop(ctx: SandboxContext, orderId: number, content: string): void {
  const order = ctx.db.prepare('SELECT help_status FROM orders WHERE order_id = ?').get(orderId) as
    { help_status: number } | undefined
  if (!order) throw new ApiFailure(CODE_FAIL, '订单不存在')
  if (order.help_status !== HELP_OPEN) throw new ApiFailure(CODE_FAIL, '该订单没有进行中的售后')
  // Leaves the status open, so the shop can answer several times and the consumer can still add to
  // the request.
  addHelpRecord(ctx.db, { orderId, userId: null, type: SHOP_REPLY, content, at: ctx.now() })
}

export function registerOrderArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/order/list', contractOf(C.orderList), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.query
    const { count: page = 1, pageSize = 10 } = fields
    // A page size of 200 is cut to 50. The offset below uses the cut size, so page 3 then starts
    // at row 100 and no rows are skipped.
    const size = Math.min(MAX_PAGE_SIZE, pageSize)
    const where = ['user_id = ?']
    const params: number[] = [userId]
    // Column names come from this fixed list, and the values are bound as parameters. A filter of
    // 0 still counts, since only undefined is skipped.
    for (const key of ['comment_status', 'help_status'] as const) {
      const value = fields[key]
      if (value === undefined) continue
      where.push(`${key} = ?`)
      params.push(value)
    }
    const condition = where.join(' AND ')
    // Uses the same condition as the page query below, so the total and the rows agree.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${condition}`).get(...params) as { n: number }
    ).n
    // Orders created at the same moment are told apart by id; without that, a row could repeat or
    // go missing between pages.
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE ${condition} ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, size, (page - 1) * size) as OrderRow[]
    // `last_page` is at least 1, also for an empty list: 0 orders give 1, and 21 orders at 10 a
    // page give 3.
    return ok({
      current_page: page,
      per_page: size,
      total,
      last_page: Math.max(1, Math.ceil(total / size)),
      data: rows.map((row) => listRecord(db, row)),
    })
  })

  // The request layer posts it; the after-sale progress page reads it directly with GET.
  const orderInfo = (req: FastifyRequest, orderId: number) =>
    ok(detailRecord(db, ownOrder(db, requireUser(ctx, req), orderId)))
  api.post('/order/info', contractOf(C.orderInfo), async (req) => orderInfo(req, req.body.order_id))
  api.get('/order/info', contractOf(C.orderInfoDirect), async (req) => orderInfo(req, req.query.order_id))

  // Looks at the consumer's own records alone, because the shop's have no `user_id`. It compares
  // type, text and pictures, so a request that differs in one of them passes as an addition.
  const sameRequest = db.prepare(
    'SELECT 1 FROM help_records WHERE order_id = ? AND user_id IS NOT NULL AND type = ? AND content = ? AND images = ?',
  )
  api.post('/order/help', contractOf(C.orderHelp), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.body
    const order = ownOrder(db, userId, fields.order_id)
    const { type } = fields
    if (type === undefined || !CONSUMER_TYPES.has(type)) throw new ApiFailure(CODE_FAIL, '请选择问题原因')
    const content = requiredContent(fields, '请填写问题描述')
    const images = picturesOf(ctx, fields, 1)
    if (order.help_status === HELP_DONE) throw new ApiFailure(CODE_FAIL, '该订单售后已处理完成')
    // The record, the new status and the automatic reply are saved together, so an order cannot
    // show as open without its request.
    db.transaction(() => {
      // An open request takes additions, not the same request a second time (a form sent twice).
      const current = db.prepare('SELECT help_status FROM orders WHERE order_id = ?').get(order.order_id) as {
        help_status: number
      }
      // The comparison applies while a request is open. After a withdrawal the same text may be
      // sent again, although the old record is still there.
      if (current.help_status === HELP_OPEN && sameRequest.get(order.order_id, type, content, images))
        throw new ApiFailure(CODE_FAIL, MSG_REQUEST_SENT)
      const at = ctx.now()
      addHelpRecord(db, { orderId: order.order_id, userId, type, content, images, at })
      db.prepare('UPDATE orders SET help_status = ? WHERE order_id = ?').run(HELP_OPEN, order.order_id)
      // The shop acknowledges a new refund request at once; a tester answers the rest as the shop.
      if (type === HELP_REFUND && order.help_status === HELP_NONE) {
        // `order` was read before the status changed, so it still tells a first request from an
        // addition. An addition to an open refund request gets no second acknowledgement.
        addHelpRecord(db, {
          orderId: order.order_id,
          userId: null,
          type: SHOP_REPLY,
          content: AUTO_REFUND_REPLY,
          at,
        })
      }
    })()
    return ok('提交成功，商家会尽快处理')
  })

  api.post('/order/help/info', contractOf(C.orderHelpInfo), async (req) => {
    const userId = requireUser(ctx, req)
    const order = ownOrder(db, userId, req.body.order_id)
    // Newest first by id and not by time, because a request and its automatic reply carry the same
    // time.
    const rows = db
      .prepare(
        'SELECT id, type, content, images, created_at FROM help_records WHERE order_id = ? ORDER BY id DESC',
      )
      .all(order.order_id) as Array<{
      id: number
      type: number
      content: string
      images: string
      created_at: number
    }>
    return ok(rows.map((r) => ({ ...r, created_at: formatTime(r.created_at) })))
  })

  api.get('/order/help/end', contractOf(C.orderHelpEnd), async (req) => {
    const userId = requireUser(ctx, req)
    const order = ownOrder(db, userId, req.query.order_id)
    const wanted = req.query.help_status
    // Checked before the order's state, so an unknown value is reported as a bad parameter
    // whatever the order looks like.
    if (wanted !== END_SETTLE && wanted !== END_WITHDRAW) throw badParams()
    if (order.help_status !== HELP_OPEN) throw new ApiFailure(CODE_FAIL, '该订单没有进行中的售后')
    // A withdrawn request leaves the order as if none had been made, so a new one may follow.
    const next = wanted === END_SETTLE ? HELP_DONE : HELP_NONE
    // Just the status changes; the records of a withdrawn request stay and still appear in
    // `/order/help/info`.
    db.prepare('UPDATE orders SET help_status = ? WHERE order_id = ?').run(next, order.order_id)
    return ok(null, wanted === END_SETTLE ? '已确认解决' : '已撤销申请')
  })

  api.post('/comment/create', contractOf(C.commentCreate), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.body
    const order = ownOrder(db, userId, fields.order_id)
    const grade = fields.grade ?? 0
    const content = requiredContent(fields, '请填写评价内容')
    const images = picturesOf(ctx, fields, 4)
    const isHide = fields.is_hide === 1 ? 1 : 0
    // Returns the reward so that the reply can name it. If the post fails, the comment and the
    // changed status are undone with it.
    const reward = db.transaction(() => {
      // Checked inside the transaction, so two quick submissions cannot both count.
      const current = db
        .prepare('SELECT comment_status FROM orders WHERE order_id = ?')
        .get(order.order_id) as {
        comment_status: number
      }
      if (current.comment_status !== 0) throw new ApiFailure(CODE_FAIL, '该订单已评价')
      // An order whose money was given back can still be appraised but earns nothing.
      const reward = refunded(db, order.order_id) ? 0 : appraisalRewardCents(order)
      // The comment hangs on the first goods line only. A scan payment has no lines, so it gets
      // null and belongs to the shop alone.
      const firstGoods = goodsOf(db, order.order_id)[0]?.goods_id ?? null
      const at = ctx.now()
      db.prepare(
        `INSERT INTO comments (shop_id, goods_id, user_id, grade, content, images, is_hide, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(order.shop_id, firstGoods, userId, grade, content, images, isHide, formatTime(at))
      db.prepare('UPDATE orders SET comment_status = 1 WHERE order_id = ?').run(order.order_id)
      if (reward > 0) {
        // The reward is in points for gold orders too.
        post(db, { userId, currency: 'integral', cents: reward, kind: 'reward', ref: order.order_number, at })
      }
      return reward
    })()
    return ok(reward > 0 ? `评价成功，获得${fromCents(reward)}积分` : '评价成功')
  })
}

/**
 * `lines` and `amount` exclude each other in effect: once there is a line, the price comes from
 * the goods and `amount` is ignored.
 */
interface SeedOrder {
  shopId: number
  /** Goods lines as [goods name, quantity], of goods the shop sells; none for a scan payment. */
  lines: Array<[string, number]>
  /** Scan payments name their amount in units. */
  amount?: number
  orderType: 1 | 2
  daysAgo: number
  comment?: { grade: number; content: string; isHide?: boolean }
  refundRequest?: string
}

/**
 * Goods names must match the shop's catalogue exactly, or seeding throws. The position in the list
 * also counts, since it goes into the order's number and its hour.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    shopId: 1,
    lines: [
      ['精致洗车', 1],
      ['发动机舱清洗', 2],
      ['打蜡抛光', 1],
    ],
    orderType: 2,
    daysAgo: 1,
  },
  { shopId: 3, lines: [], amount: 35, orderType: 1, daysAgo: 2 },
  { shopId: 2, lines: [['招牌小笼包', 2]], orderType: 2, daysAgo: 3, refundRequest: '小笼包送到时已经凉了，申请退款' },
  {
    shopId: 5,
    lines: [['精致洗车', 1]],
    orderType: 2,
    daysAgo: 5,
    comment: { grade: 5, content: '服务很专业，车洗得很干净。' },
  },
  {
    shopId: 4,
    lines: [
      ['拿铁', 1],
      ['可颂', 1],
    ],
    orderType: 1,
    daysAgo: 8,
  },
  {
    shopId: 7,
    lines: [['标准洗车', 1]],
    orderType: 2,
    daysAgo: 11,
    comment: { grade: 4, content: '车洗得不错，就是等得有点久。', isHide: true },
  },
  {
    shopId: 1,
    lines: [['轮胎换位', 1]],
    orderType: 2,
    daysAgo: 15,
    comment: { grade: 5, content: '师傅很热情，下次还来。' },
  },
  { shopId: 6, lines: [], amount: 1200, orderType: 2, daysAgo: 20 },
  { shopId: 9, lines: [['灯泡更换', 4]], orderType: 2, daysAgo: 26 },
  {
    shopId: 10,
    lines: [
      ['片儿川', 1],
      ['葱包桧', 1],
    ],
    orderType: 1,
    daysAgo: 33,
    comment: { grade: 3, content: '味道一般。' },
  },
  { shopId: 11, lines: [['底盘检查', 1]], orderType: 2, daysAgo: 41 },
  { shopId: 13, lines: [['精致洗车', 1]], orderType: 2, daysAgo: 50 },
]

/**
 * The demo account's past orders, so the order list is not empty on a fresh database: some
 * appraised, one with an open refund request. Each was paid from money topped up for it, so
 * the demo balances stay as documented.
 */
export function seedDemoOrders(ctx: SandboxContext, demoId: number): void {
  const { db } = ctx
  fillShopNumbers(db)
  const now = ctx.now()
  const addOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, shop_id, source, order_type, pay_cents, list_cents, comment_status, help_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare(
    'INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, goods_number, cost_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const goodsOfShop = db.prepare(
    'SELECT goods_id, goods_name, original_img, cost_price, shop_price FROM goods WHERE shop_id = ? ORDER BY goods_id',
  )
  SEED_ORDERS.forEach((seed, index) => {
    // The position moves orders apart by up to four hours. The entry at index 3 with `daysAgo` 5
    // lies five days and three hours back.
    const at = now - seed.daysAgo * 86_400_000 - (index % 5) * 3_600_000
    const catalogue = goodsOfShop.all(seed.shopId) as Array<{
      goods_id: number
      goods_name: string
      original_img: string
      cost_price: number
      shop_price: number
    }>
    const lines = seed.lines.map(([name, count]) => {
      const goods = catalogue.find((g) => g.goods_name === name)
      // A past order of goods the shop does not sell would contradict its own menu.
      if (!goods) throw new Error(`shop ${seed.shopId} sells no ${name}`)
      return { goods, count }
    })
    // Goods prices are points; a gold order's unit price is its points / 100.
    const unit = (points: number) => (seed.orderType === 1 ? points / 100 : points) * 100
    // With goods at 2800 points, a gold order costs 28 units or 2800 cents, and a points order
    // 280000 cents. A scan payment of 35 units is 3500 cents.
    const payCents = lines.length
      ? lines.reduce((sum, l) => sum + unit(l.goods.cost_price) * l.count, 0)
      : (seed.amount ?? 1) * 100
    // The list total uses `shop_price` where the paid total uses `cost_price`. A scan payment has
    // no list price, so both are the same.
    const listCents = lines.length
      ? lines.reduce((sum, l) => sum + unit(l.goods.shop_price) * l.count, 0)
      : payCents
    // Fourteen digits of time and six of sequence: the first order at 2024-05-06 07:08:09 gets
    // 20240506070809000001. The sequence keeps numbers apart even for equal times.
    const orderNumber = `${formatTime(at).replace(/\D/g, '')}${String(index + 1).padStart(6, '0')}`
    const orderId = Number(
      addOrder.run(
        orderNumber,
        demoId,
        seed.shopId,
        lines.length ? 'cart' : 'scan',
        seed.orderType,
        payCents,
        listCents,
        seed.comment ? 1 : 0,
        seed.refundRequest ? HELP_OPEN : HELP_NONE,
        at,
      ).lastInsertRowid,
    )
    for (const l of lines)
      addLine.run(
        orderId,
        l.goods.goods_id,
        l.goods.goods_name,
        l.goods.original_img,
        l.count,
        unit(l.goods.cost_price),
      )
    const currency = currencyOf(seed.orderType)
    // The top-up is dated a minute before the order and posted first, so the balance covers the
    // payment that follows. The two entries cancel out.
    post(db, {
      userId: demoId,
      currency,
      cents: payCents,
      kind: 'opening',
      ref: orderNumber,
      at: at - 60_000,
    })
    post(db, { userId: demoId, currency, cents: -payCents, kind: 'order', ref: orderNumber, at })
    if (seed.comment) {
      // Written directly, not through the appraisal route, so no reward is posted and the demo
      // balance is unchanged. The comment is dated an hour after the order.
      db.prepare(
        `INSERT INTO comments (shop_id, goods_id, user_id, grade, content, is_hide, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seed.shopId,
        lines[0]?.goods.goods_id ?? null,
        demoId,
        seed.comment.grade,
        seed.comment.content,
        seed.comment.isHide ? 1 : 0,
        formatTime(at + 3_600_000),
      )
    }
    if (seed.refundRequest) {
      addHelpRecord(db, {
        orderId,
        userId: demoId,
        type: HELP_REFUND,
        content: seed.refundRequest,
        at: at + 1_800_000,
      })
      // Carries the same time as the request, so inserting it second is what puts the shop's
      // answer above the request in the history.
      addHelpRecord(db, {
        orderId,
        userId: null,
        type: SHOP_REPLY,
        content: AUTO_REFUND_REPLY,
        at: at + 1_800_000,
      })
    }
  })
}
