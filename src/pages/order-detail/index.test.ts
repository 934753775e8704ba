/*
 * Runs the order detail page in a headless app with faked HTTP, clipboard and toasts. The shared
 * helper registers its canned replies before the launch, because showing the page already sends
 * the order request. The tests then call the page's own methods and compare its state, the route,
 * the toasts and the recorded requests with what is expected.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp } from '../../../test/support/shell'
import { envelope } from '../../../test/support/http'
import type { OrderDetailPage } from './index'

/**
 * `over` is spread last and shallowly: passing `shop` would replace the whole shop, not merge into
 * it.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_id: 8,
  order_number: '20261102143000000123',
  created_at: '2026-11-02 14:30:00',
  pay_amout: 300,
  order_type: 2,
  comment_status: 0,
  help_status: 0,
  shop: { id: 3, shopname: '湖滨洗车' },
  goods: [{ id: 1, goods_img: 'uploads/goods/1.png', goods_name: '精洗', goods_number: 2, cost_price: 150 }],
  ...over,
})

async function openDetail(order: unknown = detail(), query: Record<string, string> = { orderId: '8' }) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/order/info', order)
  h.fake.http.ok('/api/order/help/info', [])
  h.fake.http.ok('/api/shop/info', { shopInfo: { id: 3 } })
  await h.launch({ path: '/pages/order-detail/index', query })
  return { h, page: h.page<OrderDetailPage>() }
}

describe('order detail', () => {
  it('splits the order into its shop, its goods and the rest, asked by orderId', async () => {
    const { h, page } = await openDetail()
    // The id goes out as the string taken from the query, '8', although the record itself carries
    // the number 8.
    expect(h.fake.http.last('/api/order/info').json).toEqual({ order_id: '8' })
    expect(page.state.shopInfo).toEqual({ id: 3, shopname: '湖滨洗车' })
    expect(page.state.goodsList).toHaveLength(1)
    expect(page.state.orderInfo).not.toHaveProperty('shop')
    expect(page.state.orderInfo).not.toHaveProperty('goods')
    expect(page.currency.value).toBe('积分')
    expect(page.afterSaleLabel.value).toBe('申请售后')
  })

  it.each([
    [1, '金币'],
    [2, '积分'],
  ])('names the currency of order_type %s "%s"', async (orderType, text) => {
    const { page } = await openDetail(detail({ order_type: orderType }))
    expect(page.currency.value).toBe(text)
  })

  it('copies the order number, and says so; a failed copy stays up for 3 s', async () => {
    const { h, page } = await openDetail()
    await page.copy()
    expect(h.fake.copied).toEqual(['20261102143000000123'])
    expect(h.fake.toasts.at(-1)).toEqual({ text: '复制成功', icon: 'none' })
    // Makes the fake clipboard fail, which drives `copy` into its catch branch.
    h.fake.answers.copyFails = true
    await page.copy()
    expect(h.fake.toasts.at(-1)).toEqual({ text: '复制失败', icon: 'none', durationMs: 3000 })
  })

  it('opens the after-sale page of its state and the appraisal page, and reloads when shown again', async () => {
    const { h, page } = await openDetail(detail({ help_status: 1, comment_status: 1 }))
    expect(page.appraisalShown.value).toBe(false)
    await page.afterSale()
    await h.settle()
    expect(h.top?.fullPath).toBe('/pages/after-sale-detail/index?orderId=8')
    await h.app.router.back()
    await h.settle()
    // One POST comes from the launch and one from `onShow` after going back; a page that loaded in
    // `onLoad` would stop at one.
    expect(h.fake.http.calls('/api/order/info').filter((r) => r.method === 'POST')).toHaveLength(2)
    await page.appraisal()
    await h.settle()
    expect(h.top?.fullPath).toBe('/pages/appraisal/index?shopId=3&orderId=8')
  })

  it('does nothing from the after-sale item before the order arrived or without an orderId', async () => {
    // With an empty query `onShow` returns before any request, so `orderInfo` stays `{}`, its
    // help_status is undefined and the label falls back to ''.
    const { h, page } = await openDetail(detail(), {})
    expect(h.fake.http.calls('/api/order/info')).toEqual([])
    await page.afterSale()
    expect(h.path).toBe('pages/order-detail/index')
    expect(page.afterSaleLabel.value).toBe('')
  })

  // The last column is the expected `missing`. A refusal by the backend sets it, but a 502 does
  // not, since a lost connection says nothing about whether the order exists.
  it.each([
    ['without an orderId', {}, envelope(detail()), true],
    ['for an id the backend does not know', { orderId: '404' }, envelope(null, 1001, '订单不存在'), true],
    ['for a lost connection', { orderId: '8' }, { status: 502, data: 'down' }, false],
  ])('%s says the order cannot be found: %s', async (_name, query, reply, missing) => {
    // Built by hand because `openDetail` would answer with a good order.
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    h.fake.http.on('/api/order/info', () => reply)
    await h.launch({ path: '/pages/order-detail/index', query })
    expect(h.page<OrderDetailPage>().state.missing).toBe(missing)
  })

  it('keeps an order on screen when a later reload is refused', async () => {
    const { h, page } = await openDetail()
    // Takes over from the good reply given at launch. That first load has already marked an order
    // as shown, so the refusal must leave `missing` false.
    h.fake.http.on('/api/order/info', () => envelope(null, 1001, '服务繁忙'))
    await page.onShow()
    expect([page.state.missing, page.state.orderInfo.order_number]).toEqual([false, '20261102143000000123'])
  })
})
