/*
 * Checks the map page against a faked backend and a faked position: which markers it builds and in
 * what order, what it shows while the position is slow or refused, and what a marker tap selects.
 * The fake answers are set first, then the page is launched or shown again, and pending work
 * settles before its state is read. The page instance outlives a tab switch, which lets a case
 * compare one showing with the next.
 */
import { describe, expect, it } from 'vitest'
import { backendShop } from '../../../test/support/fixtures'
import { createHeadlessApp, flush, settle, type HeadlessApp } from '../../../test/support/shell'
import { POSITION_WAIT_MS } from '@/utils/device'
import type { FindPage } from './index'

/**
 * Without an argument the map holds one shop, id 7 at a distance of 800, which the page gives as
 * '0.80' km.
 */
async function openFind(shops: unknown[] = [backendShop({ id: 7, distance: 800 })]) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/shop/list', shops)
  await h.launch({ name: 'Find' })
  await settle(h)
  return { h, page: h.page<FindPage>() }
}

/**
 * Leaves for another tab and returns, so `onShow` runs again on the same page. Each switch settles
 * before the next step, which keeps the showings from overlapping.
 */
async function showAgain(h: HeadlessApp) {
  await h.app.router.switchTab({ name: 'Center' })
  await settle(h)
  await h.app.router.switchTab({ name: 'Find' })
  await settle(h)
}

