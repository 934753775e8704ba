/*
 * Tests the shop page through a headless app and its cart functions on plain lists. Page cases
 * prepare the backend, storage and location first, launch the page, then act through its methods
 * and compare state, toasts, requests and stored text. Some replies are held back or never settle,
 * to look at the page while it waits. The cart is not a separate list: it is the set of goods with
 * a count in the loaded catalogue, and it is kept in storage under a key that carries the shop id.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import type { GoodsRecord } from '@/api/adapters/goods'
import { goods } from '../../../test/support/fixtures'
import {
  createHeadlessApp,
  flush,
  settle,
  TEST_ORIGIN,
  toastTexts,
  type HeadlessApp,
} from '../../../test/support/shell'
import { envelope, heldReply, queryOf } from '../../../test/support/http'
import { GOODS_COUNT_MAX } from '@/utils/cart'
import {
  BANNER_PREVIEW_PATH,
  CART_NOT_STORED,
  cartOf,
  clearCart,
  restoreCart,
  setCount,
  totalsOf,
  type GoodsCategory,
  type ShopPage,
} from './index'

/** Goods `id` of the shop, named after its id. */
const item = (id: number, over: Partial<GoodsRecord> = {}): GoodsRecord =>
  goods({
    goods_id: id,
    goods_name: `服务${id}`,
    goods_desc: `说明${id}`,
    original_img: `uploads/goods/${id}.png`,
    ...over,
  })
/**
 * Categories and the shop record below have the backend's field names, since they pass through the
 * real adapters before the page sees them.
 */
const category = (typeId: number, items: GoodsRecord[]) => ({
  type_id: typeId,
  type_name: `分类${typeId}`,
  goods: items,
})
const shop = (over: Record<string, unknown> = {}) => ({
  id: 12,
  shopname: '星光洗车',
  logo_img: 'uploads/logo/12.png',
  store_img: 'uploads/store/12.png',
  is_follow: 0,
  latitude: 30.27,
  longitude: 120.15,
  distance: 300,
  ...over,
})
/**
 * Goods 2 has its own prices, 50 and 60, so a total shows which goods were counted; the others use
 * the fixture's 100 and 120.
 */
const defaultTypes = () => [
  category(1, [item(1), item(2, { cost_price: 50, shop_price: 60 })]),
  category(2, [item(3)]),
]

interface ServeOptions {
  typeList?: unknown
  shopRecord?: Record<string, unknown>
  /** The shop's reply; a promise that never settles keeps it outstanding. */
  service?: HttpResponse | Promise<HttpResponse>
}

/**
 * A given service reply replaces the whole answer, so typeList and shopRecord have no effect
 * beside it.
 */
function serveShop(h: HeadlessApp, options: ServeOptions = {}) {
  const record = shop(options.shopRecord)
  const typeList = options.typeList ?? defaultTypes()
  h.fake.http.on('/api/shop/info', () => options.service ?? envelope({ shopInfo: record, typeList }))
}

/**
 * Stored cart and location are put in place before the launch, because the page uses both while it
 * loads.
 */
async function openShop(options: ServeOptions & { stored?: string; shopId?: string } = {}) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  serveShop(h, options)
  const shopId = options.shopId ?? '12'
  if (options.stored !== undefined) h.fake.storage.data.set(`goodsList${shopId}`, options.stored)
  h.app.store.commit('SET_LOCATION', { longitude: 120.1, latitude: 30.2 })
  await h.launch({ path: 'pages/shop/index', query: { shopId } })
  return { h, page: h.page<ShopPage>() }
}

/**
 * Returns a list because one goods may stand in several categories, each with a record of its own.
 */
const goodsOf = (page: ShopPage, id: number) =>
  page.state.goodsTag.list.flatMap((c) => c.goods).filter((g) => g.goods_id === id)
/**
 * Reduces the cart to pairs of id and count, so [[1, 3]] means three of goods 1.
 */
