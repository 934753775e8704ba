/*
 * Checks the search result, followed shops and recommendation pages against a faked backend,
 * mainly what they send on each showing and what they keep when a request fails. open prepares the
 * replies, launches the page and waits for it to settle; visitShopAndReturn then leaves for a shop
 * and comes back, which makes the page load again. Tests replace a reply between two showings to
 * tell the first result from the second.
 */
import { describe, expect, it } from 'vitest'
import { backendShop } from '../../../test/support/fixtures'
import { createHeadlessApp, settle, type HeadlessApp } from '../../../test/support/shell'
import type { SearchResultPage } from './index'
import type { HeartPage } from '../heart/index'
import { inviteProgress, type RecommendationPage } from '../recommendation/index'

/**
 * setup runs after the app exists but before the launch, because the page sends its first request
 * on showing and needs its replies and stored location in place by then.
 */
async function open(
  target: Parameters<HeadlessApp['launch']>[0],
  setup: (h: HeadlessApp) => void = () => {},
) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  setup(h)
  await h.launch(target)
  await settle(h)
  return h
}

/**
 * The page below stays alive while the shop is open, so coming back runs its onShow again but not
 * onLoad.
 */
async function visitShopAndReturn(h: HeadlessApp) {
  await h.app.router.push({ name: 'Shop', query: { shopId: '1' } })
  await settle(h)
  await h.app.router.back()
  await settle(h)
}

describe('search result', () => {
  it('sends the text as keycode with the stored location, without refreshing it', async () => {
    // The encoded text is 汽修; the request has to carry it decoded.
    const h = await open('pages/search-result/index?keyWord=%E6%B1%BD%E4%BF%AE', (h) =>
      h.fake.http.ok('/api/shop/list', [backendShop()]),
    )
    // The store holds no location yet, so the body has no coordinates. The page passes only
    // position and keycode; is_frozen is added further down.
    expect(h.fake.http.last('/shop/list').json).toEqual({ keycode: '汽修', is_frozen: 0 })
    // Still empty after the search, which shows that the page did not fetch a location itself.
    expect(h.app.store.getters.location.value).toEqual({})
    expect(h.page<SearchResultPage>().state.shopList.map((s) => s.shopName)).toEqual(['西湖汽修'])
  })

  it('sends an empty text as an empty keycode, and searches again on return from a shop', async () => {
    const h = await open({ name: 'SearchResult', query: { keyWord: '' } }, (h) => {
      h.app.store.commit('SET_LOCATION', { latitude: 30.1, longitude: 120.1 })
      h.fake.http.ok('/api/shop/list', [])
    })
    const page = h.page<SearchResultPage>()
    expect(page.state).toMatchObject({ shopList: [], status: 'ready' })
    // The first search found nothing, so shop 5 can only come from the search made on return.
    h.fake.http.ok('/api/shop/list', [backendShop({ id: 5 })])
    await visitShopAndReturn(h)
    // It is the same page object, which is why the empty text stored by onLoad still applies to
    // the second search.
    expect(h.page<SearchResultPage>()).toBe(page)
    const [first, again] = h.fake.http.calls('/shop/list').map((r) => r.json)
    expect(first).toEqual({ latitude: 30.1, longitude: 120.1, keycode: '', is_frozen: 0 })
    // Whatever location the store holds by then (the shop page refreshes it).
    const { latitude, longitude } = h.app.store.getters.location.value
    expect(again).toEqual({ latitude, longitude, keycode: '', is_frozen: 0 })
    expect(page.state.shopList.map((s) => s.id)).toEqual([5])
  })

  it('keeps the last result when the search fails', async () => {
    const h = await open('pages/search-result/index?keyWord=a', (h) =>
      h.fake.http.ok('/api/shop/list', [backendShop()]),
    )
    const page = h.page<SearchResultPage>()
    h.fake.http.on('/api/shop/list', { code: 500, msg: '服务繁忙' })
    // Resolves although the backend reports code 500, so callers need no error handling of their
    // own; the shop loaded at launch has to remain.
    await page.onShow()
    expect(page.state.shopList).toHaveLength(1)
  })

  it('opens a tapped shop', async () => {
    const h = await open('pages/search-result/index', (h) =>
      h.fake.http.ok('/api/shop/list', [backendShop({ id: 3 })]),
    )
    await h.page<SearchResultPage>().openShop(h.page<SearchResultPage>().state.shopList[0])
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    // The numeric id 3 arrives as the string '3', as it travels in the route.
    expect(h.top?.params).toEqual({ shopId: '3' })
  })
})

