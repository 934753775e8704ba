/*
 * Checks the car-wash coupon page in its two modes, picked by the `id` in the page query: "0" for
 * the free wash, another id for a card. `openWash` sets up both shop lists on the fake backend and
 * opens the page, so a test can tell by the requests which list was asked for. The later tests
 * then use a coupon, reload, or open a map from the loaded rows.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { queryOf } from '../../../test/support/http'
import { createHeadlessApp, flush, TEST_ORIGIN } from '../../../test/support/shell'
import { addressOf, distanceText, type WashPage } from './wash'

/**
 * The district is empty by default, so the address test must fill it in to see all four parts
 * joined.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  shopname: `店${id}`,
  logo_img: `uploads/shops/logo-${id}.png`,
  province: '浙江省',
  city: '杭州市',
  district: '',
  address: '湖滨路1号',
  latitude: 30.27,
  longitude: 120.15,
  ...over,
})

async function openWash(id: string | undefined, options: { wash?: unknown; located?: boolean } = {}) {
  const h = createHeadlessApp({ token: 'tok-9' })
  h.serveUser()
  h.fake.http.ok(
    '/api/shop/list/wash',
    options.wash ?? { data: [row(1, { distance: 1234 }), row(2, { distance: 500 })] },
  )
  h.fake.http.ok('/api/prop/shop', { data: [row(3)] })
  // Stores a position before the page opens. With `located: false` the page has to obtain one
  // itself before it can ask for the free-wash list.
  if (options.located !== false) await h.app.store.dispatch('user/setLocation')
  await h.launch(
    id === undefined ? '/pages/vip-center/wash' : { path: '/pages/vip-center/wash', query: { id } },
  )
  await flush()
  return { h, page: h.page<WashPage>() }
}

describe('wash shop rows', () => {
  // 1234 / 1000 is 1.234, cut to "1.23km" by two decimals. The text '0' is a real distance and
  // shows, while a missing one gives an empty text.
  it.each([
    [1234, '1.23km'],
    [500, '0.50km'],
    ['0', '0.00km'],
    [undefined, ''],
  ])('%j metres show as %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })

  it('joins the address parts with nothing between them', () => {
    expect(addressOf(row(1, { district: '西湖区' }))).toBe('浙江省杭州市西湖区湖滨路1号')
  })
})

describe('car-wash coupon page', () => {
  it('id 0 lists wash shops from the stored position with the token in a header', async () => {
    const { h, page } = await openWash('0')
    expect(page.freeWash.value).toBe(true)
    const req = h.fake.http.last('/api/shop/list/wash')
    // Query values travel as text, so the numbers 1 and 1000 come back as strings.
    expect(queryOf(req)).toEqual({ page: '1', pageSize: '1000', longitude: '120.1551', latitude: '30.2741' })
    expect(req.headers?.token).toBe('tok-9')
    // The backend's order is kept: shop 1 at 1234 metres stays ahead of shop 2 at 500.
    expect(page.state.list.data.map((s) => s.id)).toEqual([1, 2])
    expect(page.logoOf(page.state.list.data[0])).toBe(`${TEST_ORIGIN}/uploads/shops/logo-1.png`)
    expect(h.fake.http.calls('/api/prop/shop')).toHaveLength(0)
  })

  it('waits for a position when none is stored yet', async () => {
    const { h } = await openWash('0', { located: false })
    expect(queryOf(h.fake.http.last('/api/shop/list/wash')).longitude).toBe('120.1551')
  })

  it("a card's id lists the card's shops, without distances", async () => {
    const { h, page } = await openWash('4')
    expect(page.freeWash.value).toBe(false)
    expect(queryOf(h.fake.http.last('/api/prop/shop'))).toMatchObject({
      page: '1',
      pageSize: '1000',
      prop_id: '4',
    })
    expect(page.state.list.data.map((s) => s.id)).toEqual([3])
    expect(h.fake.http.calls('/api/shop/list/wash')).toHaveLength(0)
  })

  // An empty text converts to the number 0, so the page must test for a blank id before comparing
  // with 0, or a missing id would open the free wash.
  it('asks for nothing without an id', async () => {
    const { h, page } = await openWash(undefined)
    expect(h.fake.toasts.at(-1)?.text).toBe('卡券不存在')
    expect(page.state.list.data).toEqual([])
    expect(h.fake.http.calls('/api/prop/shop')).toHaveLength(0)
  })

  // Both codes end in a notice because the free wash reads `msg` from the reply without looking at
  // `code`.
  it.each([
    [{ code: 200, msg: '洗车券使用成功', data: null }, '洗车券使用成功'],
    [{ code: 1001, msg: '免费洗车次数已用完', data: null }, '免费洗车次数已用完'],
  ])('the free wash shows the backend msg whatever the code (%j)', async (reply, notice) => {
    const { h, page } = await openWash('0')
    h.fake.http.on('/api/order/wash/pay', { ...reply })
    await page.use(page.state.list.data[0])
    expect(h.fake.modals.at(-1)?.title).toBe('确认使用洗车券')
    expect(queryOf(h.fake.http.last('/api/order/wash/pay'))).toEqual({ shop_id: '1' })
    expect(h.fake.toasts.at(-1)?.text).toBe(notice)
    // One call, the one made on opening: using the free wash does not reload the shops.
    expect(h.fake.http.calls('/api/shop/list/wash')).toHaveLength(1)
  })

  it('uses a card after confirmation and reloads its shops; cancelling sends nothing', async () => {
    const { h, page } = await openWash('4')
    h.fake.http.ok('/api/prop/use', '使用成功')
    // Queued for the first `use`; the second finds no queued answer and the fake confirms. It also
    // shows that a cancel releases the `using` flag, or the second call would be ignored.
    h.fake.answers.modal.push(false)
    await page.use(page.state.list.data[0])
    expect(h.fake.http.calls('/api/prop/use')).toHaveLength(0)
    await page.use(page.state.list.data[0])
    expect(h.fake.modals.at(-1)?.title).toBe('确定使用此卡券？')
    expect(queryOf(h.fake.http.last('/api/prop/use'))).toMatchObject({ prop_id: '4', shop_id: '3' })
    expect(h.fake.toasts.at(-1)?.text).toBe('使用成功')
    // One load on opening and one after the card was used.
    expect(h.fake.http.calls('/api/prop/shop')).toHaveLength(2)
  })

  it('pull-down reloads in the same mode and keeps the list when the call fails', async () => {
    const { h, page } = await openWash('0')
    // The list is replaced only by a reply with code 200 and a record in `data`, so a failed call
    // leaves the two rows in place, and `loading` is cleared in the finally block.
    h.fake.http.on('/api/shop/list/wash', (): HttpResponse => ({ status: 500, data: '' }))
    await page.refresh()
    expect(h.fake.http.calls('/api/shop/list/wash')).toHaveLength(2)
    expect(page.state.list.data).toHaveLength(2)
    expect(page.state.loading).toBe(false)
  })

  it('hands the shop to the map app chosen', async () => {
    const { h, page } = await openWash('0')
    // The answer is a zero-based index into the sheet's items, so 1 picks the second map app.
    h.fake.answers.sheet.push(1)
    await page.openMap(page.state.list.data[0])
    expect(h.fake.sheets.at(-1)?.title).toBe('选择地图应用')
    expect(h.fake.opened.at(-1)).toMatch(
      /^androidamap:\/\/viewMap\?.*poiname=%E5%BA%971&lat=30.27&lon=120.15/,
    )
  })
})