const counts = (page: ShopPage) => page.goodsCard.value.map((g) => [g.goods_id, g.goodsCount])

describe('shop page: loading', () => {
  it('fetches the shop once, with the location the store holds', async () => {
    const { h } = await openShop()
    const calls = h.fake.http.calls('/api/shop/info')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].url.startsWith(`${TEST_ORIGIN}/api/shop/info?`)).toBe(true)
    // The query values are text, and the token travels in the query as well.
    expect(queryOf(calls[0])).toEqual({ id: '12', longitude: '120.1', latitude: '30.2', token: 't1' })
    // The location refresh was asked for without being waited on.
    expect(h.app.store.getters.location.value.latitude).toBe(30.2741)
  })

  describe('opened before the position is known (a reload)', () => {
    async function openUnplaced(position?: Promise<{ longitude: number; latitude: number }>) {
      const h = createHeadlessApp({ token: 't1' })
      h.serveUser()
      h.fake.answers.position = position
      // The distance depends on whether the request carried a longitude, so the page can show 2970
      // only after asking again with a position.
      h.fake.http.on('/api/shop/info', (_req, url) =>
        envelope({
          shopInfo: shop({ distance: url.searchParams.has('longitude') ? 2970 : 0 }),
          typeList: defaultTypes(),
        }),
      )
      await h.launch({ path: 'pages/shop/index', query: { shopId: '12' } })
      return { h, page: h.page<ShopPage>() }
    }

    it('fills the distance in once the position arrives, keeping the cart and the catalogue', async () => {
      // The promise's executor runs at once and hands out its resolver, which lets the test decide
      // when the position arrives.
      let arrive: (p: { longitude: number; latitude: number }) => void = () => {}
      const { h, page } = await openUnplaced(new Promise((r) => (arrive = r)))
      // The first reply says 0 because no position was sent; the page shows that as no distance,
      // not as zero.
      expect(page.state.shopInfo.distanceKm).toBe('')
      // Added between the two replies, so the second one would expose a reload that rebuilds the
      // catalogue and loses the count.
      page.addGoods(goodsOf(page, 1)[0])
      arrive({ longitude: 120.1, latitude: 30.2 })
      await settle(h)
      // 2970 metres divided by 1000 gives 2.97.
      expect(page.state.shopInfo.distanceKm).toBe('2.97')
      expect(counts(page)).toEqual([[1, 1]])
      expect(queryOf(h.fake.http.last('/api/shop/info'))).toMatchObject({
        longitude: '120.1',
        latitude: '30.2',
      })
    })

    it('stays without a distance, and asks nothing more, when no position can be had', async () => {
      const { h, page } = await openUnplaced(Promise.reject(new Error('denied')))
      await settle(h)
      expect(page.state.shopInfo.distanceKm).toBe('')
      // Without a position a second request could bring nothing new, so the first stays the only
      // one.
      expect(h.fake.http.calls('/api/shop/info')).toHaveLength(1)
    })
  })

  it('selects the first category and shows its goods, the card record and the header picture', async () => {
    const { h, page } = await openShop()
    expect(page.state.shopInfo.shopName).toBe('星光洗车')
    // The active value is a type_id and not a position: 1 selects the first category here, and 2
    // below the second.
    expect(page.state.goodsTag.active).toBe(1)
    expect(page.activeGoods.value.map((g) => g.goods_id)).toEqual([1, 2])
    // The header uses store_img, made absolute with the backend's origin; logo_img has another
    // path and would show up here.
    expect(page.headerImage.value).toBe(`${TEST_ORIGIN}/uploads/store/12.png`)
    expect(page.bannerShown.value).toBe(true)
    page.selectCategory(2)
    expect(page.activeGoods.value.map((g) => g.goods_id)).toEqual([3])
    page.previewHeader()
    page.previewBanner()
    expect(h.fake.previews).toEqual([
      [`${TEST_ORIGIN}/uploads/store/12.png`],
      [`${TEST_ORIGIN}/${BANNER_PREVIEW_PATH}`],
    ])
  })

  it('shows the banner without a header picture while the shop has not answered', async () => {
    // The launch completes although this reply never comes, so opening the page does not wait for
    // the shop.
    const { page } = await openShop({ service: new Promise<HttpResponse>(() => {}) })
    expect(page.headerImage.value).toBeUndefined()
    expect(page.bannerShown.value).toBe(true)
  })

  // The last row differs from the others: a record that merely lacks its picture is still a loaded
  // shop, so the page is ready.
  it.each([
    ['a failed call', { status: 500, data: 'down' }, false],
    ['an answer without a shop record', envelope(null), false],
    ['a body that is no envelope', { status: 200, data: 'oops' }, false],
    ['a shop record without store_img', envelope({ shopInfo: { id: 12 }, typeList: defaultTypes() }), true],
  ])('%s leaves the header empty; banner and shop card shown: %s', async (_, service, shown) => {
    const { page } = await openShop({ service })
    expect(page.headerImage.value).toBeUndefined()
    // A shop that cannot be had shows its failure alone, not a card of zeros above it.
    expect([page.bannerShown.value, page.shopShown.value]).toEqual([shown, shown])
    // With no shop loaded there is nothing to follow, so the button has no label.
    expect(page.navbarProps.value.rightText).toBe(shown ? '关注' : undefined)
    expect(page.state.status).toBe(shown ? 'ready' : 'failed')
  })

  // Both rows open with a stored cart of two of goods 1; without a catalogue those counts have
  // nowhere to go, so checkout finds an empty cart.
  it.each([
    ['no categories', envelope({ shopInfo: shop(), typeList: [] })],
    ['a refused service call', envelope(null, 500)],
  ])('%s leaves the catalogue empty and checkout asks for goods', async (_, service) => {
    const { h, page } = await openShop({ service, stored: JSON.stringify([{ ...item(1), goodsCount: 2 }]) })
    expect(page.state.goodsTag.list).toEqual([])
    expect(page.activeGoods.value).toEqual([])
    await page.checkout()
    // Looks at the last toast alone, as a refused shop call may have shown its own before.
    expect(toastTexts(h).at(-1)).toBe('请选择商品')
    expect(h.path).toBe('pages/shop/index')
  })
})

