/*
 * Keeps the card page's rows and tab, uses shop coupons, and leads to the wash page for general
 * coupons and free washes. Showing, retrying, switching to a coupon tab and completing a use go
 * through load, which derives the request type from the current tab and lets only the newest
 * request fill the rows. Replies pass through cardsOf first, so the rest of the page works with
 * one flat shape.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord, type BackendRecord } from '@/api/adapters/types'
import { FREE_WASH_ID, washPageTarget } from '@/utils/wash'
import { shownText } from '@/utils/display'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'

export interface CardEntry {
  num: unknown
  propId: unknown
  name: string
  icon: string
  shopName: string
}

/**
 * The order matters: a tab's index plus one is the type sent to the backend, so 商家券 asks for type
 * 1 and 通用券 for type 2.
 */
export const TABS = ['商家券', '通用券', '会员券'] as const
export const SHOP_TAB = 0
export const GENERAL_TAB = 1
export const MEMBER_TAB = 2
export const USED = '使用成功'
export const FREE_WASH_ICON = '/static/icons/mfxc.png'

/** The card entries of a list page; malformed ones are left out. */
export function cardsOf(page: unknown): CardEntry[] {
  if (!isRecord(page) || !Array.isArray(page.data)) return []
  return page.data.filter(isRecord).flatMap((entry: BackendRecord) => {
    if (!isRecord(entry.prop)) return []
    // A missing shop does not drop the row, only a missing prop does.
    const shop = isRecord(entry.shop) ? entry.shop : {}
    return [
      {
        num: entry.num,
        propId: entry.prop.prop_id,
        name: shownText(entry.prop.prop_name),
        icon: shownText(entry.prop.prop_icon),
        shopName: shownText(shop.shopname),
      },
    ]
  })
}

export function createPropPage(app: AppContext) {
  const { notices } = app.platform
  const state = reactive({
    list: TABS,
    current: SHOP_TAB as number,
    params: { page: 1, pageSize: 1000, type: SHOP_TAB + 1 },
    proplist: [] as CardEntry[],
    /** The tab's list: loading, failed (offering "重新加载") or answered. */
    status: 'loading' as ListStatus,
    using: false,
  })
  const loadList = listLoader(state)
  // Only the latest list request may fill the rows: an answer for a tab left since is dropped.
  let latest = 0
  /** What an empty tab says: which cards it has none of. */
  const emptyText = computed(() => `暂无${TABS[state.current]}`)

  async function load(): Promise<void> {
    state.params.type = state.current + 1
    // Launch takes ticket 1. Changing to tab 1 counts up once in changeTab and once here, giving
    // 3, and going back to tab 0 gives 5, so an answer holding 3 no longer matches.
    const ticket = ++latest
    await loadList(
      () => app.services.shop.propList({ ...state.params }),
      (page) => {
        if (ticket === latest) state.proplist = cardsOf(page)
      },
    )
  }

  return {
    state,
    emptyText,
    navbarProps: { isBack: true },

    onShow: () => load(),
    reload: () => load(),

    changeTab(index: number): Promise<void> | void {
      if (index === state.current || !TABS[index]) return
      state.current = index
      // The member tab starts no load of its own, so without this step an answer still on its way
      // would replace the rows there.
      latest++
      if (index !== MEMBER_TAB) return load()
    },

    logoOf: (entry: CardEntry) => `${app.settings.baseURL}/${entry.icon}`,

    async use(entry: CardEntry): Promise<void> {
      if (state.current === GENERAL_TAB) {
        await app.router.push(washPageTarget(shownText(entry.propId)))
        return
      }
      // The flag is set before the question opens and is released in finally, also after a
      // refusal, so a second tap meanwhile neither asks nor sends.
      if (state.using) return
      state.using = true
      try {
        // A dialog that rejects counts as a refusal.
        if (!(await notices.modal({ title: '确定使用此卡券？', showCancel: true }).catch(() => false))) return
        await app.services.shop.propUse({ prop_id: entry.propId })
        notices.toast(USED, 'none')
        // Runs while using is still set, so no shop coupon can be used until the reload has
        // finished.
        await load()
      } catch {
        // The request layer has shown why; the card stays.
      } finally {
        state.using = false
      }
    },

    openFreeWash: () => app.router.push(washPageTarget(FREE_WASH_ID)),
  }
}

export type PropPage = ReturnType<typeof createPropPage>

export default definePage(createPropPage)
