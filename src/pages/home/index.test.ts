/*
 * Exercises Home from its pure helpers up to the running screen. The first groups call sorting,
 * paging, distance merging, code parsing and the overlay and notice rules directly. The later ones
 * launch the page with a faked backend, clock, position and scanner, then read its state and the
 * recorded requests. A fake answer has to be in place before the step that uses it, and pending
 * promises must be flushed or settled before the result is read.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { backendShop, backendShops } from '../../../test/support/fixtures'
import { envelope } from '../../../test/support/http'
import { openLaunchPages } from '@/shell/launch'
import { createHeadlessApp, flush, settle, toastTexts, type HeadlessApp } from '../../../test/support/shell'
import {
  advertShown,
  firstPage,
  nextPage,
  noticeTexts,
  parseShopCode,
  sortShops,
  totalPages,
  withDistances,
  type HomePage,
  type SortField,
} from './index'
import type { ShopRecord } from '@/api/adapters/shop'
import { POSITION_WAIT_MS } from '@/utils/device'

/**
 * Launches Home with no shops, no notices and the overlay switched off unless a case says
 * otherwise. `options.user` is spread last, so it can replace a default even with `undefined`,
 * which one of the overlay cases relies on.
 */
async function openHome(
  options: { shops?: unknown[]; user?: Record<string, unknown>; notices?: unknown } = {},
) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser({
    id: 1,
    user_name: '13800138000',
    qrcode: 'https://q.test/xxx',
    is_advert_show: 0,
    ...options.user,
  })
  h.fake.http.ok('/api/shop/list', options.shops ?? [])
  h.fake.http.ok('/api/task/notice', options.notices ?? [])
  await h.launch({ name: 'Home' })
  await settle(h)
  return { h, page: h.page<HomePage>() }
}

const ids = (list: Array<{ id?: unknown }>) => list.map((s) => s.id)
/**
 * Body of a recorded list request. The default index of -1 takes the latest one, and the result is
 * undefined when there was none.
 */
const listBody = (h: HeadlessApp, index = -1) => h.fake.http.calls('/shop/list').at(index)?.json

describe('sortShops', () => {
  type Row = { id: number } & Partial<Record<SortField, unknown>>
  const row = (id: number, value: unknown, field: SortField = 'distanceKm'): Row => ({ id, [field]: value })

  // Distances sort upwards, the other three fields downwards. Distances are texts compared as
  // numbers: '10.00' comes after '9.50', where text order would put it before. The two shops with
  // 50 orders keep their list order, 2 before 4.
  it.each([
    ['distanceKm', ['10.00', '0.50', '1.20', '9.50'], [2, 3, 4, 1]],
    ['sumOrderNum', [5, 50, 7, 50], [2, 4, 3, 1]],
    ['score', ['4.5', 3, '4.9', 0], [3, 1, 2, 4]],
    ['highestLevel', [0, 6, 3, 6], [2, 4, 3, 1]],
  ] as const)('by %s: %j gives ids %j', (field, values, order) => {
    const list = values.map((v, i) => row(i + 1, v, field))
    expect(ids(sortShops(list, field))).toEqual(order)
  })

  it('keeps the previous order of equal values and never toggles direction', () => {
    const list = [row(1, '1.00'), row(2, '0.30'), row(3, '1.00'), row(4, '0.30')]
    // Sorting an already sorted list must change nothing, so picking the same field twice cannot
    // reverse it. The input keeps its order as well, which means the sort may not work in place.
    const once = sortShops(list, 'distanceKm')
    expect(ids(once)).toEqual([2, 4, 1, 3])
    expect(ids(sortShops(once, 'distanceKm'))).toEqual([2, 4, 1, 3])
    expect(ids(list)).toEqual([1, 2, 3, 4])
  })

  it.each([1, 2, 3, 257, 1000])('orders %s shops as a stable sort does, ties in list order', (count) => {
    // 7919 leaves 2 when divided by 13, so the values run 0, 2, 4 up to 12, then 1, 3 and so on.
    // With 257 or 1000 shops that gives many ties, which the expected order breaks by id, here the
    // same as list position.
    const list = Array.from({ length: count }, (_, i) => row(i + 1, (i * 7919) % 13, 'sumOrderNum'))
    const expected = [...list].sort((a, b) => Number(b.sumOrderNum) - Number(a.sumOrderNum) || a.id - b.id)
    expect(ids(sortShops(list, 'sumOrderNum'))).toEqual(ids(expected))
  })

  // In ['', 3] the empty text needs its own handling: `Number('')` is 0, which would let the 3
  // move ahead and give 2, 1. The order 1, 2 shows that the pair was taken as equal.
  it.each([[[undefined, 5]], [['abc', 5]], [[5, null]], [['', 3]]])(
    'treats a value that is not a number as equal: %j keeps its order',
    (values) => {
      const list = values.map((v, i) => row(i + 1, v, 'score'))
      expect(ids(sortShops(list, 'score'))).toEqual([1, 2])
    },
  )
})

