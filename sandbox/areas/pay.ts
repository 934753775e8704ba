import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { payRoutes as C } from '../../contract/pay'
import { checkSmsCode, hashSecret, requireUser, sendSmsCode, takeSmsCode, verifySecret } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiFailure, CODE_BAD_SMS_CODE, CODE_FAIL, CODE_OK, badParams, ok } from '../envelope'
import { fieldsOf, optionalInt, optionalText, type Fields } from '../fields'
import { fromCents, post, toCents, type Currency } from '../ledger'
import { BODY_LIMITS } from '../limits'
import type { ShopRow as ShopTableRow } from './shop'
import { switchGuard } from '../site/switches'
import type { HashRequest } from '../hashing'
import { createSecretMemo } from '../secret-memo'
import { payRequests } from '../pay-requests'

/** `order_type` on the wire: 1 gold coins, 2 points. */
const ORDER_TYPES: Record<number, { currency: Currency; name: string }> = {
  1: { currency: 'gold', name: '金币' },
  2: { currency: 'integral', name: '积分' },
}
const POINTS_PER_GOLD = 100
const MAX_LINES = 100
const MAX_QUANTITY = 999
const MAX_SCAN_CENTS = 1_000_000 * 100
const PAY_PASSWORD_PATTERN = /^\d{6}$/
// A six-digit pay password must not be guessable by trying: a few misses lock payments a while.
const PAY_PASSWORD_MAX_MISSES = 5
const PAY_PASSWORD_LOCK_MS = 15 * 60_000
// A pay password that matched is taken again without scrypt for this long (each payment still asks for it).
const PAY_PASSWORD_MEMO_MS = 10 * 60_000
const PAY_CHECK: HashRequest = { lane: 'pay' }

export const MSG_WRONG_PAY_PASSWORD = '支付密码错误'
export const MSG_NO_PAY_PASSWORD = '请先设置支付密码'
export const MSG_PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'
export const MSG_AMOUNT_MISMATCH = '订单金额与商品价格不符，请返回店铺重新结算'

type ShopRow = Omit<ShopTableRow, 'is_follow'>

interface GoodsRow {
  goods_id: number
  shop_id: number
  goods_name: string
  original_img: string
  cost_price: number
  shop_price: number
}

interface Line {
  goods: GoodsRow
  quantity: number
}

function orderTypeOf(fields: Fields) {
  const code = optionalInt(fields, 'order_type') ?? 0
  const type = ORDER_TYPES[code]
  if (!type) throw new ApiFailure(CODE_FAIL, '请选择支付方式')
  return { code, ...type }
}

/** A client amount in whole points (number or numeric text); anything else is no amount. */
function pointsField(fields: Fields, key: string): number | undefined {
  const text = optionalText(fields, key)
  if (text === undefined || !/^\d{1,12}(\.\d+)?$/.test(text)) return undefined
  return Number(text)
}

/** The goods lines of `order_arr`, read against the shop's own catalogue; repeated goods are merged. */
function linesOf(db: Db, shopId: number, orderArr: unknown): Line[] {
  if (!Array.isArray(orderArr) || orderArr.length === 0) throw new ApiFailure(CODE_FAIL, '请选择商品')
  if (orderArr.length > MAX_LINES) throw badParams()
  const find = db.prepare('SELECT * FROM goods WHERE goods_id = ?')
  const lines = new Map<number, Line>()
  for (const entry of orderArr) {
    const fields = fieldsOf(entry)
    const goodsId = optionalInt(fields, 'goods_id')
    const quantity = optionalText(fields, 'num') ?? ''
    if (goodsId === undefined) throw new ApiFailure(CODE_FAIL, '商品不存在')
    if (!/^\d{1,3}$/.test(quantity) || Number(quantity) < 1) throw new ApiFailure(CODE_FAIL, '商品数量不正确')
    const goods = find.get(goodsId) as GoodsRow | undefined
    if (!goods) throw new ApiFailure(CODE_FAIL, '商品不存在')
    if (goods.shop_id !== shopId) throw new ApiFailure(CODE_FAIL, '商品不属于该店铺')
    const line = lines.get(goodsId) ?? { goods, quantity: 0 }
    line.quantity += Number(quantity)
    if (line.quantity > MAX_QUANTITY) throw new ApiFailure(CODE_FAIL, '商品数量不正确')
    lines.set(goodsId, line)
  }
  return [...lines.values()]
}

