/*
 * Searches shops by the text handed to the page and keeps the result for display. onLoad stores
 * the text and has to run before the first showing, because each showing or retry searches with
 * whatever text is in the state. Tapping a shop hands it to the shared shop opener together with
 * the router.
 */
import { reactive } from 'vue'
import { openShopPage } from '@/components/shops/commonShopCard'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'
import { definePage, type AppContext } from '@/context'
import type { ShopRecord } from '@/api/adapters/shop'
import type { PageParams } from '@/router'
import { positionOf } from '@/utils/device'

export const NOTHING_FOUND = '没有找到相关店铺'

export function createSearchResultPage(app: AppContext) {
  const state = reactive({
    shopList: [] as ShopRecord[],
    keyWord: '',
    /** "Nothing found" waits for an answer; a failure offers "重新加载". */
    status: 'loading' as ListStatus,
  })
  const loadList = listLoader(state)

  // A failure keeps the last result; the request layer has shown it.
  async function search(): Promise<void> {
    // Read anew for each search, so a location stored since the last one is used. The page itself
    // does not request a fresh one.
    const position = positionOf(app.store.getters.location.value)
    await loadList(
      () => app.services.shop.shopList({ ...position, keycode: state.keyWord }),
      (list) => (state.shopList = list),
    )
  }

  return {
    state,

    onLoad(params: PageParams) {
      // A missing parameter becomes an empty text, so the request still carries a keycode.
      state.keyWord = params.keyWord ?? ''
    },

    onShow: search,
    reload: search,

    openShop: (shop: ShopRecord): Promise<void> => openShopPage(app.router, shop),
  }
}

export type SearchResultPage = ReturnType<typeof createSearchResultPage>

export default definePage(createSearchResultPage)