describe('shop page: tapped while the guard waits for the user record', () => {
  /** Home on screen, then a tap on shop 12 while the guard's user-info call is out. */
  async function tapShop(options: ServeOptions = {}) {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    serveShop(h, options)
    h.app.store.commit('SET_LOCATION', { longitude: 120.1, latitude: 30.2 })
    h.fake.http.ok('/api/shop/list', [])
    await h.launch('/pages/home/index')
    await settle(h)
    // What Home's own calls said is not the tap's.
    h.fake.toasts.length = 0
    // Installed after Home has settled, so it holds the user call made by the tap and not the one
    // from the launch.
    const user = heldReply()
    h.fake.http.on('/api/user/info', user.handler)
    // Left unawaited, because the navigation cannot finish until the held user reply is released.
    const going = h.app.router.push({ path: 'pages/shop/index', query: { shopId: '12' } })
    // Lets the work already queued run, so the early shop request is out before the test looks.
    await flush()
    return { h, going, release: user.release }
  }

  it('asks for the shop beside the user record and uses that answer once it opens', async () => {
    const { h, going, release } = await tapShop()
    const asked = h.fake.http.calls('/api/shop/info')
    // The user record is still held at this point, so this request was sent ahead of the page
    // opening.
    expect(asked).toHaveLength(1)
    expect(queryOf(asked[0])).toMatchObject({ id: '12', token: 't1' })
    release(envelope({ id: 1, user_name: '13800138000' }))
    await going
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    // Still one call after the page has opened, which shows that the early answer was used and not
    // fetched again.
    expect(h.fake.http.calls('/api/shop/info')).toHaveLength(1)
    expect(h.page<ShopPage>().activeGoods.value.map((g) => g.goods_id)).toEqual([1, 2])
  })

  it('drops the answer, and its failure says nothing, when the session has ended', async () => {
    const { h, going, release } = await tapShop({ service: { status: 500, data: 'down' } })
    // Code 1004 ends the session, so the guard leads to the login page and the shop page never
    // opens.
    release(envelope(null, 1004, '请登录'))
    await going
    await settle(h)
    expect(h.path).toBe('pages/login/login')
    // The early shop call failed as well, but its notice would concern a page the user did not
    // reach.
    expect(toastTexts(h)).toEqual([])
  })

  it('asks again, with its notice, when the early answer failed', async () => {
    const { h, going, release } = await tapShop({ service: { status: 500, data: 'down' } })
    // The early request has already failed here, and quietly; its failure is not reported until
    // the page asks for itself.
    expect(toastTexts(h)).toEqual([])
    release(envelope({ id: 1, user_name: '13800138000' }))
    await going
    await settle(h)
    // One early request and one by the opened page; the single toast below belongs to the second.
    expect(h.fake.http.calls('/api/shop/info')).toHaveLength(2)
    expect(toastTexts(h)).toEqual(['请求错误'])
    expect(h.page<ShopPage>().state.status).toBe('failed')
  })
})