/** A scan amount: a positive number of units with at most two decimals, as text or number. */
function scanCentsOf(fields: Fields): number {
  const text = optionalText(fields, 'pay_amount') ?? ''
  const cents = /^\d{1,9}(\.\d{1,2})?$/.test(text) ? toCents(Number(text)) : undefined
  if (cents === undefined || cents <= 0 || cents > MAX_SCAN_CENTS)
    throw new ApiFailure(CODE_FAIL, '请输入正确金额')
  return cents
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Order numbers read like the shop system's: the local time to the second, then six random digits. */
export function orderNumberAt(ms: number): string {
  const d = new Date(ms)
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return `${stamp}${pad(randomInt(0, 1_000_000), 6)}`
}

export function registerPayArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const misses = new Map<number, { count: number; lockedUntil: number }>()
  const verified = createSecretMemo({ ttlMs: PAY_PASSWORD_MEMO_MS, now: ctx.now })

  /** `id` is whole (the schema says so); one that names no shop, negative or huge, finds none. */
  function openShop(id: number | undefined): ShopRow {
    const shop =
      id === undefined
        ? undefined
        : (db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined)
    if (!shop) throw new ApiFailure(CODE_FAIL, '店铺不存在')
    return shop
  }

  function payableShop(id: number | undefined): ShopRow {
    const shop = openShop(id)
    if (shop.is_frozen) throw new ApiFailure(CODE_FAIL, '该店铺已冻结，暂不能支付')
    return shop
  }

  const checks = new Map<number, Promise<unknown>>()
  /** One pay-password check per account at a time, so parallel guesses are counted like sequential ones. */
  function oneAtATime<T>(userId: number, check: () => Promise<T>): Promise<T> {
    const run = (checks.get(userId) ?? Promise.resolve()).then(check, check)
    const settled = run.catch(() => {})
    checks.set(userId, settled)
    void settled.then(() => checks.get(userId) === settled && checks.delete(userId))
    return run
  }

  /** Checks the pay password; gives the stored hash it matched, so the payment can see it is still the same. */
  const checkPayPassword = (userId: number, given = ''): Promise<string> =>
    oneAtATime(userId, async () => {
      if (given === '') throw new ApiFailure(CODE_FAIL, '请输入支付密码')
      const row = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(userId) as
        { pay_password_hash: string | null } | undefined
      if (!row?.pay_password_hash) throw new ApiFailure(CODE_FAIL, MSG_NO_PAY_PASSWORD)
      const miss = misses.get(userId)
      if (miss && miss.lockedUntil > ctx.now()) throw new ApiFailure(CODE_FAIL, MSG_PAY_PASSWORD_LOCKED)
      const stored = row.pay_password_hash
      if (
        given.length <= 64 &&
        (verified.knows(userId, stored, given) || (await verifySecret(given, stored, PAY_CHECK)))
      ) {
        misses.delete(userId)
        verified.remember(userId, stored, given)
        return stored
      }
      // A lock that has run out starts the count afresh.
      const count = (miss && miss.lockedUntil === 0 ? miss.count : 0) + 1
      const locked = count >= PAY_PASSWORD_MAX_MISSES
      misses.set(userId, { count, lockedUntil: locked ? ctx.now() + PAY_PASSWORD_LOCK_MS : 0 })
      verified.forget(userId)
      throw new ApiFailure(CODE_FAIL, MSG_WRONG_PAY_PASSWORD)
    })

  /** The order, its goods lines and the ledger row in one transaction: all of them or none. */
  const pay = db.transaction(
    (order: {
      userId: number
      passwordHash: string
      shopId: number
      source: 'cart' | 'scan'
      orderType: number
      payCents: number
      listCents: number
      lines: Array<{ goods: GoodsRow; quantity: number; unitCents: number }>
    }): number => {
      const current = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(order.userId) as
        { pay_password_hash: string | null } | undefined
      // The pay password was changed while this payment was being checked.
      if (current?.pay_password_hash !== order.passwordHash)
        throw new ApiFailure(CODE_FAIL, MSG_WRONG_PAY_PASSWORD)
      const at = ctx.now()
      const insert = db.prepare(
        `INSERT INTO orders (order_number, user_id, shop_id, source, order_type, pay_cents, list_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      let orderNumber = orderNumberAt(at)
      while (db.prepare('SELECT 1 FROM orders WHERE order_number = ?').get(orderNumber))
        orderNumber = orderNumberAt(at)
      const orderId = Number(
        insert.run(
          orderNumber,
          order.userId,
          order.shopId,
          order.source,
          order.orderType,
          order.payCents,
          order.listCents,
          at,
        ).lastInsertRowid,
      )
      const addLine = db.prepare(
        'INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, goods_number, cost_cents) VALUES (?, ?, ?, ?, ?, ?)',
      )
      for (const line of order.lines) {
        addLine.run(
          orderId,
          line.goods.goods_id,
          line.goods.goods_name,
          line.goods.original_img,
          line.quantity,
          line.unitCents,
        )
      }
      post(db, {
        userId: order.userId,
        currency: ORDER_TYPES[order.orderType].currency,
        cents: -order.payCents,
        kind: order.source === 'cart' ? 'order' : 'scan',
        ref: orderNumber,
        at,
      })
      db.prepare('UPDATE shops SET sum_order_num = sum_order_num + 1 WHERE id = ?').run(order.shopId)
      return orderId
    },
  )

  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.post('/scan/info', contractOf(C.scanInfo), async (req) => {
    requireUser(ctx, req)
    const shop = openShop(req.body.id)
    return ok({
      shopInfo: {
        id: shop.id,
        shopname: shop.shopname,
        logo_img: shop.logo_img,
        shop_type: shop.shop_type,
        tag: shop.tag,
        score: shop.score,
        sum_order_num: shop.sum_order_num,
        latitude: shop.latitude,
        longitude: shop.longitude,
        address: shop.address,
        shop_grade: shop.grade === null ? null : { grade: shop.grade, shop_type: shop.shop_type },
        pay_grade: shop.pay_grade,
        is_frozen: shop.is_frozen,
      },
    })
  })

  api.post('/scan/pay', contractOf(C.scanPay), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.body
    const shop = payableShop(fields.shop_id)
    const payCents = scanCentsOf(fields)
    const type = orderTypeOf(fields)
    return payRequests(ctx).once(req, userId, async () => {
      const passwordHash = await checkPayPassword(userId, fields.surplus_password)
      return () => {
        const orderId = pay({
          userId,
          passwordHash,
          shopId: shop.id,
          source: 'scan',
          orderType: type.code,
          payCents,
          listCents: payCents,
          lines: [],
        })
        return ok({ order_id: orderId, tips: `成功支付${fromCents(payCents)}${type.name}` }, '支付成功')
      }
    })
  })

  api.post('/order/v2/pay', contractOf(C.orderV2Pay), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.body
    const shop = payableShop(fields.shop_id)
    const orderType = orderTypeOf(fields).code
    const lines = linesOf(db, shop.id, fields.order_arr)
    // The amounts are the shop's prices times the quantities; the client's figures only have to agree.
    const amount = lines.reduce((sum, l) => sum + l.goods.cost_price * l.quantity, 0)
    const listPrice = lines.reduce((sum, l) => sum + l.goods.shop_price * l.quantity, 0)
    if (pointsField(fields, 'order_amout') !== amount || pointsField(fields, 'cost_price') !== listPrice) {
      throw new ApiFailure(CODE_FAIL, MSG_AMOUNT_MISMATCH)
    }
    // Points are kept in hundredths; in gold coins (100 points each) a point is exactly one hundredth.
    const centsOf = (points: number) => (orderType === 1 ? (points * 100) / POINTS_PER_GOLD : points * 100)
    if (amount <= 0) throw new ApiFailure(CODE_FAIL, '订单金额有误')
    return payRequests(ctx).once(req, userId, async () => {
      const passwordHash = await checkPayPassword(userId, fields.surplus_password)
      return () => {
        const orderId = pay({
          userId,
          passwordHash,
          shopId: shop.id,
          source: 'cart',
          orderType,
          payCents: centsOf(amount),
          listCents: centsOf(listPrice),
          lines: lines.map((l) => ({ ...l, unitCents: centsOf(l.goods.cost_price) })),
        })
        return ok({ order_id: orderId }, '支付成功')
      }
    })
  })

  const mobileOf = (userId: number) =>
    (db.prepare('SELECT user_name FROM users WHERE id = ?').get(userId) as { user_name: string }).user_name

  /** The page shows `data` of every answer, so refusals carry their text there too. */
  const refuse = (code: number, text: string) => new ApiFailure(code, text, text)

  app.get('/payPassword/sendCode', async (req) => {
    const userId = requireUser(ctx, req)
    sendSmsCode(ctx, 'payPassword', mobileOf(userId))
    return ok('验证码已发送')
  })

  api.get('/payPassword/reset', contractOf(C.payPasswordReset), async (req) => {
    const userId = requireUser(ctx, req)
    const code = req.query.code?.trim() ?? ''
    const password = req.query.password ?? ''
    if (code === '') throw refuse(CODE_FAIL, '请填写验证码')
    if (!PAY_PASSWORD_PATTERN.test(password)) throw refuse(CODE_FAIL, '支付密码需为6位数字')
    const mobile = mobileOf(userId)
    if (!checkSmsCode(ctx, 'payPassword', mobile, code)) throw refuse(CODE_BAD_SMS_CODE, '验证码错误')
    const hash = await hashSecret(password, ctx.settings.scryptLogN)
    db.transaction(() => {
      // Of parallel resets with one code, only the first to get here goes on.
      if (!takeSmsCode(ctx, 'payPassword', mobile, code)) throw refuse(CODE_BAD_SMS_CODE, '验证码错误')
      db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, userId)
    })()
    misses.delete(userId)
    return { code: CODE_OK, msg: '设置成功', data: '支付密码设置成功' }
  })
}

const SANDBOX_CREDIT_LIMIT = 1_000_000

/**
 * Test switch, not part of the backend contract: credits an account through the ledger, so a
 * journey can give a fresh account something to pay with. Absent unless the settings turn the test
 * switches on, and then refused to any request without the run's secret.
 */
export function registerPaySandboxHelpers(app: FastifyInstance, ctx: SandboxContext): void {
  if (!ctx.settings.testSwitches) return
  const options = { bodyLimit: BODY_LIMITS.small, onRequest: switchGuard(ctx) }
  app.post('/sandbox/credit', options, async (req, reply) => {
    const fields = fieldsOf(req.body)
    const mobile = optionalText(fields, 'mobile') ?? ''
    const currency = optionalText(fields, 'currency')
    const amount = Number(optionalText(fields, 'amount'))
    const cents = toCents(amount)
    const user = ctx.db.prepare('SELECT id FROM users WHERE user_name = ?').get(mobile) as
      { id: number } | undefined
    if (
      !user ||
      (currency !== 'gold' && currency !== 'integral') ||
      !cents ||
      cents <= 0 ||
      amount > SANDBOX_CREDIT_LIMIT
    ) {
      return reply
        .code(400)
        .send({ error: 'expected {mobile, currency: gold|integral, amount: 0.01-1000000}' })
    }
    post(ctx.db, { userId: user.id, currency, cents, kind: 'sandbox', at: ctx.now() })
    return { credited: { mobile, currency, amount } }
  })
}
