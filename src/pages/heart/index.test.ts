// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { ShopRecord } from '@/api/adapters/shop'
import heartView from './index.vue'
import type { HeartPage } from './index'

const shop = (id: number): ShopRecord => ({
  id,
  shopName: `店${id}`,
  logoImg: '/static/images/avatar.png',
  shopInfo: {},
  shopGrade: 0,
  payGrade: 0,
  highestLevel: 0,
  distance: 0,
  distanceKm: '0.00',
})

function mountHeart(shopList: ShopRecord[]) {
  const page = { state: reactive({ shopList, loaded: true }), openShop: vi.fn() } as unknown as HeartPage
  return mount(heartView, {
    props: { page },
    global: { stubs: { commonLayout: { template: '<div class="layout"><slot /></div>' } } },
  })
}

describe('followed shops view', () => {
  it('is an empty page, with no picture or text, when no shop is followed', () => {
    const view = mountHeart([])
    expect(view.text()).toBe('')
    expect(view.find('img').exists()).toBe(false)
    expect(view.find('.van-empty').exists()).toBe(false)
  })

  it('draws one card for each followed shop', () => {
    const view = mountHeart([shop(1), shop(2)])
    expect(view.findAll('.shop-card').map((card) => card.find('.shop-card__name').text())).toEqual([
      '店1',
      '店2',
    ])
  })
})