describe('shop page: cart', () => {
  it('three adds of one goods make one line of 3, a badge of 1 and three times the prices', async () => {
    const { page } = await openShop()
    const [first] = goodsOf(page, 1)
    for (let i = 0; i < 3; i++) page.addGoods(first)
    expect(counts(page)).toEqual([[1, 3]])
    expect(page.goodsCard.value).toHaveLength(1)
    // Three at 100 and three at 120; realPrice sums cost_price and discountPrice sums shop_price.
    expect(page.totalPrice.value).toEqual({ realPrice: 300, discountPrice: 360 })
  })

  it('the stepper sets the count of the goods in every category, and 0 takes it out', async () => {
    // Goods 1 stands in both categories, so a change made through one record must reach the other.
    const { page } = await openShop({
      typeList: [category(1, [item(1), item(2)]), category(2, [item(1), item(3)])],
    })
    const [first] = goodsOf(page, 1)
    page.addGoods(first)
    page.addGoods(goodsOf(page, 3)[0])
    page.changeCount(first, { value: 4 })
    // Both records of goods 1 read 4, although the stepper was given only the first.
    expect(goodsOf(page, 1).map((g) => g.goodsCount)).toEqual([4, 4])
    page.changeCount(first, { value: 0 })
    // A count of 0 removes both records of goods 1 from the cart, leaving one of goods 3 at 100
    // and 120.
    expect(counts(page)).toEqual([[3, 1]])
    expect(page.totalPrice.value).toEqual({ realPrice: 100, discountPrice: 120 })
  })

  it('"清空" zeroes every count, closes the sheet and stores the empty cart', async () => {
    const stored = JSON.stringify([{ ...item(1), goodsCount: 2 }])
    const { h, page } = await openShop({ stored })
    page.addGoods(goodsOf(page, 3)[0])
    page.openCart()
    page.clear()
    expect(page.goodsCard.value).toEqual([])
    expect(page.state.popupData.show).toBe(false)
    // The entry is overwritten with an empty list instead of removed, so a reload does not bring
    // the old counts back.
    expect(h.fake.storage.data.get('goodsList12')).toBe('[]')
    await page.checkout()
    expect(toastTexts(h)).toEqual(['请选择商品'])
  })

  it('stores the cart on every change, in the format checkout writes, so a reload finds it', async () => {
    const { h, page } = await openShop()
    // A missing entry is read as the JSON text "null", so the comparison fails plainly instead of
    // the parser throwing.
    const stored = () => JSON.parse(h.fake.storage.data.get('goodsList12') ?? 'null')
    page.addGoods(goodsOf(page, 1)[0])
    // Each entry is the complete goods record with its count added, not just an id and a number.
    expect(stored()).toEqual([{ ...item(1), goodsCount: 1 }])
    page.changeCount(goodsOf(page, 1)[0], { value: 3 })
    expect(stored()).toEqual([{ ...item(1), goodsCount: 3 }])
    // Starts a fresh app with the text just written, which amounts to a reload with nothing kept
    // in memory.
    const again = await openShop({ stored: h.fake.storage.data.get('goodsList12') })
    expect(counts(again.page)).toEqual([[1, 3]])
  })

  it('holds counts to the stepper limit when adding or stepping', async () => {
    const { page } = await openShop()
    const [first] = goodsOf(page, 1)
    page.changeCount(first, { value: 500 })
    // Adding is a second path to the count, so it has to respect the same maximum as the stepper.
    page.addGoods(first)
    expect(counts(page)).toEqual([[1, GOODS_COUNT_MAX]])
  })

  it('checkout of shop 12 writes goodsList12 and opens the confirmation page with shopId 12', async () => {
    const { h, page } = await openShop()
    page.addGoods(goodsOf(page, 1)[0])
    page.addGoods(goodsOf(page, 1)[0])
    page.addGoods(goodsOf(page, 3)[0])
    await page.checkout()
    await settle(h)
    // The two adds of goods 1 give one entry with count 2, and entries follow the order of the
    // catalogue.
    expect(JSON.parse(h.fake.storage.data.get('goodsList12') ?? '')).toEqual([
      { ...item(1), goodsCount: 2 },
      { ...item(3), goodsCount: 1 },
    ])
    expect(h.stackPaths).toEqual(['pages/shop/index', 'pages/confirm-order/index'])
    // The confirmation page receives just the shop id; the goods themselves wait in storage under
    // goodsList12.
    expect(h.top?.params).toEqual({ shopId: '12' })
    expect(h.fake.toasts).toEqual([])
  })

  // The same page instance stays on the stack during checkout, so its counts must be read again
  // from storage on return, or a paid cart would still show.
  it.each([
    ['a paid checkout removed the stored cart', true, []],
    ['the confirmation was left unpaid', false, [[1, 2]]],
  ])('back on the shop page after %s, the cart reads as stored', async (_case, paid, after) => {
    const { h, page } = await openShop()
    page.addGoods(goodsOf(page, 1)[0])
    page.addGoods(goodsOf(page, 1)[0])
    await page.checkout()
    await settle(h)
    // Stands in for the payment, which removes the entry elsewhere; the page learns of it only
    // through storage.
    if (paid) h.fake.storage.data.delete('goodsList12')
    await h.app.router.back()
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    expect(counts(page)).toEqual(after)
  })

  it('a cart that cannot be written keeps the page and says so', async () => {
    const { h, page } = await openShop()
    // Set after the launch, so opening the page is unaffected and the cart writes that follow
    // fail.
    h.fake.storage.faults.write = true
    page.addGoods(goodsOf(page, 1)[0])
    await page.checkout()
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    expect(h.fake.storage.data.has('goodsList12')).toBe(false)
    // Both the add and the checkout run into the failing write, yet the user sees one notice.
    expect(toastTexts(h)).toEqual([CART_NOT_STORED])
  })

  it('restores the counts of the last checkout, skipping corrupt entries and goods no longer offered', async () => {
    // Between two good entries stand one without an id, one that is no object and one for goods
    // 99, which the catalogue lacks; none of them may stop the entries after it.
    const stored = JSON.stringify([
      { ...item(2), goodsCount: 2 },
      { goodsCount: 5 },
      'junk',
      { goods_id: 99, goodsCount: 4 },
      { ...item(3), goodsCount: 1 },
    ])
    const { page } = await openShop({ stored })
    expect(counts(page)).toEqual([
      [2, 2],
      [3, 1],
    ])
    // Goods 2 gives 2 × 50 = 100 and 2 × 60 = 120; goods 3 adds 100 and 120.
    expect(page.totalPrice.value).toEqual({ realPrice: 200, discountPrice: 240 })
  })

  it('a stored cart that cannot be read restores nothing', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    serveShop(h)
    h.fake.storage.data.set('goodsList12', JSON.stringify([{ goods_id: 1, goodsCount: 2 }]))
    const storage = h.fake.platform.storage
    const read = storage.get
    // Only the cart's entry fails, so the session token is still read.
    storage.get = (key) => {
      // Browsers raise this kind of error when access to storage is blocked, so reading can throw
      // and not merely return nothing.
      if (key.startsWith('goodsList')) throw new DOMException('storage unavailable', 'SecurityError')
      return read(key)
    }
    await h.launch({ path: 'pages/shop/index', query: { shopId: '12' } })
    const page = h.page<ShopPage>()
    // The catalogue is still complete: an unreadable cart costs the counts and not the page.
    expect(page.activeGoods.value).toHaveLength(2)
    expect(page.goodsCard.value).toEqual([])
  })

  it('opens the goods details with the goods id and the shop id encoded in one parameter', async () => {
    const { h, page } = await openShop()
    await page.openGoods(goodsOf(page, 2)[0])
    await settle(h)
    expect(h.path).toBe('pages/shop/info')
    // The parameter is JSON made safe for a URL, so it is decoded before parsing; the goods id
    // stays a number and the shop id stays text.
    expect(JSON.parse(decodeURIComponent(h.top?.params.id ?? ''))).toEqual({ id: 2, shopId: '12' })
  })
})