describe('paging', () => {
  // A page holds nine shops, so 18 fill two pages and 19 need a third. An empty list still counts
  // as one page.
  it.each([
    [0, 1],
    [1, 1],
    [9, 1],
    [10, 2],
    [18, 2],
    [19, 3],
  ])('%s shops make %s pages', (count, pages) => {
    expect(totalPages(count)).toBe(pages)
  })

  it('appends one page at a time and stops at the last', () => {
    const list = Array.from({ length: 20 }, (_, i) => i)
    let paging = firstPage(list)
    expect(paging).toMatchObject({ totalPage: 3, currentPage: 1, currentPageData: list.slice(0, 9) })
    // The page data is a growing prefix of the list, 9 items, then 18, then the full 20, not the
    // slice of a single page. Beyond page 3 a further call changes nothing.
    paging = nextPage(paging, list)
    expect(paging.currentPageData).toEqual(list.slice(0, 18))
    paging = nextPage(paging, list)
    expect(paging).toMatchObject({ currentPage: 3, currentPageData: list })
    expect(nextPage(paging, list)).toEqual(paging)
  })
})

describe('withDistances', () => {
  const shop = (id: number, distanceKm = ''): ShopRecord => ({ id, distanceKm }) as ShopRecord

  // The columns are the ids shown, the ids answered and the merged order. In the last row shop 1
  // is missing from the answer, so it keeps its place with an empty distance while shop 2 gets
  // '2.00'.
  it.each([
    ['keeps the order shown and takes the distances', [3, 1, 2], [1, 2, 3], [3, 1, 2]],
    ['adds the shops only the answer holds after the rest', [2], [1, 2], [2, 1]],
    ['keeps a shown shop the answer left out, without a distance', [1, 2], [2], [1, 2]],
  ])('%s', (_case, shown, answered, order) => {
    const merged = withDistances(
      shown.map((id) => shop(id)),
      answered.map((id) => shop(id, `${id}.00`)),
    )
    expect(ids(merged)).toEqual(order)
    expect(merged.map((s) => s.distanceKm)).toEqual(
      order.map((id) => (answered.includes(id) ? `${id}.00` : '')),
    )
  })
})

describe('parseShopCode', () => {
  // The accepted id keeps its type: 12 stays a number and '12' stays text. Zero is refused in both
  // forms, and so is an id inside an array, so valid JSON alone is not enough.
  it.each([
    ['{"shop_id":12}', 12],
    ['{"shop_id":"12","x":1}', '12'],
    ['{"shop_id":0}', undefined],
    ['{"shop_id":""}', undefined],
    ['{"shop_id":"0"}', undefined],
    ['{"shop_id":null}', undefined],
    ['{"shop_id":{"id":1}}', undefined],
    ['{"id":12}', undefined],
    ['https://x', undefined],
    ['not json', undefined],
    ['[{"shop_id":12}]', undefined],
    ['null', undefined],
    ['12', undefined],
    [null, undefined],
  ])('%j gives %j', (content, shopId) => {
    expect(parseShopCode(content)).toBe(shopId)
  })
})

