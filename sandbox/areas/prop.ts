/*
 * Serves the coupon cards a user holds: listing them, finding the shops that take one, spending
 * one, and reading back the usage log. Each route first resolves the user through `requireUser`.
 * The shop list and the spending route share `shopsOf`, so a card is accepted at exactly the shops
 * the list is built from. Spending lowers the count in `user_props` and writes a `prop_logs` row,
 * which the log route then reads. `seedProps` fills the same tables with the cards and the demo
 * account's data.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { propRoutes as C } from '../../contract/prop'
import { requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import { dateText, pageOf, requireMember, washShopRow } from './wallet'

export const PROP_LOG_PAGE_SIZE = 10
export const MSG_NO_PROP = '卡券数量不足'

const SHOP_COUPON = 1
const GENERAL_COUPON = 2
const MEMBER_COUPON = 3

/**
 * `shop_id` is null for a card tied to no single shop; its shops are then the rows in
 * `prop_shops`.
 */
interface PropRow {
  prop_id: number
  prop_name: string
  prop_icon: string
  type: number
  shop_id: number | null
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The shops where a card applies: its own shop for a shop coupon, its list for a general one. */
function shopsOf(db: Db, prop: PropRow) {
  // Both queries drop frozen shops, so freezing a shop also stops cards from being used there. A
  // shop coupon with a null `shop_id` matches nothing, because SQL equality with NULL is never
  // true.
  const rows =
    prop.type === SHOP_COUPON
      ? db.prepare('SELECT * FROM shops WHERE id = ? AND is_frozen = 0').all(prop.shop_id)
      : db
          .prepare(
            `SELECT s.* FROM prop_shops p JOIN shops s ON s.id = p.shop_id
             WHERE p.prop_id = ? AND s.is_frozen = 0 ORDER BY s.id`,
          )
          .all(prop.prop_id)
  return (rows as Parameters<typeof washShopRow>[0][]).map((row) => washShopRow(row, null))
}

export function registerPropArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const propOf = (propId: number) =>
    db.prepare('SELECT * FROM props WHERE prop_id = ?').get(propId) as PropRow | undefined

  api.get('/prop/list', contractOf(C.propList), async (req) => {
    const userId = requireUser(ctx, req)
    const { type } = req.query
    // The left join keeps cards without a shop of their own, and `num > 0` hides cards that are
    // used up.
    const rows = db
      .prepare(
        `SELECT u.num, p.prop_id, p.prop_name, p.prop_icon, s.shopname
         FROM user_props u JOIN props p ON p.prop_id = u.prop_id LEFT JOIN shops s ON s.id = p.shop_id
         WHERE u.user_id = ? AND p.type = ? AND u.num > 0 ORDER BY p.prop_id`,
      )
      .all(userId, type) as Array<{
      num: number
      prop_id: number
      prop_name: string
      prop_icon: string
      shopname: string | null
    }>
    const entries = rows.map((r) => ({
      num: r.num,
      prop: { prop_id: r.prop_id, prop_name: r.prop_name, prop_icon: r.prop_icon },
      shop: r.shopname === null ? null : { shopname: r.shopname },
    }))
    return ok(pageOf(entries, req.query, 20))
  })

  api.get('/prop/shop', contractOf(C.propShop), async (req) => {
    requireUser(ctx, req)
    const prop = propOf(req.query.prop_id)
    if (!prop) throw new ApiFailure(CODE_FAIL, '卡券不存在')
    return ok(pageOf(shopsOf(db, prop), req.query, 20))
  })