describe('find page', () => {
  it('puts the own position first, then one marker per shop in the received order', async () => {
    const { h, page } = await openFind([
      backendShop({ id: 1, shopname: 'A' }),
      backendShop({ id: 2, shopname: 'B', shop_grade: { shop_type: '1' } }),
      backendShop({ id: 3, shopname: 'C', shop_grade: { shop_type: 2 } }),
      backendShop({ id: 4, shopname: 'D', shop_grade: null }),
    ])
    expect(h.fake.http.last('/shop/list').json).toEqual({
      longitude: 120.1551,
      latitude: 30.2741,
      is_frozen: 0,
    })
    const markers = page.markers.value
    expect(markers[0]).toEqual({
      id: 'my',
      latitude: 30.2741,
      longitude: 120.1551,
      iconPath: 'default',
      callout: { content: '当前位置', display: 'ALWAYS', textAlign: 'center' },
    })
    // B has its type as the text '1' and still gets the repair icon; type 2 and a missing grade
    // record both fall to the other icon.
    expect(markers.slice(1).map((m) => [m.id, m.iconPath, m.callout?.content])).toEqual([
      [1, '/static/weixiu.png', 'A'],
      [2, '/static/weixiu.png', 'B'],
      [3, '/static/canyin.png', 'C'],
      [4, '/static/canyin.png', 'D'],
    ])
    expect(page.city.value).toBe('杭州市')
  })

  it('rebuilds the markers on every showing at the refreshed location', async () => {
    const { h, page } = await openFind()
    // The address is empty here, so the city must fall back to an empty text instead of keeping
    // the old one.
    h.fake.answers.location = { latitude: 31.2, longitude: 121.4, address: {} }
    h.fake.http.ok('/api/shop/list', [backendShop({ id: 8 }), backendShop({ id: 9 })])
    await showAgain(h)
    // The same instance is on screen, so the new markers come from a second `onShow`, not from a
    // new page.
    expect(h.page<FindPage>()).toBe(page)
    expect(page.state.myLocation[0]).toMatchObject({ latitude: 31.2, longitude: 121.4 })
    expect(page.state.shopLocation.map((m) => m.id)).toEqual([8, 9])
    expect(h.fake.http.last('/shop/list').json).toMatchObject({ latitude: 31.2, longitude: 121.4 })
    expect(page.city.value).toBe('')
  })

  it('says why there is no own marker and no distance while no position can be had', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.answers.location = new Error('denied')
    h.fake.http.ok('/api/shop/list', [backendShop({ id: 7 })])
    await h.launch({ name: 'Find' })
    await settle(h)
    const page = h.page<FindPage>()
    expect(page.noPosition.value).toBe(true)
    // A refused position does not stop the list: the shop is still marked, just with an empty
    // distance.
    expect(page.state.shopLocation[0].shopInfo.distanceKm).toBe('')
    h.fake.answers.location = { latitude: 31.2, longitude: 121.4 }
    await showAgain(h)
    expect(page.noPosition.value).toBe(false)
  })

  it('shows the shops after a short wait for a slow fix, and the own position once it comes', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    let arrive: (fix: { longitude: number; latitude: number }) => void = () => {}
    // Stays pending until `arrive` is called, so the case can look at the page between the end of
    // the wait and the coming of the position.
    h.fake.answers.position = new Promise((r) => (arrive = r))
    h.fake.http.ok('/api/shop/list', [backendShop({ id: 7 })])
    await h.launch({ name: 'Find' })
    await settle(h)
    const page = h.page<FindPage>()
    // `onShow` is still waiting in `settlesWithin`, so nothing has been requested. Moving the fake
    // clock by the full wait lets the first `showMarkers` run.
    expect(h.fake.http.calls('/shop/list')).toHaveLength(0)
    h.fake.clock.tick(POSITION_WAIT_MS)
    await flush()
    expect(page.state.shopLocation.map((m) => m.id)).toEqual([7])
    expect(page.state.locating).toBe(true)
    expect(page.noPosition.value).toBe(true)
    arrive({ longitude: 121.4, latitude: 31.2 })
    await flush()
    expect(page.state).toMatchObject({
      locating: false,
      myLocation: [{ id: 'my', latitude: 31.2, longitude: 121.4 }],
    })
    // `showMarkers` runs a second time after the late position, so the latest request carries its
    // coordinates.
    expect(h.fake.http.last('/shop/list').json).toMatchObject({ latitude: 31.2, longitude: 121.4 })
  })

  it('keeps the shop markers when the list fails', async () => {
    const { h, page } = await openFind()
    h.fake.http.on('/api/shop/list', { code: 500, msg: '服务繁忙' })
    await showAgain(h)
    // The shop markers are assigned after the request succeeds, so a rejected one leaves shop 7 in
    // place.
    expect(page.state.shopLocation.map((m) => m.id)).toEqual([7])
  })

  describe('marker taps', () => {
    it('shows the tapped shop and leaves it on a tap of the own marker', async () => {
      const { page } = await openFind()
      page.markertap({ markerId: 7 })
      expect(page.state.shopInfo).toMatchObject({ id: 7, shopName: '西湖汽修', distanceKm: '0.80' })
      expect(page.cardShown.value).toBe(true)
      page.markertap({ markerId: 'my' })
      // `markertap` returns early for the own marker; without that the lookup would find no shop
      // and empty the card.
      expect(page.state.shopInfo.id).toBe(7)
    })

    it('keeps the card across showings and hides it for a shop missing after a refresh', async () => {
      const { h, page } = await openFind()
      page.markertap({ markerId: 7 })
      h.fake.http.ok('/api/shop/list', [backendShop({ id: 8 })])
      await showAgain(h)
      // A refresh replaces the markers but not the selected shop. The card therefore lasts until
      // the next tap, which searches the new list and finds no 7.
      expect(page.cardShown.value).toBe(true)
      page.markertap({ markerId: 7 })
      expect(page.state.shopInfo).toEqual({})
      expect(page.cardShown.value).toBe(false)
    })

    it('matches the id exactly', async () => {
      const { page } = await openFind()
      // The shop's id is the number 7 and the lookup uses strict equality, so the text '7' finds
      // nothing.
      page.markertap({ markerId: '7' })
      expect(page.cardShown.value).toBe(false)
    })
  })

  it('"进入店铺" opens the shown shop', async () => {
    const { h, page } = await openFind()
    page.markertap({ markerId: 7 })
    await page.enterShop()
    await settle(h)
    expect(h.path).toBe('pages/shop/index')
    expect(h.top?.params).toEqual({ shopId: '7' })
  })
})
