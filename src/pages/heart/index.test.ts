// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { ShopRecord } from '@/api/adapters/shop'
import heartView from './index.vue'
import type { HeartPage } from './index'
import type { ListStatus } from '@/components/lists/listStatus'
// The empty state fetches its kit part on demand; loaded here first, it never lands after the test has ended.
import 'vant/es/empty'
import 'vant/es/empty/style/index'

/**
 * The id is worked into the name, so `shop(2)` is drawn as 店2 and the cards can be told apart.
 */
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

/**
 * Mounts the view over a hand-made page, a reactive state with spies as its two methods, so no
 * store or backend takes part. The layout is stubbed down to its slot, which keeps any text of its
 * own out of `view.text()`.
 */
function mountHeart(shopList: ShopRecord[], status: ListStatus = 'ready') {
  const page = { state: reactive({ shopList, status }), openShop: vi.fn(), reload: vi.fn() } as unknown as HeartPage
  return mount(heartView, {
    props: { page },
    global: { stubs: { commonLayout: { template: '<div class="layout"><slot /></div>' } } },
  })
}

describe('followed shops view', () => {
  it.each([
    ['no shop is followed', 'ready', '还没有关注的店铺'],
    ['the list is loading', 'loading', '加载中...'],
    ['the list could not load', 'failed', '加载失败重新加载'],
  ] as const)('says so in one line when %s', (_case, status, text) => {
    const view = mountHeart([], status)
    // The whole text is compared, so a second message beside the expected one would fail; the
    // failed line includes the button's 重新加载.
    expect(view.text()).toBe(text)
  })

  it('"重新加载" asks the page to load again', async () => {
    const view = mountHeart([], 'failed')
    await view.find('button').trigger('click')
    expect((view.props('page') as HeartPage).reload).toHaveBeenCalledOnce()
  })

  it('draws one card for each followed shop', () => {
    const view = mountHeart([shop(1), shop(2)])
    // Reading the names card by card checks the number of cards and their order together.
    expect(view.findAll('.shop-card').map((card) => card.find('.shop-card__name').text())).toEqual([
      '店1',
      '店2',
    ])
  })
})