describe('rules of the screen', () => {
  // A plain truthiness test would not do here: it would show the overlay for '0' and hide it for
  // undefined and null. A missing value counts as shown.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
  ])('is_advert_show %j shows the overlay: %s', (value, shown) => {
    expect(advertShown(value)).toBe(shown)
  })

  it('words every notice as a congratulation, in the order received', () => {
    expect(noticeTexts([{ title: '张三完成首单' }, { title: 'B' }])).toEqual(['恭喜 张三完成首单', '恭喜 B'])
    expect(noticeTexts(null)).toEqual([])
  })
})

describe('home screen', () => {
  it('refreshes the location first, then lists the shops without a type, nine at a time', async () => {
    const { h, page } = await openHome({ shops: backendShops(10) })
    expect(listBody(h)).toEqual({ longitude: 120.1551, latitude: 30.2741, is_frozen: 0 })
    expect(page.state).toMatchObject({ totalPage: 2, currentPage: 1, active: 0 })
    expect(ids(page.state.currentPageData)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    page.scrolltolower()
    expect(ids(page.state.currentPageData)).toHaveLength(10)
    // This scroll comes after the last page and adds nothing. Paging works on the list already
    // loaded, so a single list request is recorded.
    page.scrolltolower()
    expect(ids(page.state.currentPageData)).toHaveLength(10)
    expect(h.fake.http.calls('/shop/list')).toHaveLength(1)
  })

  it('asks for the shops at the position, without waiting for its address', async () => {
    const h = createHeadlessApp({ token: 't1' })
    // This address never arrives, so the list would stay empty if its request waited for one.
    h.fake.answers.address = new Promise(() => {})
    h.serveUser()
    h.fake.http.ok('/api/shop/list', backendShops(3))
    await h.launch({ name: 'Home' })
    await settle(h)
    expect(listBody(h)).toEqual({ longitude: 120.1551, latitude: 30.2741, is_frozen: 0 })
    expect(h.page<HomePage>().state.currentPageData).toHaveLength(3)
  })

  it('sends no coordinates when no position could be had', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.fake.answers.location = new Error('denied')
    h.serveUser()
    h.fake.http.ok('/api/shop/list', [])
    await h.launch({ name: 'Home' })
    await settle(h)
    // The coordinates are left out altogether, not sent as zero or null.
    expect(listBody(h)).toEqual({ is_frozen: 0 })
    expect(h.page<HomePage>().state.totalPage).toBe(1)
  })

  it('lists shops found without a position with no distance, and says why once', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.fake.answers.location = new Error('denied')
    h.serveUser()
    h.fake.http.ok('/api/shop/list', backendShops(2))
    await h.launch({ name: 'Home' })
    await settle(h)
    const page = h.page<HomePage>()
    expect(page.state.currentPageData.map((s) => s.distanceKm)).toEqual(['', ''])
    expect(page.state.noPosition).toBe(true)
    h.fake.answers.location = { latitude: 30.2, longitude: 120.1 }
    // Runs the load hook again on the open page, now with a position, so the same state can be
    // seen to lose its flag and gain distances.
    await page.onLoad()
    expect(page.state.noPosition).toBe(false)
    expect(page.state.currentPageData.map((s) => s.distanceKm)).toEqual(['1.00', '1.00'])
  })

  describe('with a slow position', () => {
    type Fix = { longitude: number; latitude: number }
    // Launches Home with a position that stays pending until the case calls `arrive` or `fail`, so
    // the clock can be moved past the wait in between. The default of 12 shops makes two pages.
    async function openWaitingForFix(shops = backendShops(12)) {
      const h = createHeadlessApp({ token: 't1' })
      let arrive: (fix: Fix) => void = () => {}
      let fail: (e: Error) => void = () => {}
      h.fake.answers.position = new Promise<Fix>((resolve, reject) => {
        arrive = resolve
        fail = reject
      })
      h.serveUser({ id: 1, is_advert_show: 0 })
      h.fake.http.ok('/api/shop/list', shops)
      h.fake.http.ok('/api/task/notice', [])
      await h.launch({ name: 'Home' })
      await settle(h)
      return { h, page: h.page<HomePage>(), arrive, fail }
    }
    const distances = (page: HomePage) => page.state.currentPageData.map((s) => s.distanceKm)

    it('lists the shops without distances once the short wait is over, then puts the distances in place', async () => {
      const { h, page, arrive } = await openWaitingForFix()
      // One step short of the limit, the list has not been requested yet; the single tick further
      // down ends the wait.
      h.fake.clock.tick(POSITION_WAIT_MS - 1)
      await flush()
      expect(h.fake.http.calls('/shop/list')).toHaveLength(0)
      expect(page.state.status).toBe('loading')

      h.fake.clock.tick(1)
      await flush()
      expect(listBody(h)).toEqual({ is_frozen: 0 })
      expect(page.state).toMatchObject({ noPosition: true, locating: true })
      // Page 2 is opened before the position arrives, because the late answer must not throw the
      // reader back to page 1.
      page.scrolltolower()
      const shown = page.state.currentPageData
      expect(distances(page)).toEqual(Array(12).fill(''))

      arrive({ longitude: 120.1, latitude: 30.2 })
      await flush()
      expect(listBody(h)).toEqual({ longitude: 120.1, latitude: 30.2, is_frozen: 0 })
      expect(page.state).toMatchObject({ noPosition: false, locating: false })
      // `toBe` asks for the very same array as before the answer, so the distances must be put
      // into the list on display rather than a new list taking its place.
      expect(page.state.currentPageData).toBe(shown)
      expect(page.state).toMatchObject({ currentPage: 2, totalPage: 2 })
      expect(distances(page)).toEqual(Array(12).fill('1.00'))
    })

    it('fills the list of the shop type picked while waiting', async () => {
      const { h, page, arrive } = await openWaitingForFix(backendShops(3))
      h.fake.clock.tick(POSITION_WAIT_MS)
      await flush()
      // The type is picked after the wait is over but before the position comes. The follow-up
      // request must therefore carry type 1 and not repeat the unfiltered request made at launch.
      await page.openMfnav(1)
      arrive({ longitude: 120.1, latitude: 30.2 })
      await flush()
      expect(listBody(h)).toMatchObject({ shop_type: 1, longitude: 120.1 })
      expect(distances(page)).toEqual(['1.00', '1.00', '1.00'])
    })

    it('keeps the list without distances, and says why, when the fix never comes', async () => {
      const { h, page, fail } = await openWaitingForFix(backendShops(2))
      h.fake.clock.tick(POSITION_WAIT_MS)
      await flush()
      fail(new Error('定位超时'))
      await flush()
      // Still the one request: a failed position must not lead to a second one.
      expect(h.fake.http.calls('/shop/list')).toHaveLength(1)
      expect(page.state).toMatchObject({ noPosition: true, locating: false })
      expect(distances(page)).toEqual(['', ''])
    })
  })

  it.each([
    [{ is_advert_show: 1 }, true],
    [{ is_advert_show: '0' }, false],
    [{ is_advert_show: undefined }, true],
  ])('decides the overlay from %o at start-up', async (user, shown) => {
    const { page } = await openHome({ user })
    expect(page.state.metaShow).toBe(shown)
  })

  it('offers the overlay when Home itself is shown, not while it is built beneath a link', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser({ id: 1, user_name: '13800138000', is_advert_show: 1 })
    h.fake.http.ok('/api/shop/list', [])
    h.fake.http.ok('/api/task/notice', [])
    h.fake.http.ok('/api/order/list', { data: [] })
    // Opening a link to the order list builds Home beneath it. Home's instance is on the stack but
    // has not been shown, so its overlay must still be off.
    await openLaunchPages(h.app.router, '#/pages/order-list/index')
    await settle(h)
    expect(h.stackPaths).toEqual(['pages/home/index', 'pages/order-list/index'])
    const home = h.app.router.stack[0].instance as HomePage
    expect(home.state.metaShow).toBe(false)
    // Going back is the first time Home itself is shown, and that is when the overlay may appear.
    await h.app.router.back()
    await settle(h)
    expect(home.state.metaShow).toBe(true)
  })

  it('hides the overlay with "忽略" or by opening the new-user tasks', async () => {
    const { h, page } = await openHome({ user: { is_advert_show: 1 } })
    page.ignoreMeta()
    expect(page.state.metaShow).toBe(false)
    // Set by hand because `ignoreMeta` has just closed the overlay, and opening the tasks must be
    // seen to close it too.
    page.state.metaShow = true
    await page.openNewTask()
    await settle(h)
    expect(page.state.metaShow).toBe(false)
    expect(h.path).toBe('pages/new-task/new-task')
  })

  it('fetches the notices on every showing', async () => {
    const { h, page } = await openHome({ notices: [{ title: '李四成为会员' }] })
    expect(page.state.noticeList).toEqual(['恭喜 李四成为会员'])
    h.fake.http.ok('/api/task/notice', [{ title: 'X' }, { title: 'Y' }])
    await h.app.router.switchTab({ name: 'Center' })
    await settle(h)
    await h.app.router.switchTab({ name: 'Home' })
    await settle(h)
    // Home is kept across the tab switch, so the second notice request comes from showing it again
    // and not from a new page.
    expect(h.page<HomePage>()).toBe(page)
    expect(page.state.noticeList).toEqual(['恭喜 X', '恭喜 Y'])
    expect(h.fake.http.calls('/task/notice')).toHaveLength(2)
  })

  it('keeps the notices when their fetch fails', async () => {
    const { h, page } = await openHome({ notices: [{ title: 'A' }] })
    h.fake.http.on('/api/task/notice', { code: 500, msg: '服务繁忙' })
    // The hook has to resolve although its request fails; a rejection would end the case here.
    await page.onShow()
    expect(page.state.noticeList).toEqual(['恭喜 A'])
  })

  it('sorts the loaded list from page 1 without calling the backend', async () => {
    // Shops 2 and 3 tie at nine orders, so sorting by orders gives 2, 3, 1 ahead of the 20 shops
    // with none. The 23 shops make three pages.
    const shops = [
      backendShop({ id: 1, distance: 10000, sum_order_num: 3, pay_grade: 6 }),
      backendShop({ id: 2, distance: 500, sum_order_num: 9, pay_grade: 0, shop_grade: null }),
      backendShop({ id: 3, distance: 1200, sum_order_num: 9, pay_grade: 2 }),
      ...backendShops(20, 4).map((s) => ({ ...s, distance: 99000, sum_order_num: 0 })),
    ]
    const { h, page } = await openHome({ shops })
    // Page 3 is reached first so that the return to page 1 on sorting can be seen.
    page.scrolltolower()
    page.scrolltolower()
    expect(page.state.currentPage).toBe(3)
    await page.changeTab('sumOrderNum')
    expect(page.state).toMatchObject({ active: 'sumOrderNum', currentPage: 1, totalPage: 3 })
    expect(ids(page.state.currentPageData).slice(0, 3)).toEqual([2, 3, 1])
    await page.changeTab('distanceKm')
    expect(ids(page.state.currentPageData).slice(0, 3)).toEqual([2, 3, 1])
    await page.changeTab('highestLevel')
    expect(ids(page.state.currentPageData).slice(0, 2)).toEqual([1, 3])
    // By level, shop 2 falls from first place to last, as it has pay grade 0 and no grade record.
    expect(ids(page.state.shopList).at(-1)).toBe(2)
    expect(h.fake.http.calls('/shop/list')).toHaveLength(1)
  })

  it('narrows by type with a loading indicator; "综合排序" fetches again without the type', async () => {
    const { h, page } = await openHome({ shops: backendShops(3) })
    await page.changeTab('score')
    h.fake.http.ok('/api/shop/list', backendShops(2, 50))
    // Not awaited yet, because the loading indicator and the emptied list can be seen just while
    // the request is under way.
    const narrowing = page.openMfnav(1)
    expect(h.fake.state.loading).toBe(true)
    expect(page.state).toMatchObject({ active: 0, currentPageData: [] })
    await narrowing
    expect(h.fake.state.loading).toBe(false)
    expect(listBody(h)).toEqual({ longitude: 120.1551, latitude: 30.2741, shop_type: 1, is_frozen: 0 })
    expect(ids(page.state.currentPageData)).toEqual([50, 51])
    await page.openMfnav(0)
    // Picking type 0 still sends a `shop_type`, unlike "综合排序", whose body has none.
    expect(listBody(h)).toMatchObject({ shop_type: 0 })
    await page.changeTab(0)
    // The second tap falls on a tab that is already active and must fetch again all the same,
    // hence the two equal bodies below.
    await page.changeTab(0)
    expect(
      h.fake.http
        .calls('/shop/list')
        .slice(-2)
        .map((r) => r.json),
    ).toEqual([
      { longitude: 120.1551, latitude: 30.2741, is_frozen: 0 },
      { longitude: 120.1551, latitude: 30.2741, is_frozen: 0 },
    ])
  })

  it('keeps the answer that arrives last on screen', async () => {
    const { h, page } = await openHome({ shops: backendShops(1) })
    // Holds the requests open and keeps their resolvers, so the case can answer them in the
    // reverse of the order they were sent.
    const pending: Array<(r: HttpResponse) => void> = []
    h.fake.http.on('/api/shop/list', () => new Promise<HttpResponse>((resolve) => pending.push(resolve)))
    const first = page.openMfnav(1)
    const second = page.changeTab(0)
    await flush()
    expect(pending).toHaveLength(2)
    pending[1](envelope(backendShops(2, 20)))
    await second
    expect(ids(page.state.currentPageData)).toEqual([20, 21])
    // The request sent first is answered last, and its three shops replace the two on screen:
    // arrival decides, not the order of sending.
    pending[0](envelope(backendShops(3, 10)))
    await first
    expect(ids(page.state.shopList)).toEqual([10, 11, 12])
    expect(ids(page.state.currentPageData)).toEqual([10, 11, 12])
  })

  it('leaves the list empty when the fetch fails, and hides the loading indicator', async () => {
    const { h, page } = await openHome({ shops: backendShops(4) })
    h.fake.http.on('/api/shop/list', { code: 500, msg: '服务繁忙' })
    await page.openMfnav(2)
    // The status `failed` is what tells this empty list from an answer without shops, which ends
    // as `ready`. The page count stays at 1, as for any empty list.
    expect(page.state).toMatchObject({ currentPageData: [], totalPage: 1, currentPage: 1, status: 'failed' })
    expect(h.fake.state.loading).toBe(false)
    expect(toastTexts(h)).toContain('服务繁忙')
  })

  it('"重新加载" repeats the failed request and shows its answer', async () => {
    const { h, page } = await openHome({ shops: backendShops(4) })
    h.fake.http.on('/api/shop/list', { code: 500, msg: '服务繁忙' })
    await page.openMfnav(2)
    h.fake.http.ok('/api/shop/list', backendShops(2))
    // `reload` takes no argument, so the page itself must remember type 2 from the request that
    // failed.
    await page.reload()
    expect(listBody(h)).toMatchObject({ shop_type: 2 })
    expect(page.state.status).toBe('ready')
    expect(ids(page.state.currentPageData)).toEqual([1, 2])
  })

  it('is loading until the first answer, then tells an empty list and the end of a list', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    const pending: Array<(r: HttpResponse) => void> = []
    h.fake.http.on('/api/shop/list', () => new Promise<HttpResponse>((resolve) => pending.push(resolve)))
    h.fake.http.ok('/api/task/notice', [])
    await h.launch({ name: 'Home' })
    await flush()
    const page = h.page<HomePage>()
    expect(page.state.status).toBe('loading')
    pending[0](envelope([]))
    await settle(h)
    // An empty list has no end to announce, so `listEnd` stays false although there is no further
    // page.
    expect([page.state.status, page.listEnd.value]).toEqual(['ready', false])
    const full = await openHome({ shops: backendShops(10) })
    expect(full.page.listEnd.value).toBe(false)
    // Ten shops leave one for page 2, so the end is announced after this scroll and not before.
    full.page.scrolltolower()
    expect(full.page.listEnd.value).toBe(true)
  })

  // An empty search is allowed as well and travels as an empty `keyWord`, not as a missing
  // parameter.
  it.each(['', '汽修'])('opens the search result with keyWord %j', async (text) => {
    const { h, page } = await openHome()
    page.state.search.value = text
    await page.search()
    await settle(h)
    expect(h.path).toBe('pages/search-result/index')
    expect(h.top?.params).toEqual({ keyWord: text })
  })

  it('opens a tapped shop', async () => {
    const { h, page } = await openHome({ shops: backendShops(2) })
    await page.openShop(page.state.currentPageData[1])
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    expect(h.top?.params).toEqual({ shopId: '2' })
  })

  describe('scanning', () => {
    it('opens the pay page for a shop code', async () => {
      const { h, page } = await openHome()
      h.fake.answers.scan.push('{"shop_id":12}')
      await page.scan()
      await settle(h)
      expect(h.path).toBe('pages/pay/index')
      // The numeric 12 of the code arrives as text in the route parameters.
      expect(h.top?.params).toEqual({ shopId: '12' })
    })

    it.each(['{"shop_id":0}', 'https://x', '[1]'])('refuses %s', async (content) => {
      const { h, page } = await openHome()
      h.fake.answers.scan.push(content)
      await page.scan()
      expect(toastTexts(h)).toEqual(['无法识别此二维码'])
      expect(h.path).toBe('pages/home/index')
    })

    // No answer and a rejected scan both end silently, unlike content that was read but holds no
    // usable shop id, which gets a toast.
    it.each([null, new Error('camera refused')])('does nothing after %s', async (answer) => {
      const { h, page } = await openHome()
      h.fake.answers.scan.push(answer)
      await page.scan()
      expect(h.fake.toasts).toEqual([])
      expect(h.path).toBe('pages/home/index')
    })
  })

  describe('adverts', () => {
    it.each([0, 1])('slide %s opens the advert page with its address as one component', async (index) => {
      const { h, page } = await openHome()
      await page.openAdvert(index)
      await settle(h)
      expect(h.path).toBe('pages/home/adv')
      // The address is encoded as a whole, so a `?` or `&` inside it cannot split the query;
      // `advertUrl` decodes it on the advert page.
      expect(h.top?.params).toEqual({ v: encodeURIComponent(h.app.settings.advertUrls[index]) })
    })

    it('slide 2 does nothing', async () => {
      const { h, page } = await openHome()
      // The third picture leads nowhere: the call returns undefined instead of the promise of a
      // navigation.
      expect(page.openAdvert(2)).toBeUndefined()
      expect(page.state.swiper.list).toEqual(['static/s7.png', 'static/s9.jpg', 'static/s10.jpg'])
      expect(h.path).toBe('pages/home/index')
    })
  })
})
