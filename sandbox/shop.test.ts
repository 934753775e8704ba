/*
 * Drives the shop, goods, comment and notice endpoints through a sandbox server and checks their
 * JSON envelopes. The hooks start a sandbox and log in before a test runs, then close the server
 * afterwards, so the shared server and token are replaced from test to test. Most list checks go
 * through one helper that posts with the token, insists on code 200 and hands back the shops. The
 * distance and pattern functions are also called directly, and the distance function supplies the
 * expected values for the distances the server returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { distanceMetres, likePattern } from './areas/shop'
import { DEFAULT_POSITION } from './seed'
import { testSandbox } from './testing'

interface Shop {
  id: number
  shopname: string
  shop_type: number
  is_follow: number
  is_frozen: number
  distance: number
  latitude: number
  longitude: number
  logo_img: string
  store_img: string
  shop_grade: { grade: number; shop_type: number } | null
  pay_grade: number
}

interface Goods {
  goods_id: number
  goods_name: string
  original_img: string
  cost_price: number
  shop_price: number
  goods_video: string
}

/**
 * Both are filled in by the hook below, so read them inside a test body; they are still undefined
 * while the suites are being collected.
 */
let sb: Awaited<ReturnType<typeof testSandbox>>
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = await sb.login()
})
// Returning the promise makes Vitest wait for the server to close before it goes on.
afterEach(() => sb.app.close())

/**
 * The code is checked here so that a refused call fails at once, not later as a puzzling error on
 * its data. The follow list returns the same shop records, so it reuses this helper with another
 * path.
 */
const list = async (body: object, path = '/api/shop/list') => {
  const res = await sb.call<Shop[]>('POST', path, { token, body })
  expect(res.body.code).toBe(200)
  return res.body.data
}

describe('shop list', () => {
  it('lists a believable marketplace in id order', async () => {
    const all = await list({})
    expect(all.length).toBeGreaterThanOrEqual(30)
    // The ids are copied before sorting because sort changes its array in place. The numeric
    // comparator matters: the default order compares text and would put 10 before 9.
    expect(all.map((s) => s.id)).toEqual([...all.map((s) => s.id)].sort((a, b) => a - b))
    // Comparing sets requires both types to occur and rules out a third, whatever order the shops
    // come in.
    expect(new Set(all.map((s) => s.shop_type))).toEqual(new Set([1, 2]))
    expect(all.some((s) => s.shop_grade === null)).toBe(true)
    for (const s of all) {
      expect(s.logo_img).toMatch(/^uploads\/shops\/logo-\d+\.png$/)
      if (s.shop_grade) expect(s.shop_grade.shop_type).toBe(s.shop_type)
      // The distance is worked out from the coordinates here, because a list asked for without a
      // position reports 0 for its shops.
      expect(distanceMetres(DEFAULT_POSITION, s)).toBeLessThanOrEqual(8000)
    }
  })

  it('never shows frozen shops when is_frozen 0 is sent', async () => {
    const all = await list({})
    const shown = await list({ is_frozen: 0 })
    // The full list must contain a frozen shop, or the next check would pass even if the filter
    // did nothing. The length check then shows that the filter drops no unfrozen shop.
    expect(all.some((s) => s.is_frozen === 1)).toBe(true)
    expect(shown.every((s) => s.is_frozen === 0)).toBe(true)
    expect(shown).toHaveLength(all.filter((s) => s.is_frozen === 0).length)
  })

  // Type 0 stands for no restriction: it must bring back both 1 and 2, while the other values
  // return their own type alone.
  it.each([
    [1, [1]],
    [2, [2]],
    [0, [1, 2]],
  ])('filters shop_type %s', async (shopType, types) => {
    const shops = await list({ shop_type: shopType, is_frozen: 0 })
    expect([...new Set(shops.map((s) => s.shop_type))].sort()).toEqual(types)
  })

  it('finds shops by part of the name', async () => {
    const shops = await list({ keycode: '汽车', is_frozen: 0 })
    // An empty result would satisfy the next check, so matches are required first.
    expect(shops.length).toBeGreaterThan(1)
    expect(shops.every((s) => s.shopname.includes('汽车'))).toBe(true)
  })

  // Unescaped in a LIKE pattern, a percent sign matches any name and an underscore any single
  // character, so an empty result shows they were searched for literally. The last case is one
  // backslash.
  it.each(["%' OR 1=1 --", '%', '_', '\\'])('treats the keycode %j as plain text', async (keycode) => {
    expect(await list({ keycode, is_frozen: 0 })).toEqual([])
  })

  it('measures the distance from the position sent, and gives 0 without one', async () => {
    // The coordinates go as strings and must name the same point as the default position, from
    // which the expected distances are computed.
    const near = await list({ longitude: '120.1551', latitude: '30.2741' })
    for (const s of near) expect(s.distance).toBe(distanceMetres(DEFAULT_POSITION, s))
    expect(near.every((s) => s.distance > 0)).toBe(true)
    expect((await list({})).every((s) => s.distance === 0)).toBe(true)
  })

  it('needs a session', async () => {
    // The refusal is read from the envelope's code, as the token is left out of this call.
    expect((await sb.call('POST', '/api/shop/list', { body: {} })).body.code).toBe(1004)
  })
})

