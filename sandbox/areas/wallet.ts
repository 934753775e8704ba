/*
 * Sells coins and memberships, delivers them once paid and serves the member benefits: daily gift,
 * cars and free washes. A purchase route stores an order and returns signed provider parameters;
 * nothing is delivered yet. The cashier routes take those parameters back, verify the signature
 * and find the order by its number, and `confirmOrder` marks it paid and delivers it in one
 * transaction. Signing and verifying share a key kept in the database. Claims that may succeed
 * once rest on conditional UPDATEs, whose change count tells whether the claim won.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { walletRoutes as C } from '../../contract/wallet'
import { requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import { getSetting, putSetting, type Db } from '../db'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import { fieldsOf, optionalInt, optionalText, type Fields } from '../fields'
import { post } from '../ledger'
import { distanceMetres, positionOf, type Position } from './shop'
import { payRequests } from '../pay-requests'

/**
 * Membership time is added in spans of 24 hours from the moment of payment, not in calendar days.
 */
const DAY_MS = 86_400_000
/** The largest coin package: 20000 coins, 2000 yuan. */
export const MAX_RECHARGE_FEN = 200_000
/**
 * 100 fen buy 10 coins, so a coin costs 10 fen; the recharge route divides by 10 on that basis.
 */
const FEN_PER_TEN_COINS = 100

export const MSG_NOT_MEMBER = '您还不是VIP会员'
export const MSG_NO_FREE_WASH = '免费洗车次数已用完'
export const MSG_GIFT_CLAIMED = '今日礼包已领取'

export type Provider = 'wxpay' | 'alipay'
/**
 * Maps the request's `pay_source` to the name that orders store and the cashier compares.
 */
const PROVIDERS: Record<string, Provider> = { '1': 'wxpay', '2': 'alipay' }
const PROVIDER_NAMES: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

const WECHAT_APPID = 'wxrovantasandbox'
const WECHAT_PARTNER = '1900000109'
const ALIPAY_APPID = '2021000000000000'
/**
 * `wechatSign` joins the fields in exactly this order without sorting them, so the list has to
 * stay alphabetical. Changing it invalidates parameters already handed out.
 */
const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

interface OrderRow {
  id: number
  out_trade_no: string
  user_id: number
  kind: 'recharge' | 'vip'
  provider: Provider
  amount_fen: number
  /**
   * Hundredths of a coin: an order for 20 coins has 2000 here and 200 in `amount_fen`. Zero for a
   * membership.
   */
  gold_cents: number
  /**
   * Null for a recharge; for a membership, the level that `grantMembership` looks up.
   */
  recharge_level: number | null
  subject: string
  status: 'pending' | 'paid'
}

interface LevelRow {
  recharge_level: number
  name: string
  /**
   * In fen, since it becomes the order's `amount_fen` unchanged.
   */
  price: number
  shop_price: number
  tips: string
  subtitle: string
  url: string
  days: number
  wash_num: number
  /**
   * Length of the period in which washes use up no count; 0 leaves the member's current period as
   * it is.
   */
  wash_days: number
  cars: number
}

/**
 * The row outlives the membership: whoever reads it must compare `vip_until` with the present
 * time, as `requireMember` does.
 */
interface MemberRow {
  user_id: number
  vip_until: number
  wash_num: number
  /**
   * Until this time a wash leaves `wash_num` untouched.
   */
  wash_until: number
  /**
   * The day of the last gift as `dateText` writes it, compared as text.
   */
  gift_day: string
}

interface WashShopSource {
  id: number
  shopname: string
  logo_img: string
  address: string
  latitude: number
  longitude: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone, so the gift day changes at the server's midnight. `getMonth`
 * counts from 0, hence the added 1.
 */
export const dateText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The key the sandbox signs provider parameters with: random per database, never shown. */
function signKey(db: Db): string {
  const stored = getSetting(db, 'wallet_sign_key')
  if (stored) return stored
  // Made on first use and then kept; another key would make all parameters signed so far fail
  // their check.
  const key = randomBytes(32).toString('hex')
  putSetting(db, 'wallet_sign_key', key)
  return key
}

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest()
/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
 */
const sameBytes = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b)

