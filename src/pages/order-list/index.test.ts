/*
 * Checks how the order list pages, switches tabs, recovers from failures and navigates. List
 * replies are held back, so a test decides when and in which order requests are answered, which is
 * how late and overlapping pages are produced. Requests are numbered from 0 in the order they were
 * sent, across all tabs, and the assertions compare the queries sent with the ids that end up in
 * the list. Navigation tests call the page's actions with hand-made orders and need no list
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, toastTexts } from '../../../test/support/shell'
import { createHeldReplies, queryOf } from '../../../test/support/http'
import type { OrderRecord } from '@/components/orders/commonOrderCard'
import { inPageOrder, type OrderListPage } from './index'

/**
 * The shop id is derived from the order id, so order 4 belongs to shop 104; the appraisal test
 * relies on that to tell the two ids apart.
 */
const order = (id: number, over: OrderRecord = {}): OrderRecord => ({
  order_id: id,
  shop_id: 100 + id,
  help_status: 0,
  comment_status: 0,
  ...over,
})
/** A page of orders whose ids tell the page: page 2 holds 21 and 22. */
const pageOf = (count: number, rows = 2) => Array.from({ length: rows }, (_, i) => order(count * 10 + i + 1))
/**
 * The success envelope around a reply; refusals and HTTP errors are written out in the tests that
 * need them.
 */
const reply = (data: unknown) => ({ status: 200, data: { code: 200, msg: 'ok', data } })

async function openList() {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  const replies = createHeldReplies()
  h.fake.http.on('/api/order/list', replies.handler)
  // Not awaited, since the first list request stays open until a test answers it. Settling lets
  // the launch get as far as sending it.
  void h.launch('/pages/order-list/index')
  await h.settle()
  const page = h.page<OrderListPage>()
  // Reads the held requests afresh at every call, so requests sent later show up too.
  const asked = () => replies.held.map(({ req }) => queryOf(req))
  /** Answers the n-th request (from 0) with a page of rows. */
  const answer = async (n: number, data: unknown) => {
    // Settles after answering, so the page has taken in the rows before the test goes on.
    replies.held[n].answer(reply(data))
    await h.settle()
  }
  const ids = () => page.state.orderList.map((o) => o.order_id)
  return { h, page, asked, answer, ids, replies }
}

