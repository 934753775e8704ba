/*
 * Exercises the after-sale request form in a headless app: choosing a type, sending the form and
 * where the consumer ends up afterwards. The helper opens the form for order 8 with a reply the
 * case can choose, and the cases then read the recorded requests, toasts and page stack.
 */
import { describe, expect, it } from 'vitest'
import { createHeadlessApp, toastTexts } from '../../../test/support/shell'
import type { AfterSalePage } from './index'

/**
 * The default reply is a success whose `data` is the text shown as a toast; a case passes another
 * code to have the request refused. The timeline gets an empty reply because a success leads on to
 * the progress page.
 */
async function openRequest(helpReply: Record<string, unknown> = { code: 200, msg: 'ok', data: '提交成功' }) {
  const h = createHeadlessApp({ token: 't1' })
  h.serveUser()
  h.fake.http.ok('/api/order/info', {
    order_id: 8,
    pay_amout: 300,
    order_type: 2,
    shop: { id: 3, shopname: '湖滨洗车' },
    goods: [{ id: 1, goods_name: '精洗', goods_number: 2, cost_price: 150 }],
  })
  h.fake.http.on('/api/order/help', helpReply)
  h.fake.http.ok('/api/order/help/info', [])
  await h.launch({ path: '/pages/after-sale/index', query: { orderId: '8' } })
  return { h, page: h.page<AfterSalePage>() }
}

describe('after-sale request', () => {
  it('starts at "退款", sends the chosen type and an empty picture path, and opens the progress', async () => {
    const { h, page } = await openRequest()
    expect(page.typeLabel.value).toBe('退款')
    expect(page.currency.value).toBe('积分')
    // The sheet answers with a position, not a type: position 2 is the third entry, "维修", whose
    // value 3 is what the request carries.
    h.fake.answers.sheet.push(2)
    await page.chooseType()
    expect(h.fake.sheets[0].items).toEqual(['退款', '服务质量有问题', '维修', '乱收费'])
    expect(page.typeLabel.value).toBe('维修')
    page.state.formData.content = '划痕没有修好'
    await page.submit()
    await h.settle()
    expect(h.fake.http.last('/api/order/help').json).toEqual({
      order_id: '8',
      content: '划痕没有修好',
      images: '',
      type: 3,
    })
    expect(toastTexts(h)).toEqual(['提交成功'])
    expect(h.top?.fullPath).toBe('/pages/after-sale-detail/index?orderId=8')
  })

  // Both rows must end with the same two pages. Without the progress page below it, the form is
  // replaced by a new one; with it there, the form is popped. Pushing in the second case would
  // leave the progress page in the stack twice.
  it.each([
    ['a first request gives its place to the progress page', false],
    ['an addition returns to the progress page it came from', true],
  ])('after success the filled form is gone from the stack: %s', async (_name, fromProgress) => {
    const { h } = await openRequest()
    await h.launch('/pages/order-detail/index?orderId=8')
    if (fromProgress) await h.app.router.push('/pages/after-sale-detail/index?orderId=8')
    await h.app.router.push('/pages/after-sale/index?orderId=8')
    await h.settle()
    const page = h.page<AfterSalePage>()
    page.state.formData.content = '小笼包送到时已经凉了'
    await page.submit()
    await h.settle()
    expect(h.stackPaths).toEqual(['pages/order-detail/index', 'pages/after-sale-detail/index'])
    expect(h.top?.params).toEqual({ orderId: '8' })
  })

  it('sends nothing without a description, and a cancelled picker keeps the type', async () => {
    const { h, page } = await openRequest()
    // No answer is queued for the sheet, so it counts as cancelled and the type stays at its
    // initial 1. The description of blanks is trimmed before the test, so it counts as missing.
    await page.chooseType()
    page.state.formData.content = '   '
    await page.submit()
    expect(page.state.formData.problemType).toBe(1)
    expect(toastTexts(h)).toEqual(['请填写问题描述'])
    expect(h.fake.http.calls('/api/order/help')).toEqual([])
  })

  it('stays with the form as filled when refused, and sends one request for a double tap', async () => {
    const { h, page } = await openRequest({ code: 1001, msg: '该订单售后已处理完成' })
    page.setImages('uploads/store/a.png')
    page.state.formData.content = '还是有问题'
    // Both calls start before a reply arrives, so the second finds the first still under way and
    // returns without sending.
    await Promise.all([page.submit(), page.submit()])
    expect(h.fake.http.calls('/api/order/help')).toHaveLength(1)
    expect(h.fake.http.last('/api/order/help').json).toMatchObject({ images: 'uploads/store/a.png' })
    expect(h.path).toBe('pages/after-sale/index')
    expect(page.state.formData.content).toBe('还是有问题')
  })
})