describe('followed shops', () => {
  it('refreshes the location on every showing and drops a shop unfollowed meanwhile', async () => {
    const h = await open({ name: 'Heart' }, (h) =>
      h.fake.http.ok('/api/shop/follow/list', [backendShop({ id: 1 }), backendShop({ id: 2 })]),
    )
    const page = h.page<HeartPage>()
    // These coordinates are what the fake device reports until a test sets others, as happens
    // below.
    expect(h.fake.http.last('/shop/follow/list').json).toEqual({
      longitude: 120.1551,
      latitude: 30.2741,
      is_frozen: 0,
    })
    expect(page.state.shopList.map((s) => s.id)).toEqual([1, 2])
    // Location and list both change before the return, so the second showing has to pick up the
    // new coordinates and the shorter list.
    h.fake.answers.location = { latitude: 31, longitude: 121 }
    h.fake.http.ok('/api/shop/follow/list', [backendShop({ id: 2 })])
    await visitShopAndReturn(h)
    expect(h.fake.http.last('/shop/follow/list').json).toEqual({ longitude: 121, latitude: 31, is_frozen: 0 })
    // Shop 1 disappears because the new answer replaces the rows and is not merged into them.
    expect(page.state.shopList.map((s) => s.id)).toEqual([2])
  })

  it('keeps the list when the fetch fails', async () => {
    const h = await open({ name: 'Heart' }, (h) => h.fake.http.ok('/api/shop/follow/list', [backendShop()]))
    const page = h.page<HeartPage>()
    h.fake.http.on('/api/shop/follow/list', { code: 500, msg: '服务繁忙' })
    await page.onShow()
    // The failed status and the old rows exist side by side, so a retry can be offered without
    // losing the list.
    expect(page.state).toMatchObject({ status: 'failed' })
    expect(page.state.shopList).toHaveLength(1)
  })
})

describe('recommendation', () => {
  // Each pair is the value shown and its colour for the goals 3, 5, 10 and 15. With 4 invites the
  // first row shows its goal 3 in green and the others show 4 in red. With 10, the third goal is
  // met exactly and already counts as reached.
  it.each([
    [
      0,
      [
        [0, 'red'],
        [0, 'red'],
        [0, 'red'],
        [0, 'red'],
      ],
    ],
    [
      4,
      [
        [3, 'green'],
        [4, 'red'],
        [4, 'red'],
        [4, 'red'],
      ],
    ],
    [
      10,
      [
        [3, 'green'],
        [5, 'green'],
        [10, 'green'],
        [10, 'red'],
      ],
    ],
    [
      15,
      [
        [3, 'green'],
        [5, 'green'],
        [10, 'green'],
        [15, 'green'],
      ],
    ],
  ])('with sum_invite %s the rows show %j', (sum, rows) => {
    expect(inviteProgress(sum).map((r) => [r.value, r.color])).toEqual(rows)
  })

  it('loads the counts on every showing and previews the own code', async () => {
    const h = await open({ name: 'Recommendation' }, (h) =>
      h.fake.http.ok('/api/user/invite', { day_invite: 2, sum_invite: 4 }),
    )
    const page = h.page<RecommendationPage>()
    expect(page.state).toEqual({ day_invite: 2, sum_invite: 4 })
    // Four invites reach only the goal of 3, so one row is green.
    expect(page.progress.value.map((r) => r.color)).toEqual(['green', 'red', 'red', 'red'])
    // The failing reply has to leave both counts as they were and not reset them to 0.
    h.fake.http.on('/api/user/invite', { code: 500, msg: '服务繁忙' })
    await page.onShow()
    expect(page.state).toEqual({ day_invite: 2, sum_invite: 4 })
    page.previewQrcode()
    // An empty address would open no preview, so the recorded one also shows that the code was
    // available.
    expect(h.fake.previews).toEqual([[page.qrcode.value]])
    expect(page.qrcode.value).toMatch(/^https:\/\/q\.test\/rovanta-client-h5%2F/)
  })
})
