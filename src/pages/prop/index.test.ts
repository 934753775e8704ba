/*
 * Drives the card page through a headless app with a faked backend and checks both the requests it
 * sends and the state it ends up in. openProp launches the page with a token and a list reply that
 * depends on the type parameter. The tests then use cards, change tabs, or swap in held replies to
 * decide the order in which answers arrive. A handler replaced after openProp only affects later
 * requests, because the first list has been answered by then.
 */
import { describe, expect, it } from 'vitest'
import { createHeldReplies, envelope, queryOf } from '../../../test/support/http'
import { createHeadlessApp, flush, TEST_ORIGIN } from '../../../test/support/shell'
import { type PropPage } from './index'

/**
 * Builds a raw backend row: entry(4) has count 2, the name 券4 and a null shop, as cardsOf must
 * accept for coupons without a shop.
 */
const entry = (propId: number, num = 2, shopname?: string) => ({
  num,
  prop: { prop_id: propId, prop_name: `券${propId}`, prop_icon: `uploads/props/coupon-${propId}.png` },
  shop: shopname ? { shopname } : null,
})

async function openProp() {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.on('/api/prop/list', (_req, url) => {
    // The type sent is the tab index plus one, so tab 0 gets card 1 with count 3, tab 1 gets card
    // 4, and other types get no rows.
    const type = url.searchParams.get('type')
    const data = type === '1' ? [entry(1, 3, '湖滨汽车维修中心')] : type === '2' ? [entry(4)] : []
    return { status: 200, data: { code: 200, msg: 'ok', data: { data } } }
  })
  await h.launch({ name: 'Prop' })
  await flush()
  return { h, page: h.page<PropPage>() }
}

describe('cards page', () => {
  it('opens on shop coupons with their shops and picture addresses', async () => {
    const { h, page } = await openProp()
    expect(queryOf(h.fake.http.last('/api/prop/list'))).toMatchObject({
      page: '1',
      pageSize: '1000',
      type: '1',
    })
    expect(page.state.proplist).toEqual([
      { num: 3, propId: 1, name: '券1', icon: 'uploads/props/coupon-1.png', shopName: '湖滨汽车维修中心' },
    ])
    expect(page.logoOf(page.state.proplist[0])).toBe(`${TEST_ORIGIN}/uploads/props/coupon-1.png`)
  })

  it('uses a shop coupon at once after the question, then reloads; cancelling sends nothing', async () => {
    const { h, page } = await openProp()
    h.fake.http.ok('/api/prop/use', '使用成功')
    // One refusal is queued, so the first question is declined; the second finds the queue empty
    // and goes ahead.
    h.fake.answers.modal.push(false)
    await page.use(page.state.proplist[0])
    expect(h.fake.http.calls('/api/prop/use')).toHaveLength(0)
    await page.use(page.state.proplist[0])
    expect(h.fake.modals.at(-1)?.title).toBe('确定使用此卡券？')
    expect(queryOf(h.fake.http.last('/api/prop/use'))).toEqual({ prop_id: '1', token: 't1' })
    expect(h.fake.toasts.at(-1)?.text).toBe('使用成功')
    // One call comes from the launch and one from the reload after the successful use; the
    // declined attempt adds none.
    expect(h.fake.http.calls('/api/prop/list')).toHaveLength(2)
  })

  it('opens the coupon page in card mode for a general coupon and in free-wash mode from the member tab', async () => {
    const { h, page } = await openProp()
    h.fake.http.ok('/api/prop/shop', { data: [] })
    h.fake.http.ok('/api/shop/list/wash', { data: [] })
    // Awaited because proplist[0] is still shop card 1 until the general list is in; only then is
    // it card 4, whose id the path below expects.
    await page.changeTab(1)
    await page.use(page.state.proplist[0])
    await flush()
    expect(h.top?.fullPath).toBe('/pages/vip-center/wash?id=4')
    await h.app.router.back()
    await flush()
    page.changeTab(2)
    await page.openFreeWash()
    await flush()
    expect(h.top?.fullPath).toBe('/pages/vip-center/wash?id=0')
    expect(h.fake.http.calls('/api/prop/use')).toHaveLength(0)
  })

  it('drops a list that arrives for a tab no longer shown', async () => {
    const { h, page } = await openProp()
    const replies = createHeldReplies()
    h.fake.http.on('/api/prop/list', replies.handler)
    page.changeTab(1)
    page.changeTab(0)
    await flush()
    // Replies are held in sending order: first the one for tab 1, then the one for tab 0.
    // Answering them in reverse makes the outdated one arrive last, where it would overwrite card
    // 2 with card 4 if it were accepted.
    const [general, shop] = replies.held
    shop.answer(envelope({ data: [entry(2, 1, '保俶汽车服务站')] }))
    await flush()
    general.answer(envelope({ data: [entry(4)] }))
    await flush()
    expect(page.state.current).toBe(0)
    expect(page.state.proplist.map((e) => e.propId)).toEqual([2])
  })

  it('keeps the rows hidden on the member tab and loads nothing for it', async () => {
    const { h, page } = await openProp()
    const calls = h.fake.http.calls('/api/prop/list').length
    page.changeTab(2)
    await flush()
    expect(h.fake.http.calls('/api/prop/list')).toHaveLength(calls)
    // The shop coupon from the launch is still in the state, as changing to the member tab does
    // not empty the rows.
    expect(page.state.proplist).toHaveLength(1)
  })

  it('says which cards an empty tab has none of, once its list has answered, and offers a retry', async () => {
    const h = createHeadlessApp({ token: 't1' })
    h.serveUser()
    const replies = createHeldReplies()
    h.fake.http.on('/api/prop/list', replies.handler)
    await h.launch({ name: 'Prop' })
    await flush()
    const page = h.page<PropPage>()
    // The text depends on the tab alone and is there even while loading, so the status has to tell
    // whether the list has really been answered.
    expect([page.state.status, page.emptyText.value]).toEqual(['loading', '暂无商家券'])
    replies.held[0].answer(envelope({ data: [] }))
    await flush()
    expect(page.state.status).toBe('ready')
    // Not awaited, since the promise cannot settle before the held reply is answered on the next
    // line.
    void page.changeTab(1)
    replies.held[1].answer({ status: 502, data: 'down' })
    await flush()
    expect([page.state.status, page.emptyText.value]).toEqual(['failed', '暂无通用券'])
    void page.reload()
    replies.held[2].answer(envelope({ data: [entry(4)] }))
    await flush()
    expect([page.state.status, page.state.proplist.map((e) => e.propId)]).toEqual(['ready', [4]])
  })
})
