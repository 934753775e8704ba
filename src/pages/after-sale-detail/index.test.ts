/*
 * Runs the after-sale progress page in a headless app against faked HTTP replies and checks its
 * state, headline, dialogs, toasts and requests. The replies must be registered before the launch,
 * because showing the page already reads both the timeline and the order. Each case then calls the
 * page's methods directly and looks at what the fake platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, TEST_ORIGIN, toastTexts } from '../../../test/support/shell'
import { queryOf } from '../../../test/support/http'
import { headlineOf, type AfterSaleDetailPage } from './index'

/**
 * Between them the two records cover both outcomes of each rule: type 8 gets no label while type 1
 * gets one, and two comma-joined paths become two pictures while an empty text becomes none.
 */
const records = [
  {
    id: 2,
    type: 8,
    content: '商家已收到',
    images: 'uploads/store/a.png,uploads/store/b.png',
    created_at: '2026-11-02 15:00:00',
  },
  { id: 1, type: 1, content: '申请退款', images: '', created_at: '2026-11-02 14:30:00' },
]

/**
 * Type 9 is the one the page treats as the shop's refund, so adding this record changes the
 * headline as well as the list.
 */
const refundRecord = { id: 3, type: 9, content: '商家已同意退款，款项已原路退回', images: '', created_at: '2026-11-03 10:00:00' }

/**
 * `helpStatus` goes into the order's reply as given, so a case can also pass undefined to leave
 * the state unknown. `endCode` is the code inside the body of the end call, which the page
 * compares with 200.
 */
async function openProgress(helpStatus: unknown, endCode = 200, timeline: unknown[] = records) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/order/help/info', timeline)
  // The direct read carries the token as a header; the body's data is all it reads.
  h.fake.http.on(
    '/api/order/info',
    {
      data: {
        help_status: helpStatus,
        pay_amout: 300,
        order_type: 2,
        shop: { contact_mobile: '0571-86000137' },
      },
    },
    'GET',
  )
  h.fake.http.on('/api/order/help/end', { code: endCode, msg: '' })
  await h.launch({ path: '/pages/after-sale-detail/index', query: { orderId: '8' } })
  return { h, page: h.page<AfterSaleDetailPage>() }
}

describe('after-sale progress', () => {
  it('shows the timeline with labels only for the consumer types, each picture of a record, and the shop number', async () => {
    const { h, page } = await openProgress(1)
    expect(page.state.infoList).toEqual([
      {
        id: 2,
        time: '2026-11-02 15:00:00',
        label: '',
        content: '商家已收到',
        pictures: [`${TEST_ORIGIN}/uploads/store/a.png`, `${TEST_ORIGIN}/uploads/store/b.png`],
        refund: false,
      },
      { id: 1, time: '2026-11-02 14:30:00', label: '退款', content: '申请退款', pictures: [], refund: false },
    ])
    expect(page.state.contact_mobile).toBe('0571-86000137')
    // The comparison of the headers is exact: an additional header on this read would fail the
    // case.
    const direct = h.fake.http.last('/api/order/info')
    expect(direct.headers).toEqual({ token: 't1' })
    expect(queryOf(direct)).toEqual({ order_id: '8' })
  })

  // An undefined state turns into NaN, which is not an integer, so it counts as unknown and the
  // actions stay hidden, just as they do for 2.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [undefined, false],
  ])('offers the actions for help_status %s: %s', async (helpStatus, shown) => {
    const { page } = await openProgress(helpStatus)
    expect(page.state.isShow).toBe(shown)
  })

  // The last two rows share state 2 and differ only in the refund record, which shows that a
  // refund outranks the state. Its amount is 300 followed by the currency of order type 2, giving
  // "300积分".
  it.each([
    ['an open request', 1, records, '您的申请已提交，商家会在24小时内回复'],
    ['a settled request', 2, records, '售后已处理完成'],
    ['a refunded request', 2, [refundRecord, ...records], '商家已同意退款，300积分已退回您的账户'],
  ])('says where %s stands', async (_name, helpStatus, timeline, headline) => {
    const { page } = await openProgress(helpStatus, 200, timeline)
    expect(page.headline.value).toBe(headline)
  })

  // An empty text means refunded with the amount unknown; undefined would mean no refund at all
  // and lead to the state's own sentence.
  it('says a refund without its amount when the order could not be read', () => {
    expect(headlineOf(2, '')).toBe('商家已同意退款，款项已退回您的账户')
  })

  it('shows the refund entry with its label, and the amount paid back in its currency', async () => {
    const { page } = await openProgress(2, 200, [refundRecord, ...records])
    expect(page.state.infoList[0]).toMatchObject({ label: '商家退款', refund: true })
    expect(page.state.paid).toBe('300积分')
  })

  // Two timeline reads are expected: one from the launch and one after the end call. The headline
  // changes although the order's reply still says 1, because the page sets the new state itself.
  it('settles after the dialog: "操作成功", the actions gone and the timeline read again', async () => {
    const { h, page } = await openProgress(1)
    await page.settle()
    expect(h.fake.modals.at(-1)?.title).toBe('是否确认解决？')
    expect(queryOf(h.fake.http.last('/api/order/help/end'))).toEqual({ order_id: '8', help_status: '2' })
    expect(toastTexts(h)).toEqual(['操作成功'])
    expect(page.state.isShow).toBe(false)
    expect(h.fake.http.calls('/api/order/help/info')).toHaveLength(2)
    expect(page.headline.value).toBe('售后已处理完成')
  })

  // The withdrawal is confirmed and reaches the server, which refuses it with 1001. The settlement
  // is then cancelled in its dialog, so the count of end calls stays at one.
  it('keeps the actions when the end call is refused or the dialog is cancelled', async () => {
    const { h, page } = await openProgress(1, 1001)
    await page.withdraw()
    expect(h.fake.modals.at(-1)?.title).toBe('是否撤销申请？')
    expect(queryOf(h.fake.http.last('/api/order/help/end'))).toMatchObject({ help_status: '3' })
    h.fake.answers.modal.push(false)
    await page.settle()
    expect(h.fake.http.calls('/api/order/help/end')).toHaveLength(1)
    expect(page.state.isShow).toBe(true)
    expect(h.fake.toasts).toEqual([])
  })

  it('dials the shop after asking, and adds a description on the request page', async () => {
    const { h, page } = await openProgress(1)
    await page.call()
    expect(h.fake.modals.at(-1)).toEqual({ title: '拨打电话？', content: '0571-86000137' })
    expect(h.fake.dialled).toEqual(['0571-86000137'])
    // The same path gets a second reply for POST, separate from the GET reply that the progress
    // page reads.
    h.fake.http.ok('/api/order/info', {}, 'POST')
    await page.addDescription()
    await h.settle()
    expect(h.top?.fullPath).toBe('/pages/after-sale/index?orderId=8')
  })
})