describe('order list paging', () => {
  it('opens on "全部" with page 1 of 10 and no filter, and pages on by the bottom with the tab filter', async () => {
    const { page, asked, answer, ids } = await openList()
    expect(page.state.list).toEqual(['全部', '待评价', '售后中'])
    expect(asked()).toEqual([{ count: '1', pageSize: '10', token: 't1' }])
    await answer(0, { data: pageOf(1) })
    // Switching tabs starts again at page 1, so this is request 1 with count 1, now carrying the
    // filter of the second tab.
    void page.changeTab(1)
    await answer(1, { data: pageOf(1) })
    void page.scrolltolower()
    await answer(2, { data: pageOf(2) })
    void page.scrolltolower()
    await answer(3, { data: [] })
    expect(asked().slice(1)).toEqual(
      [1, 2, 3].map((count) => ({ count: String(count), pageSize: '10', comment_status: '0', token: 't1' })),
    )
    expect(ids()).toEqual([11, 12, 21, 22])
    // An empty page adds nothing, and the bottom still asks further.
    void page.scrolltolower()
    // The empty page 3 was still a successful answer, so the count stays at 3 and the next bottom
    // asks for 4. There is no settle in between: the request must be out by the time the call
    // returns.
    expect(asked()[4]).toMatchObject({ count: '4', comment_status: '0' })
  })

  it('asks for nothing new while a page is on its way', async () => {
    const { page, asked, answer, ids } = await openList()
    await answer(0, { data: pageOf(1) })
    void page.scrolltolower()
    // The first call has already set `isLoadMore`, so this one and the next return without raising
    // the count. Otherwise page 3 would be requested before page 2 had arrived.
    void page.scrolltolower()
    void page.scrolltolower()
    expect(asked().map((q) => q.count)).toEqual(['1', '2'])
    expect(page.state.isLoadMore).toBe(true)
    await answer(1, { data: pageOf(2) })
    expect(page.state.isLoadMore).toBe(false)
    void page.scrolltolower()
    expect(asked().map((q) => q.count)).toEqual(['1', '2', '3'])
    expect(ids()).toEqual([11, 12, 21, 22])
  })

  it('drops pages of a tab the consumer has left, and empties the list at the tap', async () => {
    const { page, asked, answer, ids } = await openList()
    // Requests in this test: 0 is the first list, 1 and 2 are pages 1 and 2 of the third tab, 3 is
    // page 1 after returning to the first tab.
    void page.changeTab(2)
    await answer(1, { data: [order(7, { help_status: 1 })] })
    void page.scrolltolower()
    void page.changeTab(0)
    expect(page.state.orderList).toEqual([])
    // The first list's first page and the left tab's second page come late.
    await answer(0, { data: pageOf(9) })
    await answer(2, { data: pageOf(8) })
    expect(ids()).toEqual([])
    // Late answers must not clear the flag either, because request 3 is still open and a bottom
    // reached now would skip ahead to page 2.
    expect(page.state.isLoadMore).toBe(true)
    await answer(3, { data: pageOf(1) })
    expect(ids()).toEqual([11, 12])
    expect(asked()[2]).toMatchObject({ count: '2', help_status: '1' })
    expect(asked()[3]).toEqual({ count: '1', pageSize: '10', token: 't1' })
  })

  it('asks a failed page again at the next bottom and keeps the rows shown', async () => {
    const { h, page, asked, answer, ids, replies } = await openList()
    await answer(0, { data: pageOf(1) })
    void page.scrolltolower()
    // The failure puts the count back from 2 to 1, so the next bottom raises it to 2 again and no
    // page is skipped.
    replies.held[1].answer({ status: 500, data: 'down' })
    await h.settle()
    expect(ids()).toEqual([11, 12])
    expect(toastTexts(h)).toEqual(['请求错误'])
    void page.scrolltolower()
    expect(asked().map((q) => q.count)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['a page object without rows', {}],
    ['no page object', null],
    ['rows that are not records', { data: [1, 'x', null, order(5)] }],
  ])('reads %s as the rows it holds', async (_what, data) => {
    const { page, answer, ids } = await openList()
    await answer(0, data)
    // The number, the string and null are filtered out, which leaves order 5 alone.
    expect(ids()).toEqual(_what === 'rows that are not records' ? [5] : [])
    expect(page.state.status).toBe('ready')
  })

  it('shows the failure of a first page until it comes, by a reload or by the bottom', async () => {
    const { h, page, asked, answer, replies, ids } = await openList()
    const refuse = async (n: number) => {
      replies.held[n].answer({ status: 200, data: { code: 1001, msg: '服务繁忙' } })
      await h.settle()
    }
    expect(page.state.status).toBe('loading')
    await refuse(0)
    expect(page.state.status).toBe('failed')
    // A reload goes through the tab change and resets the count to 1. The bottom reaches the same
    // page another way: the failed request left the count at 0, and it is raised to 1.
    void page.reload()
    expect(page.state.status).toBe('loading')
    await refuse(1)
    void page.scrolltolower()
    await answer(2, { data: pageOf(1) })
    expect(asked().map((q) => q.count)).toEqual(['1', '1', '1'])
    expect(ids()).toEqual([11, 12])
    expect(page.state.status).toBe('ready')
  })

  it('says the tab has no orders only once its first page has answered', async () => {
    const { page, answer } = await openList()
    void page.changeTab(1)
    // This answers the tab already left. It must not turn the status to ready, or the new tab
    // would claim to be empty while its own page is still loading.
    await answer(0, { data: pageOf(1) })
    expect(page.state.status).toBe('loading')
    await answer(1, { data: [] })
    expect([page.state.status, page.state.orderList]).toEqual(['ready', []])
  })

  it('puts pages in page order whatever order they arrive in', () => {
    // Inserted as 3, 1, 2 on purpose: a Map iterates in insertion order, so without the sort the
    // ids would come out as 31, 11, 21.
    const pages = new Map([
      [3, pageOf(3, 1)],
      [1, pageOf(1, 1)],
      [2, pageOf(2, 1)],
    ])
    expect(inPageOrder(pages).map((o) => o.order_id)).toEqual([11, 21, 31])
  })
})

describe('order list navigation', () => {
  it.each([
    [0, '/pages/after-sale/index'],
    [1, '/pages/after-sale-detail/index'],
    [2, '/pages/after-sale-detail/index'],
  ])('leads an order with help_status %s to %s', async (helpStatus, path) => {
    const { h, page } = await openList()
    h.fake.http.ok('/api/order/info', {})
    h.fake.http.ok('/api/order/help/info', [])
    // The action works from the record it is given, so the list request may stay unanswered here.
    await page.afterSale(order(4, { help_status: helpStatus }))
    await h.settle()
    expect(h.top?.fullPath).toBe(`${path}?orderId=4`)
  })

  it('leads nowhere for a help_status outside the map; opens detail and appraisal with their ids', async () => {
    const { h, page } = await openList()
    h.fake.http.ok('/api/order/info', {})
    h.fake.http.ok('/api/shop/info', { shopInfo: { id: 104 } })
    // A status of 7 has no target, so the route must stay as it is.
    await page.afterSale(order(4, { help_status: 7 }))
    expect(h.path).toBe('pages/order-list/index')
    await page.appraisal(order(4, { comment_status: 1 }))
    await h.settle()
    expect(h.top?.fullPath).toBe('/pages/appraisal/index?shopId=104&orderId=4')
    await h.app.router.back()
    await page.orderDetail(order(4))
    await h.settle()
    expect(h.top?.fullPath).toBe('/pages/order-detail/index?orderId=4')
  })
})