  api.get('/prop/use', contractOf(C.propUse), async (req) => {
    const userId = requireUser(ctx, req)
    const prop = propOf(req.query.prop_id)
    if (!prop) throw new ApiFailure(CODE_FAIL, '卡券不存在')
    // A shop coupon may omit `shop_id` and falls back to its own shop; other types must name one.
    // A shop id that is sent still has to pass the `shopsOf` check below.
    const shopId = req.query.shop_id ?? (prop.type === SHOP_COUPON ? prop.shop_id : undefined)
    if (shopId === undefined || shopId === null) throw badParams()
    if (!shopsOf(db, prop).some((s) => s.id === shopId))
      throw new ApiFailure(CODE_FAIL, '该店铺不能使用此卡券')
    // The count and the log row change together: a throw inside rolls both back, so no card is
    // lost without a log entry.
    return db.transaction(() => {
      if (prop.type === MEMBER_COUPON) requireMember(ctx, userId)
      // The `num > 0` condition makes check and decrement one statement, so the count cannot go
      // below zero. With one card left, the first use changes one row (1 to 0); the next changes
      // none and is refused, as is a card the user never held.
      const used = db
        .prepare('UPDATE user_props SET num = num - 1 WHERE user_id = ? AND prop_id = ? AND num > 0')
        .run(userId, prop.prop_id)
      if (used.changes !== 1) throw new ApiFailure(CODE_FAIL, MSG_NO_PROP)
      db.prepare(
        'INSERT INTO prop_logs (user_id, prop_name, shop_id, desc, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, prop.prop_name, shopId, `使用${prop.prop_name}一张`, ctx.now())
      return ok('使用成功')
    })()
  })

  api.get('/prop/log', contractOf(C.propLog), async (req) => {
    const userId = requireUser(ctx, req)
    // The id breaks ties between entries of the same millisecond, which keeps the paging order
    // stable.
    const rows = db
      .prepare(
        `SELECT l.id, l.prop_name, l.desc, l.created_at, s.shopname FROM prop_logs l
         LEFT JOIN shops s ON s.id = l.shop_id WHERE l.user_id = ? ORDER BY l.created_at DESC, l.id DESC`,
      )
      .all(userId) as Array<{
      id: number
      prop_name: string
      desc: string
      created_at: number
      shopname: string | null
    }>
    const entries = rows.map((r) => ({
      id: r.id,
      created_at: timeText(r.created_at),
      prop: { prop_name: r.prop_name },
      desc: r.desc,
      shop: { shopname: r.shopname ?? '' },
    }))
    // The page size is the backend's own; the client sends only the page.
    return ok(pageOf(entries, { page: req.query.page }, PROP_LOG_PAGE_SIZE, PROP_LOG_PAGE_SIZE))
  })
}

/**
 * Each entry has either `shop` or `shops`, and the seeding relies on that. `demo` is how many the
 * demo account gets.
 */
const PROPS = [
  { name: '湖滨精洗券', icon: 'uploads/props/coupon-1.png', type: SHOP_COUPON, shop: 1, demo: 3 },
  { name: '保俶洗车打蜡券', icon: 'uploads/props/coupon-1.png', type: SHOP_COUPON, shop: 7, demo: 1 },
  { name: '小笼包代金券', icon: 'uploads/props/coupon-3.png', type: SHOP_COUPON, shop: 2, demo: 2 },
  {
    name: '通用洗车券',
    icon: 'uploads/props/coupon-1.png',
    type: GENERAL_COUPON,
    shops: [1, 7, 13, 21, 31, 36],
    demo: 2,
  },
  {
    name: '通用保养券',
    icon: 'uploads/props/coupon-2.png',
    type: GENERAL_COUPON,
    shops: [3, 11, 15, 29, 33],
    demo: 1,
  },
  {
    name: '会员专享洗车券',
    icon: 'uploads/props/coupon-3.png',
    type: MEMBER_COUPON,
    shops: [1, 7, 13, 21, 31, 36],
    demo: 1,
  },
]
/**
 * At ten entries a page, 25 give pages of 10, 10 and 5.
 */
const DEMO_LOG_ENTRIES = 25

/** The cards of the marketplace, the demo account's holdings and a usage log of three pages. */
export function seedProps(db: Db, demoId: number, now: number): void {
  const addProp = db.prepare(
    'INSERT INTO props (prop_id, prop_name, prop_icon, type, shop_id) VALUES (?, ?, ?, ?, ?)',
  )
  const addShop = db.prepare('INSERT INTO prop_shops (prop_id, shop_id) VALUES (?, ?)')
  const hold = db.prepare('INSERT INTO user_props (user_id, prop_id, num) VALUES (?, ?, ?)')
  // Ids follow array position, starting at 1, so reordering `PROPS` renumbers the cards.
  PROPS.forEach((p, i) => {
    const id = i + 1
    addProp.run(id, p.name, p.icon, p.type, p.shop ?? null)
    for (const shopId of p.shops ?? []) addShop.run(id, shopId)
    hold.run(demoId, id, p.demo)
  })
  const addLog = db.prepare(
    'INSERT INTO prop_logs (user_id, prop_name, shop_id, desc, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (let i = 0; i < DEMO_LOG_ENTRIES; i++) {
    const p = PROPS[i % PROPS.length]
    // Cards with a list rotate through it by `i`: for the fifth card, `i` = 4 gives shop 33 and
    // `i` = 10 gives shop 3.
    const shopId = p.shop ?? (p.shops as number[])[i % (p.shops as number[]).length]
    // Entries lie 26 hours apart going back from `now`, the newest 26 hours old and the last 650,
    // so dates and times of day both vary.
    addLog.run(demoId, p.name, shopId, `使用${p.name}一张`, now - (i + 1) * 26 * 3_600_000)
  }
}