describe('shop page: follow button', () => {
  // Label and icon are read together because both must change with the follow state.
  const bar = (page: ShopPage) => [page.navbarProps.value.rightText, page.navbarProps.value.icon?.name]

  it('reads "关注" before the shop record arrives', async () => {
    const { page } = await openShop({ service: new Promise<HttpResponse>(() => {}) })
    // The page has no record yet and so shows the state of a shop not followed, with the button
    // already in place.
    expect(page.navbarProps.value).toEqual({
      isBack: true,
      theme: 'transparent',
      rightText: '关注',
      rightStyle: { marginRight: '20rpx' },
      icon: { name: 'follow' },
    })
  })

  it('follows and unfollows with the opposite state, relabelling the button and showing the reply', async () => {
    const { h, page } = await openShop()
    expect(bar(page)).toEqual(['关注', 'follow'])
    // The reply depends on the flag that was sent, so the toasts at the end also show which state
    // each tap asked for.
    h.fake.http.on('/api/shop/follow', (req) =>
      envelope((req.json as { is_follow: number }).is_follow === 1 ? '关注成功' : '已取消关注'),
    )
    await page.toggleFollow()
    // The request carries the state wanted, not the current one: a shop at 0 sends 1, and the next
    // tap sends 0.
    expect(h.fake.http.last('/api/shop/follow').json).toEqual({ shop_id: '12', is_follow: 1 })
    expect(bar(page)).toEqual(['已关注', 'my_heart'])
    await page.toggleFollow()
    expect(h.fake.http.last('/api/shop/follow').json).toEqual({ shop_id: '12', is_follow: 0 })
    expect(bar(page)).toEqual(['关注', 'follow'])
    expect(toastTexts(h)).toEqual(['关注成功', '已取消关注'])
  })

  it('a shop already followed shows "已关注" and a refused tap changes nothing', async () => {
    const { h, page } = await openShop({ shopRecord: { is_follow: 1 } })
    expect(bar(page)).toEqual(['已关注', 'my_heart'])
    h.fake.http.on('/api/shop/follow', envelope(null, 500).data as Record<string, unknown>)
    await page.toggleFollow()
    expect(h.fake.http.last('/api/shop/follow').json).toEqual({ shop_id: '12', is_follow: 0 })
    // The button keeps its label after the refusal, so the state changes on a successful reply and
    // not on the tap.
    expect(bar(page)).toEqual(['已关注', 'my_heart'])
    expect(page.state.shopInfo.isFollow).toBe(1)
    // Only the request layer's own notice.
    expect(toastTexts(h)).toEqual(['失败'])
  })
})