/** WeChat's HMAC-SHA256 app-payment signature: the sorted fields, then the key. */
function wechatSign(key: string, fields: Record<string, string>): string {
  // Reads only the listed names, so a record that also holds `sign` gives the same text;
  // `tradeNumberOf` relies on this when it passes everything it read.
  const text = WECHAT_FIELDS.map((k) => `${k}=${fields[k]}`).join('&')
  return hmac(key, `${text}&key=${key}`).toString('hex').toUpperCase()
}

/**
 * Sorting makes the text independent of the order in which the parameters arrive. It signs every
 * entry given, so `sign` itself must be kept out and the values must be the plain ones, before URL
 * encoding.
 */
function alipaySign(key: string, params: Record<string, string>): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  return hmac(key, text).toString('base64')
}

/** The parameters a provider's app payment takes for this order, signed. */
function providerParams(
  ctx: SandboxContext,
  order: Pick<OrderRow, 'provider' | 'out_trade_no' | 'amount_fen' | 'subject'>,
) {
  const key = signKey(ctx.db)
  if (order.provider === 'wxpay') {
    // The order number travels in `prepayid` behind `wx`, where `tradeNumberOf` finds it again.
    const fields: Record<string, string> = {
      appid: WECHAT_APPID,
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: WECHAT_PARTNER,
      prepayid: `wx${order.out_trade_no}`,
      timestamp: String(Math.floor(ctx.now() / 1000)),
    }
    return { ...fields, sign: wechatSign(key, fields) }
  }
  // Here the order number sits inside `biz_content`, which is signed as JSON text. The amount goes
  // out in yuan: 1250 fen become `12.50`.
  const params: Record<string, string> = {
    app_id: ALIPAY_APPID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(ctx.now()),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: order.out_trade_no,
      total_amount: (order.amount_fen / 100).toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  }
  const sign = alipaySign(key, params)
  // Encoding follows signing. It also protects a `+` in the base64 signature, which form decoding
  // would turn into a space.
  const body = [
    ...Object.keys(params)
      .sort()
      .map((k) => [k, params[k]]),
    ['sign', sign],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return { body }
}

/** The order number a provider's parameters carry, once their signature checks out. */
export function tradeNumberOf(db: Db, provider: unknown, order: unknown): string {
  const key = signKey(db)
  if (provider === 'wxpay') {
    const fields = fieldsOf(order)
    const texts: Record<string, string> = {}
    for (const k of [...WECHAT_FIELDS, 'sign'] as const) {
      // Without this check a missing field would enter the signed text as the word `undefined`.
      if (typeof fields[k] !== 'string') throw new ApiFailure(CODE_FAIL, '支付参数不完整')
      texts[k] = fields[k] as string
    }
    if (!sameBytes(Buffer.from(wechatSign(key, texts)), Buffer.from(texts.sign))) {
      throw new ApiFailure(CODE_FAIL, '支付参数签名错误')
    }
    return texts.prepayid.replace(/^wx/, '')
  }
  if (provider === 'alipay') {
    if (typeof order !== 'string' || order.length > 4000) throw new ApiFailure(CODE_FAIL, '支付参数不完整')
    const params: Record<string, string> = {}
    let sign = ''
    // URLSearchParams decodes each value, which restores the plain text that was signed.
    // Everything except `sign` goes into the check, so an added or altered parameter fails it.
    for (const [k, v] of new URLSearchParams(order)) {
      if (k === 'sign') sign = v
      else params[k] = v
    }
    if (!sign || !sameBytes(Buffer.from(alipaySign(key, params)), Buffer.from(sign))) {
      throw new ApiFailure(CODE_FAIL, '支付参数签名错误')
    }
    let biz: unknown
    try {
      // A missing `biz_content` becomes empty text, which JSON.parse rejects, so it ends in the
      // same failure as malformed JSON.
      biz = JSON.parse(params.biz_content ?? '')
    } catch {
      throw new ApiFailure(CODE_FAIL, '支付参数不完整')
    }
    const tradeNo = optionalText(fieldsOf(biz), 'out_trade_no')
    if (!tradeNo) throw new ApiFailure(CODE_FAIL, '支付参数不完整')
    return tradeNo
  }
  throw new ApiFailure(CODE_FAIL, '不支持的支付方式')
}

function providerOf(fields: Fields): Provider {
  const provider = PROVIDERS[optionalText(fields, 'pay_source') ?? '']
  if (!provider) throw new ApiFailure(CODE_FAIL, '请选择支付方式')
  return provider
}

/**
 * Stores the order and returns its signed parameters, not the row. The INSERT names no status, so
 * a new order takes the column's default.
 */
function createOrder(ctx: SandboxContext, order: Omit<OrderRow, 'id' | 'out_trade_no' | 'status'>) {
  // Eight digits of the local date and 12 hex characters from six random bytes, 20 in all. The
  // number is known before the insert and does not follow from the row id.
  const outTradeNo = `${dateText(ctx.now()).replace(/-/g, '')}${randomBytes(6).toString('hex')}`
  ctx.db
    .prepare(
      `INSERT INTO wallet_orders (out_trade_no, user_id, kind, provider, amount_fen, gold_cents, recharge_level, subject, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      outTradeNo,
      order.user_id,
      order.kind,
      order.provider,
      order.amount_fen,
      order.gold_cents,
      order.recharge_level,
      order.subject,
      ctx.now(),
    )
  return providerParams(ctx, { ...order, out_trade_no: outTradeNo })
}

const memberOf = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM vip_members WHERE user_id = ?').get(userId) as MemberRow | undefined

/** The member record of a current member; anyone else is refused. */
export function requireMember(ctx: SandboxContext, userId: number): MemberRow {
  const member = memberOf(ctx.db, userId)
  // The end is exclusive: a membership that runs out exactly now is over.
  if (!member || member.vip_until <= ctx.now()) throw new ApiFailure(CODE_FAIL, MSG_NOT_MEMBER)
  return member
}

const CAR_PRIZES = [
  { name: '烈焰跑车', url: 'uploads/props/car-1.png' },
  { name: '越野先锋', url: 'uploads/props/car-2.png' },
  { name: '经典座驾', url: 'uploads/props/car-3.png' },
]

/** What a paid membership order gives: time, washes and cars, on top of what the member has. */
function grantMembership(ctx: SandboxContext, order: OrderRow): void {
  const { db } = ctx
  const level = db.prepare('SELECT * FROM vip_levels WHERE recharge_level = ?').get(order.recharge_level) as
    LevelRow | undefined
  // A plain Error instead of an ApiFailure, since the buyer did nothing wrong. Thrown inside
  // `confirmOrder`'s transaction, it also undoes the paid mark.
  if (!level) throw new Error(`order ${order.id} names no level`)
  const now = ctx.now()
  const member = memberOf(db, order.user_id)
  // Time is added to the later of now and the current end. Ten days left plus a level of 30 gives
  // 40; an expired member starts from now.
  const from = (until: number | undefined) => Math.max(now, until ?? 0)
  const vipUntil = from(member?.vip_until) + level.days * DAY_MS
  const washUntil = level.wash_days
    ? from(member?.wash_until) + level.wash_days * DAY_MS
    : (member?.wash_until ?? 0)
  // The level's washes are bound twice: for a new row and as the addition to an existing count.
  // Both end times already include the old period, so the update simply replaces them.
  db.prepare(
    `INSERT INTO vip_members (user_id, vip_until, wash_num, wash_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET vip_until = excluded.vip_until,
       wash_num = vip_members.wash_num + ?, wash_until = excluded.wash_until`,
  ).run(order.user_id, vipUntil, level.wash_num, washUntil, level.wash_num)
  const addCar = db.prepare('INSERT INTO vip_cars (user_id, order_id, name, url) VALUES (?, ?, ?, ?)')
  for (let i = 0; i < level.cars; i++) {
    // Walks the prize list in a circle from the order id: order 4 with two cars gets indexes 1 and
    // 2. The same order always maps to the same cars.
    const car = CAR_PRIZES[(order.id + i) % CAR_PRIZES.length]
    addCar.run(order.user_id, order.id, car.name, car.url)
  }
}

/** Marks a pending order paid and delivers it, all in one transaction; a paid order delivers nothing again. */
export function confirmOrder(ctx: SandboxContext, outTradeNo: string): OrderRow {
  const { db } = ctx
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM wallet_orders WHERE out_trade_no = ?').get(outTradeNo) as
      OrderRow | undefined
    if (!order) throw new ApiFailure(CODE_FAIL, '订单不存在')
    // The status condition makes this both test and mark: of repeated confirmations only the first
    // changes a row. It runs before the delivery, and a failing delivery rolls it back.
    const marked = db
      .prepare("UPDATE wallet_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
      .run(ctx.now(), order.id)
    if (marked.changes !== 1) throw new ApiFailure(CODE_FAIL, '订单已支付')
    if (order.kind === 'recharge') {
      post(db, {
        userId: order.user_id,
        currency: 'gold',
        cents: order.gold_cents,
        kind: 'recharge',
        ref: order.out_trade_no,
        at: ctx.now(),
      })
    } else {
      grantMembership(ctx, order)
    }
    // `order` was read before the update and still says pending, so the new status is set by hand.
    return { ...order, status: 'paid' as const }
  })()
}

/**
 * Each leading part is optional and lazy, so it ends at the first matching character; the last
 * group takes the rest. `甲省乙市丙区丁路` gives 甲省, 乙市, 丙区 and 丁路, while plain `丁路` goes whole into the
 * last.
 */
const ADDRESS_HEAD = /^(.+?省)?(.+?市)?(.+?[区县])?(.*)$/

/** A shop as the coupon lists show it: the address in its four parts, the distance when a position came. */
export function washShopRow(row: WashShopSource, from: Position | null) {
  // A group that matched nothing is undefined and becomes empty text. The empty array covers an
  // address with a line break, which `.` does not match.
  const [, province = '', city = '', district = '', rest = ''] = ADDRESS_HEAD.exec(row.address) ?? []
  return {
    id: row.id,
    shopname: row.shopname,
    logo_img: row.logo_img,
    province,
    city,
    district,
    address: rest,
    latitude: row.latitude,
    longitude: row.longitude,
    ...(from ? { distance: distanceMetres(from, row) } : {}),
  }
}

/** The page asked for and its size, as the contract's paging fields give them. */
export interface Paging {
  page?: number
  pageSize?: number
}

/** One page of a list, as the backend pages: `start` the page given, `end` the last page. */
export function pageOf<T>(rows: T[], paging: Paging, defaultSize: number, maxSize = 1000) {
  const page = Math.max(1, paging.page ?? 1)
  const pageSize = Math.min(maxSize, Math.max(1, paging.pageSize ?? defaultSize))
  // An empty list still has a last page of 1; 45 rows at 20 a page have 3.
  const end = Math.max(1, Math.ceil(rows.length / pageSize))
  // A page past the end returns no rows, while `start` still repeats the page asked for.
  return { data: rows.slice((page - 1) * pageSize, page * pageSize), start: page, end, total: rows.length }
}

// Car-service shops that wash cars take the free wash.
const WASH_SHOPS = `SELECT * FROM shops WHERE shop_type = 1 AND is_frozen = 0
  AND (tag LIKE '%洗%' OR shopname LIKE '%洗%') ORDER BY id`

export function registerWalletArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/recharge', async (req) => {
    const userId = requireUser(ctx, req)
    const fields = fieldsOf(req.query)
    const provider = providerOf(fields)
    const fen = optionalInt(fields, 'money')
    // `money` is in fen and must be whole hundreds: 1500 buys 150 coins, 1550 is refused. That
    // keeps the division below exact.
    if (fen === undefined || fen <= 0 || fen % FEN_PER_TEN_COINS !== 0) {
      throw new ApiFailure(CODE_FAIL, '充值金币数须为10的整数倍')
    }
    if (fen > MAX_RECHARGE_FEN) throw new ApiFailure(CODE_FAIL, '单次最多充值20000金币')
    const coins = fen / 10
    // The order is created inside the innermost callback, so nothing is written until `once` runs
    // it.
    return payRequests(ctx).once(
      req,
      userId,
      async () => () =>
        ok(
          createOrder(ctx, {
            user_id: userId,
            kind: 'recharge',
            provider,
            amount_fen: fen,
            gold_cents: coins * 100,
            recharge_level: null,
            subject: `${coins}金币`,
          }),
        ),
    )
  })

  app.post('/recharge/vip/price', async (req) => {
    requireUser(ctx, req)
    const rows = db.prepare('SELECT * FROM vip_levels ORDER BY sort, recharge_level').all() as LevelRow[]
    return ok(
      rows.map((l) => ({
        recharge_level: l.recharge_level,
        name: l.name,
        price: l.price,
        shop_price: l.shop_price,
        tips: l.tips,
        subtitle: l.subtitle,
        url: l.url,
      })),
    )
  })

  app.post('/recharge/vip', async (req) => {
    const userId = requireUser(ctx, req)
    const fields = fieldsOf(req.body)
    const levelId = optionalInt(fields, 'recharge_level')
    // The row supplies the price and the subject; the request only chooses the level.
    const level = db.prepare('SELECT * FROM vip_levels WHERE recharge_level = ?').get(levelId ?? -1) as
      LevelRow | undefined
    if (!level) throw new ApiFailure(CODE_FAIL, '请选择会员套餐')
    const provider = providerOf(fields)
    return payRequests(ctx).once(
      req,
      userId,
      async () => () =>
        ok(
          createOrder(ctx, {
            user_id: userId,
            kind: 'vip',
            provider,
            amount_fen: level.price,
            gold_cents: 0,
            recharge_level: level.recharge_level,
            subject: `VIP会员（${level.name}）`,
          }),
        ),
    )
  })

  app.post('/vip/info', async (req) => {
    const userId = requireUser(ctx, req)
    const now = ctx.now()
    const member = memberOf(db, userId)
    // An expired member gets the same answer as someone who never joined, even with washes left on
    // the record.
    if (!member || member.vip_until <= now) {
      return ok({
        is_vip: '0',
        vip_date: '',
        vip_super_date: '',
        wash_car_num: 0,
        vip_every_day: 0,
        receive_list: [],
      })
    }
    const cars = db
      .prepare('SELECT id, name, url FROM vip_cars WHERE user_id = ? AND claimed_at IS NULL ORDER BY id')
      .all(userId) as Array<{ id: number; name: string; url: string }>
    // `vip_every_day` is 1 while today's gift can still be claimed and 0 once it is taken. The
    // wash date stays empty when that period is over.
    return ok({
      is_vip: '1',
      vip_date: dateText(member.vip_until),
      vip_super_date: member.wash_until > now ? dateText(member.wash_until) : '',
      wash_car_num: member.wash_num,
      vip_every_day: member.gift_day === dateText(now) ? 0 : 1,
      receive_list: cars.map((c) => ({ id: c.id, prop: { name: c.name, url: c.url } })),
    })
  })

  api.post('/vip/receive', contractOf(C.vipReceive), async (req) => {
    const userId = requireUser(ctx, req)
    const { type, receive_id: carId } = req.body
    // The membership test, the claim and the credit stand or fall together; the callback's return
    // value is the route's answer.
    return db.transaction(() => {
      requireMember(ctx, userId)
      if (type === 1) {
        const today = dateText(ctx.now())
        // The condition on `gift_day` lets one claim a day through; a second changes no row. In
        // SQL `<>` is not true for NULL, so the column must hold text even before the first gift.
        const claimed = db
          .prepare('UPDATE vip_members SET gift_day = ? WHERE user_id = ? AND gift_day <> ?')
          .run(today, userId, today)
        if (claimed.changes !== 1) throw new ApiFailure(CODE_FAIL, MSG_GIFT_CLAIMED)
        // 100 points in the ledger's hundredths, with the day as the reference.
        post(db, {
          userId,
          currency: 'integral',
          cents: 100 * 100,
          kind: 'vip-gift',
          ref: today,
          at: ctx.now(),
        })
        return ok('游戏礼包领取成功')
      }
      if (type === 2) {
        if (carId === undefined) throw badParams()
        // Matching the user id keeps one account from taking another's car. A foreign, unknown or
        // already received car gets the same failure.
        const claimed = db
          .prepare('UPDATE vip_cars SET claimed_at = ? WHERE id = ? AND user_id = ? AND claimed_at IS NULL')
          .run(ctx.now(), carId, userId)
        if (claimed.changes !== 1) throw new ApiFailure(CODE_FAIL, '座驾不存在或已领取')
        return ok('座驾领取成功')
      }
      throw badParams()
    })()
  })

  api.get('/shop/list/wash', contractOf(C.washShops), async (req) => {
    requireUser(ctx, req)
    const fields = req.query
    const from = positionOf(fields)
    const rows = (db.prepare(WASH_SHOPS).all() as WashShopSource[]).map((row) => washShopRow(row, from))
    // Sorts the whole list before paging, otherwise each page would be ordered only within itself.
    // Without a position the rows stay in id order.
    if (from) rows.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    return ok(pageOf(rows, fields, 20))
  })

  api.get('/order/wash/pay', contractOf(C.washPay), async (req) => {
    const userId = requireUser(ctx, req)
    const shopId = req.query.shop_id
    // Wraps the list's own query, so a shop is accepted here exactly when the wash list would show
    // it.
    const shop = db.prepare(`SELECT * FROM (${WASH_SHOPS}) WHERE id = ?`).get(shopId) as
      WashShopSource | undefined
    if (!shop) throw new ApiFailure(CODE_FAIL, '该店铺暂不支持免费洗车')
    return db.transaction(() => {
      const member = requireMember(ctx, userId)
      const now = ctx.now()
      // Within the wash period nothing is deducted; outside it, each wash takes one from the
      // count.
      if (member.wash_until <= now) {
        // The condition keeps the count from falling below zero, and no changed row means none was
        // left.
        const used = db
          .prepare('UPDATE vip_members SET wash_num = wash_num - 1 WHERE user_id = ? AND wash_num > 0')
          .run(userId)
        if (used.changes !== 1) throw new ApiFailure(CODE_FAIL, MSG_NO_FREE_WASH)
      }
      // Logged in both cases, whether or not a wash was deducted.
      db.prepare(
        'INSERT INTO prop_logs (user_id, prop_name, shop_id, desc, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, '免费洗车', shop.id, '会员免费洗车一次', now)
      return ok(null, '洗车券使用成功')
    })()
  })
}

/** Sandbox stand-in for the payment providers: reads an order from its signed parameters and pays it. */
export function registerCashier(app: FastifyInstance, ctx: SandboxContext): void {
  // The signature is verified before the lookup, so a number that was not signed with this
  // database's key never reaches the query.
  function orderOf(req: FastifyRequest) {
    const fields = fieldsOf(req.body)
    const row = ctx.db
      .prepare('SELECT * FROM wallet_orders WHERE out_trade_no = ?')
      .get(tradeNumberOf(ctx.db, fields.provider, fields.order)) as OrderRow | undefined
    // Both providers' parameters are signed with the same key, so this comparison ties the order
    // to the one it was created for.
    if (!row || row.provider !== fields.provider) throw new ApiFailure(CODE_FAIL, '订单不存在')
    return row
  }
  const view = (o: OrderRow) => ({
    provider: o.provider,
    provider_name: PROVIDER_NAMES[o.provider],
    subject: o.subject,
    amount_fen: o.amount_fen,
    status: o.status,
  })
  // JSON bodies only: a plain form posted from another site cannot pay an order.
  async function handle(req: FastifyRequest, reply: FastifyReply, run: () => OrderRow) {
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply.code(415).send({ error: '需要 JSON 请求' })
    }
    try {
      // `run` has to be synchronous, because a rejected promise would slip past this catch.
      return view(run())
    } catch (e) {
      // A refusal becomes status 400 with a bare `error`; anything else is thrown on to the
      // server's error handling.
      if (e instanceof ApiFailure) return reply.code(400).send({ error: e.message })
      throw e
    }
  }
  app.post('/sandbox/cashier/order', (req, reply) => handle(req, reply, () => orderOf(req)))
  // Reads the order from the signed parameters again, so it does not depend on an earlier call to
  // the route above.
  app.post('/sandbox/cashier/confirm', (req, reply) =>
    handle(req, reply, () => confirmOrder(ctx, orderOf(req).out_trade_no)),
  )
}
