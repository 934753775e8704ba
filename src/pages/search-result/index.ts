import { reactive } from 'vue'
import { openShopPage } from '@/components/commonShopCard'
import { definePage, type AppContext } from '@/app'
import type { ShopRecord } from '@/api/adapters/shop'
import type { PageParams } from '@/router'
import { positionOf } from '@/utils/device'

export function createSearchResultPage(app: AppContext) {
  const state = reactive({
    shopList: [] as ShopRecord[],
    keyWord: '',
    /** Set once an answer came, so "nothing found" is not shown while the search runs. */
    searched: false,
  })

  return {
    state,

    onLoad(params: PageParams) {
      state.keyWord = params.keyWord ?? ''
    },

    async onShow(): Promise<void> {
      const position = positionOf(app.store.getters.location.value)
      try {
        state.shopList = await app.services.shop.shopList({ ...position, keycode: state.keyWord })
        state.searched = true
      } catch {
        // Keeps the last result; the request layer has shown the failure.
      }
    },

    openShop: (shop: ShopRecord): Promise<void> => openShopPage(app.router, shop),
  }
}

export type SearchResultPage = ReturnType<typeof createSearchResultPage>

export default definePage(createSearchResultPage)
