import { reactive } from 'vue'
import { openShopPage } from '@/components/shops/commonShopCard'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'
import { definePage, type AppContext } from '@/context'
import type { ShopRecord } from '@/api/adapters/shop'
import { positionOf } from '@/utils/device'

export const NO_FOLLOWED_SHOP = '还没有关注的店铺'

export function createHeartPage(app: AppContext) {
  const state = reactive({
    shopList: [] as ShopRecord[],
    /** An empty list is said only once answered; a failure offers "重新加载". */
    status: 'loading' as ListStatus,
  })
  const loadList = listLoader(state)

  // A failure keeps the last list; the request layer has shown it.
  async function load(): Promise<void> {
    await app.store.dispatch('user/setLocation')
    const position = positionOf(app.store.getters.location.value)
    await loadList(
      () => app.services.shop.shopFollowList(position),
      (list) => (state.shopList = list),
    )
  }

  return {
    state,

    onShow: load,
    reload: load,

    openShop: (shop: ShopRecord): Promise<void> => openShopPage(app.router, shop),
  }
}

export type HeartPage = ReturnType<typeof createHeartPage>

export default definePage(createHeartPage)
