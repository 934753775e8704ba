/*
 * Serves the shop pages: browsing and following shops, one shop with its goods, a single goods
 * item and paged comments. Each route first resolves the account with `requireUser`, reads through
 * the context's `db` and answers through `ok`; a refusal is a thrown `ApiFailure`. Both shop lists
 * share one query builder, and the shop queries share one SELECT whose first bound parameter must
 * be the caller's id. The position and distance helpers work on plain values, and the wallet area
 * uses them too.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { shopRoutes as C } from '../../contract/shop'
import type { Static } from '../../contract/wire'
import { maskMobile, requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import { ApiFailure, CODE_FAIL, badParams, ok } from '../envelope'
import { optionalNumber, type Fields } from '../fields'

/**
 * A row as SHOP_SELECT returns it: the columns of `shops` plus the computed `is_follow`, which
 * holds for the one user bound to the join.
 */
export interface ShopRow {
  id: number
  shopname: string
  shop_type: number
  logo_img: string
  store_img: string
  tag: string
  score: number
  sum_order_num: number
  latitude: number
  longitude: number
  address: string
  pay_grade: number
  /**
   * Null turns the whole `shop_grade` of the answer into null.
   */
  grade: number | null
  is_frozen: number
  is_follow: number
}

interface GoodsRow {
  goods_id: number
  shop_id: number
  type_id: number
  goods_name: string
  goods_desc: string
  original_img: string
  cost_price: number
  shop_price: number
  goods_video: string
}

export interface Position {
  longitude: number
  latitude: number
}

/**
 * Sets the unit of every distance here; one degree of latitude comes to about 111,195 m.
 */
const EARTH_RADIUS_M = 6_371_008.8

/** Great-circle distance in whole metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  // The haversine of the angle between the points: 0 for the same point, 1 for opposite ones. The
  // cosines shrink a longitude step away from the equator, so at latitude 60 a degree east counts
  // about half.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding errors can lift `h` slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** The caller's position from its `longitude` / `latitude` fields; none when either is missing or off the globe. */
