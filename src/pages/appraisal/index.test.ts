/*
 * Checks the appraisal page from loading its shop to leaving for Home, with faked replies and a
 * clock that the cases move by hand. Nothing that waits on a delay happens until a case ticks the
 * clock, which lets the exact moment of the move be tested.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, toastTexts } from '../../../test/support/shell'
import { queryOf } from '../../../test/support/http'
import type { AppraisalPage } from './index'

/**
 * The reply to the comment request is the only part a case varies; the shop and order ids are
 * fixed at 3 and 8.
 */
async function openAppraisal(reply: Record<string, unknown> = { code: 200, msg: 'ok', data: '评价成功' }) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/shop/info', {
    shopInfo: { id: 3, shopname: '湖滨洗车', logo_img: 'uploads/shops/logo-1.png' },
  })
  h.fake.http.on('/api/comment/create', reply)
  h.fake.http.ok('/api/task/notice', [])
  h.fake.http.ok('/api/shop/list', [])
  await h.launch({ path: '/pages/appraisal/index', query: { shopId: '3', orderId: '8' } })
  return { h, page: h.page<AppraisalPage>() }
}

describe('appraisal', () => {
  it('loads the shop of shopId', async () => {
    const { h, page } = await openAppraisal()
    expect(queryOf(h.fake.http.last('/api/shop/info'))).toMatchObject({ id: '3' })
    expect(page.state.shopInfo.shopName).toBe('湖滨洗车')
    expect(page.starText()).toBe('请选择评分')
  })

  it('sends the pictures of slots 1 and 3 joined by one ",", grade 0 without stars, and is_hide 1 when anonymous', async () => {
    const { h, page } = await openAppraisal()
    page.setImage(0, 'uploads/store/a.png')
    page.setImage(1, 'uploads/store/x.png')
    page.setImage(2, 'uploads/store/c.png')
    // Clearing the middle slot must leave no gap: the joined text has one comma between a.png and
    // c.png, not two. The positions here count from 0, while the case's title counts from 1.
    page.setImage(1, '')
    page.state.formData.content = '很干净'
    page.state.formData.isAnonymous = true
    await page.submit()
    expect(h.fake.http.last('/api/comment/create').json).toEqual({
      order_id: '8',
      grade: 0,
      content: '很干净',
      images: 'uploads/store/a.png,uploads/store/c.png',
      is_hide: 1,
    })
  })

  it('shows the answer and starts over at Home 1 s later, sending once however often it is tapped', async () => {
    const { h, page } = await openAppraisal()
    page.state.formData.content = '好'
    page.state.formData.rate = 4
    // Two taps overlap and a third follows once the first has been answered. A single request is
    // still expected, so the block has to outlast the reply and cover the wait before the move.
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    expect(h.fake.http.calls('/api/comment/create')).toHaveLength(1)
    expect(h.fake.http.last('/api/comment/create').json).toMatchObject({ grade: 4, images: '', is_hide: 0 })
    expect(toastTexts(h)).toEqual(['评价成功'])
    // At 999 ms the page is still there and one more millisecond moves it, which pins the delay at
    // 1000. The stack then holds Home alone, so there is no way back to the sent form.
    h.fake.clock.tick(999)
    await h.settle()
    expect(h.path).toBe('pages/appraisal/index')
    h.fake.clock.tick(1)
    await h.settle()
    expect(h.stackPaths).toEqual(['pages/home/index'])
  })

  it('sends nothing without a text, and stays filled when refused', async () => {
    const { h, page } = await openAppraisal({ code: 1001, msg: '该订单已评价' })
    await page.submit()
    expect(toastTexts(h)).toEqual(['请填写评价内容'])
    expect(h.fake.http.calls('/api/comment/create')).toEqual([])
    page.state.formData.content = '好'
    await page.submit()
    // Ticks well past the one-second delay of a success, so that a move wrongly scheduled after a
    // refusal would show up here.
    h.fake.clock.tick(2000)
    await h.settle()
    expect(toastTexts(h)).toEqual(['请填写评价内容', '该订单已评价'])
    expect(h.path).toBe('pages/appraisal/index')
    expect(page.state.formData.content).toBe('好')
  })
})
