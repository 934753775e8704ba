/*
 * Calls the API services and the direct calls of a headless app whose HTTP side is a fake, then
 * checks the recorded request, the value the caller gets, or both. Each case builds its own app,
 * registers a reply for the path, runs one or two operations and only then looks at the result.
 * Together the cases pin the field renames, the place each field travels in (query, body, header
 * or file part), and what becomes of null or unusable replies.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp } from '../../../test/support/shell'
import { queryOf } from '../../../test/support/http'

/**
 * Gives a new app per call, holding the token `tok`, so replies and recorded requests of one case
 * can't reach another. `sent` must be called after the operation, because it reads the last
 * request recorded for the path.
 */
function wire() {
  const h = createHeadlessApp({ token: 'tok' })
  const s = h.app.services
  const sent = (path: string) => {
    const req = h.fake.http.last(path)
    return { method: req.method, query: queryOf(req), body: req.json }
  }
  return { h, s, sent }
}

describe('what the service operations put on the wire', () => {
  it('login renames username to user_name and keeps the address fields', async () => {
    const { h, s, sent } = wire()
    h.fake.http.ok('/api/user/login', { token: 'x' })
    await s.user.login({ username: 'u', password: 'p', city: '杭州市' })
    // The token travels in the query even for the login itself. The exact body also shows that
    // `username` is not sent beside `user_name`.
    expect(sent('/api/user/login')).toEqual({
      method: 'POST',
      query: { token: 'tok' },
      body: { user_name: 'u', password: 'p', city: '杭州市' },
    })
  })

  // The 0 row guards the filter: only undefined fields are dropped, so a falsy value the caller
  // did give still goes out.
  it.each([
    [{ avatar: 'a' }, { headimg: 'a' }],
    [{ nickname: 'n' }, { nickname: 'n' }],
    [{ is_advert_show: 0 }, { is_advert_show: 0 }],
  ])('userInfoEdit %o sends only %o', async (args, body) => {
    const { h, s, sent } = wire()
    h.fake.http.ok('/api/user/edit', '修改成功')
    await s.user.userInfoEdit(args)
    expect(sent('/api/user/edit').body).toEqual(body)
  })

  // `is_frozen` is added by the request body helper, not by the caller. A null reply is not an
  // array, so the list reads as empty instead of failing.
  it('shopList adds is_frozen 0 and gives an empty list for data null', async () => {
    const { h, s, sent } = wire()
    h.fake.http.ok('/api/shop/list', null)
    await expect(s.shop.shopList({ longitude: 120.1, latitude: 30.2 })).resolves.toEqual([])
    expect(sent('/api/shop/list').body).toEqual({ longitude: 120.1, latitude: 30.2, is_frozen: 0 })
  })

  // A distance of 300 reads as "0.30" only when both coordinates were sent. With the longitude
  // alone the latitude is undefined, which is not a finite number, so the distance is blanked just
  // as it is without a position.
  it.each([
    ['with a position', { longitude: 120.1, latitude: 30.2 }, '0.30'],
    ['without a position', {}, ''],
    ['with half a position', { longitude: 120.1 }, ''],
  ])('shopList shapes every shop %s (distance %j)', async (_case, position, distanceKm) => {
    const { h, s } = wire()
    h.fake.http.ok('/api/shop/list', [{ id: 3, shopname: '车来了', distance: 300 }])
    const [shop] = await s.shop.shopList(position)
    expect(shop).toMatchObject({ id: 3, shopName: '车来了', distanceKm })
  })

  // Numbers come back as strings here because they were sent in the query. The shop has only `id`
  // and `pay_grade`, so the grade of 2 must give both `payGrade` and `highestLevel`.
  it('shopInfo sends its arguments in the query and shapes the shop', async () => {
    const { h, s, sent } = wire()
    h.fake.http.ok('/api/shop/info', { shopInfo: { id: 5, pay_grade: 2 }, typeList: [] })
    const detail = await s.shop.shopInfo({ id: 5, longitude: 1, latitude: 2 })
    expect(sent('/api/shop/info')).toMatchObject({
      method: 'GET',
      query: { token: 'tok', id: '5', longitude: '1', latitude: '2' },
    })
    expect(detail.shopInfo).toMatchObject({ id: 5, payGrade: 2, highestLevel: 2 })
  })

  // The rows fail at different checks: the reply itself is no record, `shopInfo` is absent, or
  // `shopInfo` is a string. Unlike the shop list, a detail has no empty form to fall back on, so
  // the call rejects.
  it.each([
    ['shopInfo', '/api/shop/info', null],
    ['shopInfo', '/api/shop/info', { typeList: [] }],
    ['scanInfo', '/api/scan/info', { shopInfo: 'x' }],
  ] as const)('%s fails when the reply has no shop record (%#)', async (op, path, data) => {
    const { h, s } = wire()
    h.fake.http.ok(path, data)
    await expect(s.shop[op]({ id: 1 })).rejects.toThrow()
  })

  it.each([
    [
      'orderHelp',
      '/api/order/help',
      { orderId: 9, content: 'c', images: 'i', problemType: 2 },
      { order_id: 9, content: 'c', images: 'i', type: 2 },
    ],
    ['orderDetail', '/api/order/info', { orderId: 9 }, { order_id: 9 }],
    ['orderHelpInfo', '/api/order/help/info', { orderId: 9 }, { order_id: 9 }],
  ] as const)('%s renames its fields', async (op, path, args, body) => {
    const { h, s, sent } = wire()
    h.fake.http.ok(path, null)
    // The cast lets one call serve three methods whose argument types differ; the rows pair each
    // method with its own arguments.
    await (s.order[op] as (a: unknown) => Promise<unknown>)(args)
    expect(sent(path).body).toEqual(body)
  })

  // The service hands these fields over as `data` of a GET, yet they must arrive in the query with
  // no body.
  it('card operations send their fields in the query string', async () => {
    const { h, s, sent } = wire()
    h.fake.http.ok('/api/prop/list', { data: [] })
    await s.shop.propList({ page: 1, pageSize: 10, type: 2 })
    expect(sent('/api/prop/list')).toEqual({
      method: 'GET',
      query: { token: 'tok', page: '1', pageSize: '10', type: '2' },
      body: undefined,
    })
  })

  // Only the picture address changes: `is_vip` and the nesting under `prop` must come through as
  // they were sent.
  it('vipPrice and vipInfo make picture addresses absolute', async () => {
    const { h, s } = wire()
    h.fake.http.ok('/api/recharge/vip/price', [{ id: 1, url: 'uploads/v.png' }])
    h.fake.http.ok('/api/vip/info', { is_vip: '1', receive_list: [{ prop: { url: 'uploads/p.png' } }] })
    expect(await s.user.vipPrice()).toEqual([{ id: 1, url: 'https://api.rovanta.test/uploads/v.png' }])
    expect(await s.user.vipInfo()).toEqual({
      is_vip: '1',
      receive_list: [{ prop: { url: 'https://api.rovanta.test/uploads/p.png' } }],
    })
  })

  it('vipPrice gives an empty list for data null', async () => {
    const { h, s } = wire()
    h.fake.http.ok('/api/recharge/vip/price', null)
    expect(await s.user.vipPrice()).toEqual([])
  })

  // One file object goes in under two names, so parts must be kept apart by name and stay in the
  // given order.
  it('drivingLicenseUpload sends one part per file', async () => {
    const { h, s } = wire()
    h.fake.http.ok('/api/drivinglicense/examine', null)
    const file = { uri: 'blob:1', name: 'f.png' }
    await s.user.drivingLicenseUpload([
      { name: 'face', file },
      { name: 'back', file },
    ])
    const req = h.fake.http.last('/api/drivinglicense/examine')
    expect(req.method).toBe('POST')
    expect(req.files?.map((f) => f.name)).toEqual(['face', 'back'])
  })
})

describe('direct calls', () => {
  // The app does hold a token, so the empty headers and the query without `token` show that this
  // call leaves it out. The repeated `openid` is read back as an array of two values.
  it('WeChat login carries openid twice and no token', async () => {
    const { h } = wire()
    h.fake.http.ok('/api/app/wx/login', { is_register: 0 })
    await h.app.direct.wxLogin('o-1')
    const req = h.fake.http.last('/api/app/wx/login')
    expect(queryOf(req)).toEqual({ openid: ['o-1', 'o-1'] })
    expect(req.headers).toEqual({})
  })

  // An empty reply is enough here, whereas the shop service would reject it for lacking a shop
  // record.
  it('the shop call sends the token as a header and in the query', async () => {
    const { h } = wire()
    h.fake.http.ok('/api/shop/info', {})
    await h.app.direct.shopInfo({ longitude: 1, latitude: 2, id: 12 })
    const req = h.fake.http.last('/api/shop/info')
    expect(req.headers).toEqual({ token: 'tok' })
    expect(queryOf(req)).toEqual({ longitude: '1', latitude: '2', token: 'tok', id: '12' })
  })
})
