/*
 * Feeds the app storage contents it would not write itself and checks that it still launches and
 * opens pages. One group follows a malformed token into the query string and through the launch;
 * the other follows a stored cart with unusable goods ids into the shop page.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/api/address'
import type { ShopPage } from '@/pages/shop/index'
import { createHeadlessApp, settle } from '../../test/support/shell'
import { envelope } from '../../test/support/http'

// What damaged storage (another app's writes, a bad migration, a hand edit) can leave behind.
const LONE_SURROGATE_TOKEN = 'ab\uD800cd'

describe('damaged storage', () => {
  it('sends a token with half a character as a well-formed string, which the backend refuses', () => {
    // Each lone surrogate is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD. A bare
    // `encodeURIComponent` would throw a URIError on it instead.
    expect(buildQuery({ token: LONE_SURROGATE_TOKEN, q: '\uDC00' })).toBe('token=ab%EF%BF%BDcd&q=%EF%BF%BD')
  })

  it('launches with such a token into the login page, as with any token the backend refuses', async () => {
    const h = createHeadlessApp({ token: LONE_SURROGATE_TOKEN })
    h.fake.http.on('/api/user/info', () => envelope(null, 1004, '登录已过期'))
    await h.launch('/pages/home/index')
    await settle(h)
    expect(h.path).toBe('pages/login/login')
  })

  // These ids survive JSON but mislead conversions: String() throws on the object because its
  // `toString` is not callable, [1] turns into '1', and Number(true) is 1. Goods 1 is on sale
  // below, so a loose match would put it in the cart.
  it.each([
    ['an object', { toString: 1 }],
    ['a list', [1]],
    ['true', true],
  ])(
    'opens the shop page with a stored cart whose goods_id is %s, leaving that entry out',
    async (_case, id) => {
      const h = createHeadlessApp({ token: 't1' })
      h.serveUser()
      const goods = (goodsId: number) => ({
        goods_id: goodsId,
        goods_name: `服务${goodsId}`,
        cost_price: 10,
        shop_price: 12,
      })
      h.fake.http.ok('/api/shop/info', {
        shopInfo: { id: 12, shopname: '星光洗车', latitude: 30.27, longitude: 120.15 },
        typeList: [{ type_id: 1, type_name: '洗车', goods: [goods(1), goods(2)] }],
      })
      // The key is the cart prefix followed by shop id 12, the same id that the launch query
      // carries.
      h.fake.storage.data.set(
        'goodsList12',
        JSON.stringify([
          { goods_id: id, goodsCount: 3 },
          { goods_id: 2, goodsCount: 1 },
        ]),
      )
      await h.launch({ path: 'pages/shop/index', query: { shopId: '12' } })
      await settle(h)
      const page = h.page<ShopPage>()
      // Only goods 2 with its count of 1 remains: one bad entry must not cost the user the rest of
      // the cart.
      expect(page.goodsCard.value.map((g) => [g.goods_id, g.goodsCount])).toEqual([[2, 1]])
    },
  )
})
