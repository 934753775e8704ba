import { reactive } from 'vue'
import { openShopPage } from '@/components/commonShopCard'
import { definePage, type AppContext } from '@/app'
import type { ShopRecord } from '@/api/adapters/shop'
import { positionOf } from '@/utils/device'

export function createHeartPage(app: AppContext) {
  const state = reactive({
    shopList: [] as ShopRecord[],
    loaded: false,
  })

  return {
    state,

    async onShow(): Promise<void> {
      await app.store.dispatch('user/setLocation')
      try {
        state.shopList = await app.services.shop.shopFollowList(positionOf(app.store.getters.location.value))
        state.loaded = true
      } catch {
        // Keeps the last list; the request layer has shown the failure.
      }
    },

    openShop: (shop: ShopRecord): Promise<void> => openShopPage(app.router, shop),
  }
}

export type HeartPage = ReturnType<typeof createHeartPage>

export default definePage(createHeartPage)
