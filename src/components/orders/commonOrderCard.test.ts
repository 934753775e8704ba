/*
 * Checks `orderCardView` as a pure function, with no component mounted. Each case overrides a few
 * fields of one complete order and reads the resulting view, covering the texts, the picture
 * fallbacks and values outside the lookup tables.
 */
import { describe, expect, it } from 'vitest'
import { orderCardView, type OrderRecord } from './commonOrderCard'

/**
 * Gives undefined for a missing or empty path, which is what makes the view fall back to its
 * default picture.
 */
const completePath = (path: unknown) =>
  typeof path === 'string' && path ? `https://o.test/${path}` : undefined
const line = (n: number) => ({ original_img: `uploads/goods/${n}.png`, goods_name: `服务${n}` })
/**
 * `over` is spread last, so a key given as undefined replaces the default too; the `help_status:
 * undefined` case relies on that.
 */
const view = (over: OrderRecord = {}) =>
  orderCardView(
    {
      shop: { id: 3, shopname: '湖滨洗车', logo_img: 'uploads/shops/logo-1.png' },
      goods: [line(1), line(2), line(3)],
      pay_amout: 150,
      order_type: 2,
      comment_status: 0,
      help_status: 0,
      ...over,
    },
    completePath,
  )

describe('order card', () => {
  it('shows the first two goods lines of three and counts the lines', () => {
    const card = view()
    expect(card.goods).toEqual([
      { picture: 'https://o.test/uploads/goods/1.png', name: '服务1' },
      { picture: 'https://o.test/uploads/goods/2.png', name: '服务2' },
    ])
    expect(card.goodsCount).toBe(3)
    expect(card).toMatchObject({
      logo: 'https://o.test/uploads/shops/logo-1.png',
      shopName: '湖滨洗车',
      total: '150积分',
    })
  })

  // The string '2' finds its entry because the status goes through `Number`; 5 has no entry and
  // undefined is turned away before the lookup, so both give an empty label.
  it.each([
    [{ help_status: 0 }, '申请售后'],
    [{ help_status: 1 }, '售后处理中'],
    [{ help_status: '2' }, '处理完成'],
    [{ help_status: 5 }, ''],
    [{ help_status: undefined }, ''],
  ])('labels the after-sale item of %j as "%s"', (over, label) => {
    expect(view(over).afterSaleLabel).toBe(label)
  })

  // Order type 7 has no currency, so the amount stands alone instead of being followed by
  // "undefined".
  it.each([
    [{ order_type: 1, pay_amout: 1.5 }, '1.5金币'],
    [{ order_type: 7, pay_amout: 3 }, '3'],
  ])('writes the total of %j as %s', (over, total) => {
    expect(view(over).total).toBe(total)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('offers "评价返积分" for comment_status %s: %s', (commentStatus, shown) => {
    expect(view({ comment_status: commentStatus }).appraisalShown).toBe(shown)
  })

  it('falls back to the default picture without logo or goods picture, and drops malformed lines', () => {
    // The null shop is read as an empty record. The string 'x' is filtered out before the lines
    // are counted, so the count is 1, not 2.
    const card = view({ shop: null, goods: [{ goods_name: '无图' }, 'x'] })
    expect(card.logo).toBe('/static/images/avatar.png')
    expect(card.shopName).toBe('')
    expect(card.goods).toEqual([{ picture: '/static/images/avatar.png', name: '无图' }])
    expect(card.goodsCount).toBe(1)
  })
})