describe('distance and patterns', () => {
  it('measures one degree of latitude as about 111 km', () => {
    // Along a meridian the distance is radius times angle: 6,371,000 m × π / 180 is about
    // 111,194.93, which rounds to 111,195.
    expect(distanceMetres({ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 31 })).toBe(111195)
  })

  it('escapes LIKE wildcards', () => {
    // The input is 5%_a followed by one backslash. Each of the three special characters gains a
    // backslash in front, and a bare percent sign at both ends makes it a contains search.
    expect(likePattern('5%_a\\')).toBe('%5\\%\\_a\\\\%')
  })
})

describe('shop page', () => {
  it('gives the shop record and its goods by category, with the header token as well', async () => {
    const res = await sb.call<{
      shopInfo: Shop
      typeList: Array<{ type_id: number; type_name: string; goods: Goods[] }>
    }>('GET', '/api/shop/info', {
      token,
      tokenInHeader: true,
      query: { id: 1, longitude: 120.1551, latitude: 30.2741 },
    })
    const { shopInfo, typeList } = res.body.data
    expect(shopInfo).toMatchObject({ id: 1, store_img: expect.stringMatching(/^uploads\/shops\/store-/) })
    expect(shopInfo.distance).toBeGreaterThan(0)
    // The minimum counts keep the loops from passing on empty lists.
    expect(typeList.length).toBeGreaterThanOrEqual(2)
    for (const type of typeList) {
      expect(type.goods.length).toBeGreaterThanOrEqual(3)
      for (const g of type.goods) expect(g.cost_price).toBeLessThan(g.shop_price)
    }
  })

  it('says so for an unknown shop', async () => {
    const res = await sb.call('GET', '/api/shop/info', { token, query: { id: 9999 } })
    expect(res.body).toEqual({ code: 1001, msg: '店铺不存在', data: null })
  })

  it('follows and unfollows, as the lists show', async () => {
    const followed = async () => (await list({ is_frozen: 0 }, '/api/shop/follow/list')).map((s) => s.id)
    const before = await followed()
    expect(before).toHaveLength(3)
    // Frozen shops are left out on both sides. Otherwise a followed but frozen shop, absent from
    // the followed list, could be picked as one not yet followed.
    const target = (await list({ is_frozen: 0 })).find((s) => !before.includes(s.id)) as Shop

    const follow = (is_follow: number) =>
      sb.call('POST', '/api/shop/follow', { token, body: { shop_id: target.id, is_follow } })
    expect((await follow(1)).body).toMatchObject({ code: 200, data: '关注成功' })
    expect(await followed()).toContain(target.id)
    expect((await list({})).find((s) => s.id === target.id)?.is_follow).toBe(1)

    expect((await follow(0)).body).toMatchObject({ code: 200, data: '已取消关注' })
    // Unfollowing must restore the earlier list exactly, order included.
    expect(await followed()).toEqual(before)
    expect((await list({})).find((s) => s.id === target.id)?.is_follow).toBe(0)
  })

  it('gives goods details and comments with masked authors', async () => {
    const goods = await sb.call<Goods>('GET', '/api/shop/goods/info', {
      token,
      tokenInHeader: true,
      query: { goods_id: 1 },
    })
    expect(goods.body.data).toMatchObject({ goods_id: 1, goods_video: expect.any(String) })
    expect(
      (await sb.call('GET', '/api/shop/goods/info', { token, query: { goods_id: 99999 } })).body.code,
    ).toBe(1001)

    // Reading a stored comment gives a shop and goods pair that is sure to have at least one,
    // whatever the seed contains.
    const row = sb.ctx.db.prepare('SELECT shop_id, goods_id FROM comments LIMIT 1').get() as {
      shop_id: number
      goods_id: number
    }
    const comments = await sb.call<{ data: Array<Record<string, unknown>>; total: number; page: number }>(
      'GET',
      '/api/shop/comment/list',
      { token, tokenInHeader: true, query: { shop_id: row.shop_id, goods_id: row.goods_id, type: 1 } },
    )
    const page = comments.body.data
    // This holds as long as the comments for the pair fit on one page, since the total counts
    // matches and the array holds one page of them.
    expect(page.total).toBe(page.data.length)
    // The author's number keeps its first three and last four digits, as in 138****1234.
    expect(page.data[0]).toMatchObject({
      user_name: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
      headimg: expect.stringMatching(/^uploads\/avatars\//),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      content: expect.any(String),
    })
  })

  it('lists task notices', async () => {
    const res = await sb.call<Array<{ id: number; title: string }>>('GET', '/api/task/notice', { token })
    expect(res.body.data.length).toBeGreaterThan(2)
    expect(res.body.data[0].title).toMatch(/^用户1\d{2}\*{4}\d{4}/)
  })
})