describe('cart steps', () => {
  // Built anew on each call, because setCount, clearCart and restoreCart change the list they are
  // given.
  const list = (): GoodsCategory[] => [
    category(1, [item(1, { goodsCount: 1 }), item(2)]),
    category(2, [item(3, { goodsCount: 2 }), item(1, { goodsCount: 1 })]),
  ]

  it('the cart keeps category order, then goods order', () => {
    // Goods 1 appears twice since it has a count in both categories; cartOf does not merge records
    // with the same id.
    expect(cartOf(list()).map((g) => g.goods_id)).toEqual([1, 3, 1])
  })

  // With a count of 2, a price that is missing or not numeric adds 0 to its own total and leaves
  // the other at 2 × 120 = 240. Numeric text is converted: 2 × 120.5 = 241. A count that is not a
  // number makes the line worth 0 in both.
  it.each([
    ['a missing cost_price', { cost_price: undefined }, { realPrice: 0, discountPrice: 240 }],
    [
      'numeric text prices',
      { cost_price: '100', shop_price: '120.5' },
      { realPrice: 200, discountPrice: 241 },
    ],
    ['a price that is no number', { cost_price: '免费' }, { realPrice: 0, discountPrice: 240 }],
    ['a count that is no number', { goodsCount: Number.NaN }, { realPrice: 0, discountPrice: 0 }],
  ])('%s', (_, over, totals) => {
    // The overrides are spread last, so the row with an invalid count replaces the 2 given here.
    expect(totalsOf([item(1, { goodsCount: 2, ...over })])).toEqual(totals)
  })

  it('setCount reaches the goods in every category; clearCart empties all', () => {
    const l = list()
    // The id is passed as text while the records hold the number 1, so the match must not depend
    // on the type.
    setCount(l, '1', 5)
    // Both records of goods 1 become 5 while goods 3 keeps its 2.
    expect(cartOf(l).map((g) => g.goodsCount)).toEqual([5, 2, 5])
    clearCart(l)
    expect(cartOf(l)).toEqual([])
  })

  // These inputs must neither throw nor touch the counts already there, so the expected pairs are
  // those of the untouched list. A stored count of 0 is ignored too, rather than applied to goods
  // 2.
  it.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is no JSON', '{"goods_id":'],
    ['JSON that is no list', JSON.stringify({ goods_id: 2, goodsCount: 3 })],
    [
      'entries without goods_id or count',
      JSON.stringify([{ goodsCount: 3 }, { goods_id: 2 }, { goods_id: 2, goodsCount: 0 }, null]),
    ],
  ])('%s restores nothing', (_, stored) => {
    const l = list()
    restoreCart(l, stored)
    expect(cartOf(l).map((g) => [g.goods_id, g.goodsCount])).toEqual([
      [1, 1],
      [3, 2],
      [1, 1],
    ])
  })
})

describe('stored counts', () => {
  it('a huge stored count shows a bounded total', async () => {
    // 1e308 is still a finite number, but times a price of 100 it overflows to Infinity, so the
    // count has to be limited when it is restored and not in the total.
    const { page } = await openShop({ stored: JSON.stringify([{ ...item(1), goodsCount: 1e308 }]) })
    expect(counts(page)).toEqual([[1, GOODS_COUNT_MAX]])
    expect(page.totalPrice.value).toEqual({
      realPrice: 100 * GOODS_COUNT_MAX,
      discountPrice: 120 * GOODS_COUNT_MAX,
    })
  })
})