export function positionOf(fields: Fields): Position | null {
  const longitude = optionalNumber(fields, 'longitude')
  const latitude = optionalNumber(fields, 'latitude')
  // Tests for undefined and not for falsiness, since 0 is a real coordinate.
  if (longitude === undefined || latitude === undefined) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/**
 * Without a position the distance is sent as 0, so the field is present either way; `washShopRow`
 * in the wallet area leaves it out instead.
 */
function shopRecord(row: ShopRow, from: Position | null) {
  return {
    id: row.id,
    shopname: row.shopname,
    logo_img: row.logo_img,
    store_img: row.store_img,
    tag: row.tag,
    score: row.score,
    shop_type: row.shop_type,
    is_follow: row.is_follow ? 1 : 0,
    sum_order_num: row.sum_order_num,
    latitude: row.latitude,
    longitude: row.longitude,
    address: row.address,
    shop_grade: row.grade === null ? null : { grade: row.grade, shop_type: row.shop_type },
    pay_grade: row.pay_grade,
    is_frozen: row.is_frozen,
    distance: from ? distanceMetres(from, row) : 0,
  }
}

/**
 * The spread carries whatever columns `SELECT *` returned, so a column added to `goods` shows up
 * in this record too.
 */
function goodsRecord(row: GoodsRow) {
  return { ...row }
}

/** `%`, `_` and the escape character itself lose their LIKE meaning. */
export function likePattern(text: string): string {
  // Works only in a query that declares `ESCAPE '\'`, because SQLite's LIKE has no escape
  // character by default. `50%_a` becomes `%50\%\_a%`.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * The user id belongs in the ON clause: in a WHERE it would drop the shops the user does not
 * follow. Its `?` precedes those of an appended WHERE, so it is bound first.
 */
const SHOP_SELECT = `SELECT s.*, CASE WHEN f.user_id IS NULL THEN 0 ELSE 1 END AS is_follow
  FROM shops s LEFT JOIN follows f ON f.shop_id = s.id AND f.user_id = ?`

export function registerShopArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  // Grows `where` and `params` in step; a condition with a `?` needs its value pushed in the same
  // order. User 7 asking for `shop_type` 2 and `keycode` "ab" binds 7, 2 and `%ab%`.
  function listShops(userId: number, fields: Static<typeof C.shopList.body>, onlyFollowed: boolean) {
    const where: string[] = []
    const params: Array<string | number> = [userId]
    if (onlyFollowed) where.push('f.user_id IS NOT NULL')
    const { shop_type: shopType, is_frozen: frozen } = fields
    // Type 0 means no filter, the same as leaving the field out.
    if (shopType !== undefined && shopType !== 0) {
      where.push('s.shop_type = ?')
      params.push(shopType)
    }
    // Here 0 does filter: it selects the shops that are not frozen.
    if (frozen !== undefined) {
      where.push('s.is_frozen = ?')
      params.push(frozen ? 1 : 0)
    }
    const keycode = fields.keycode?.trim() ?? ''
    if (keycode !== '') {
      where.push("s.shopname LIKE ? ESCAPE '\\'")
      params.push(likePattern(keycode))
    }
    // Only the fixed fragments above enter the SQL text; request values travel as parameters. The
    // order is by id, whatever the distances are.
    const sql = `${SHOP_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY s.id`
    const from = positionOf(fields)
    return (db.prepare(sql).all(...params) as ShopRow[]).map((row) => shopRecord(row, from))
  }

  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.post('/shop/list', contractOf(C.shopList), async (req) =>
    ok(listShops(requireUser(ctx, req), req.body, false)),
  )

  api.post('/shop/follow/list', contractOf(C.shopFollowList), async (req) =>
    ok(listShops(requireUser(ctx, req), req.body, true)),
  )

  api.get('/shop/info', contractOf(C.shopInfo), async (req) => {
    const userId = requireUser(ctx, req)
    const fields = req.query
    const { id } = fields
    const row = db.prepare(`${SHOP_SELECT} WHERE s.id = ?`).get(userId, id) as ShopRow | undefined
    if (!row) throw new ApiFailure(CODE_FAIL, '店铺不存在')
    const types = db
      .prepare('SELECT type_id, type_name FROM goods_types WHERE shop_id = ? ORDER BY sort, type_id')
      .all(id) as Array<{ type_id: number; type_name: string }>
    // Prepared once and run for each type below; a type without goods gets an empty list.
    const goodsOf = db.prepare('SELECT * FROM goods WHERE type_id = ? ORDER BY goods_id')
    return ok({
      shopInfo: shopRecord(row, positionOf(fields)),
      typeList: types.map((t) => ({
        type_id: t.type_id,
        type_name: t.type_name,
        goods: (goodsOf.all(t.type_id) as GoodsRow[]).map(goodsRecord),
      })),
    })
  })

  // Sets the state asked for instead of toggling it, so repeating a request does not reverse it.
  api.post('/shop/follow', contractOf(C.shopFollow), async (req) => {
    const userId = requireUser(ctx, req)
    const { shop_id: shopId, is_follow: follow } = req.body
    if (!db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId))
      throw new ApiFailure(CODE_FAIL, '店铺不存在')
    if (follow === 1) {
      db.prepare('INSERT OR IGNORE INTO follows (user_id, shop_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        shopId,
        ctx.now(),
      )
      return ok('关注成功')
    }
    // Reached for any value but 1. Deleting no row is no error, so unfollowing twice succeeds.
    db.prepare('DELETE FROM follows WHERE user_id = ? AND shop_id = ?').run(userId, shopId)
    return ok('已取消关注')
  })

  api.get('/shop/goods/info', contractOf(C.goodsInfo), async (req) => {
    requireUser(ctx, req)
    const goodsId = req.query.goods_id
    const row = db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goodsId) as GoodsRow | undefined
    if (!row) throw new ApiFailure(CODE_FAIL, '商品不存在')
    return ok(goodsRecord(row))
  })

  api.get('/shop/comment/list', contractOf(C.commentList), async (req) => {
    requireUser(ctx, req)
    const { shop_id: shopId, goods_id: goodsId } = req.query
    // Also guarantees that `condition` below is not empty, which the text after WHERE relies on.
    if (shopId === undefined && goodsId === undefined) throw badParams()
    const page = Math.max(1, req.query.page ?? 1)
    // Kept within 1 to 50: a request for 500 gets 50.
    const pageSize = Math.min(50, Math.max(1, req.query.pageSize ?? 20))
    const where: string[] = []
    const params: number[] = []
    if (shopId !== undefined) {
      where.push('c.shop_id = ?')
      params.push(shopId)
    }
    if (goodsId !== undefined) {
      where.push('c.goods_id = ?')
      params.push(goodsId)
    }
    const condition = where.join(' AND ')
    // Binds the filter values without the paging ones, so `total` covers all pages.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${condition}`).get(...params) as { n: number }
    ).n
    // The id settles equal times, so rows keep a fixed order across pages. Page 3 of size 20 binds
    // LIMIT 20 OFFSET 40.
    const rows = db
      .prepare(
        `SELECT c.id, c.shop_id, c.goods_id, c.grade, c.content, c.images, c.is_hide, c.created_at,
           u.user_name, u.nickname, u.headimg
         FROM comments c JOIN users u ON u.id = c.user_id
         WHERE ${condition} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, (page - 1) * pageSize) as Array<{
      id: number
      shop_id: number
      goods_id: number | null
      grade: number
      content: string
      images: string
      is_hide: number
      created_at: string
      user_name: string
      nickname: string
      headimg: string
    }>
    // `is_hide` conceals the author, not the comment: grade, text and pictures still go out.
    const data = rows.map((c) => ({
      id: c.id,
      shop_id: c.shop_id,
      goods_id: c.goods_id,
      grade: c.grade,
      content: c.content,
      images: c.images,
      created_at: c.created_at,
      // Other consumers' numbers are never shown in full.
      user_name: c.is_hide ? '匿名用户' : maskMobile(c.user_name),
      nickname: c.is_hide ? '匿名用户' : c.nickname,
      headimg: c.is_hide ? '' : c.headimg,
    }))
    return ok({ data, total, page, pageSize })
  })
}
