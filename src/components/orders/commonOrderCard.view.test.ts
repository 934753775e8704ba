// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import commonOrderCard from './commonOrderCard.vue'
import type { OrderRecord } from './commonOrderCard'

const shop = { id: 3, shopname: '湖滨洗车', logo_img: '' }
/**
 * The actions child is stubbed, so the card mounts without whatever that child needs, and only its
 * own markup is under test.
 */
const mountCard = (data: OrderRecord) =>
  mount(commonOrderCard, { props: { data }, global: { stubs: { commonOrderActions: true } } })

describe('order card: the amount paid', () => {
  // The first order has no goods lines, so the goods block is absent while the amount must still
  // appear: 35 with order type 1 reads "35金币". The second has one line and shows both.
  it.each([
    [
      'a scan payment in gold, without goods lines',
      { goods: [], pay_amout: 35, order_type: 1 },
      '35金币',
      false,
    ],
    [
      'a cart order in points',
      { goods: [{ goods_name: '精洗' }], pay_amout: 600, order_type: 2 },
      '600积分',
      true,
    ],
  ])('%s shows what was paid with its currency', (_name, order, amount, goodsBlock) => {
    const card = mountCard({ shop, ...order })
    expect(card.get('.order-card__amount').text()).toBe(amount)
    expect(card.find('.order-card__goods').exists()).toBe(goodsBlock)
  })
})
