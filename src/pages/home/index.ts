import { computed, markRaw, reactive } from 'vue'
import { openShopPage } from '@/components/shops/commonShopCard'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'
import { definePage, type AppContext } from '@/context'
import type { ShopRecord } from '@/api/adapters/shop'
import { isRecord } from '@/api/adapters/types'
import { located } from '@/api/services/shop'
import { POSITION_WAIT_MS, positionOf, settlesWithin } from '@/utils/device'
import { swiperList } from './components/carousel'

export type SortField = 'distanceKm' | 'sumOrderNum' | 'score' | 'highestLevel'
export type TabValue = 0 | SortField

export interface SortTab {
  label: string
  value: TabValue
}

export const PAGE_SIZE = 9

export const sortTabs: readonly SortTab[] = [
  { label: '综合排序', value: 0 },
  { label: '距离', value: 'distanceKm' },
  { label: '销量', value: 'sumOrderNum' },
  { label: '评价', value: 'score' },
  { label: '等级', value: 'highestLevel' },
]

export const navList = ['全部', '汽修店', '本地生活店']

export const NOT_A_SHOP_CODE = '无法识别此二维码'
export const EMPTY_LIST = '附近暂无店铺'

const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * A stable sort by one field, compared as numbers: nearest first for `distanceKm`, largest
 * first for the rest. A value that is not a number compares equal to any other.
 */
export function sortShops<T extends Partial<Record<SortField, unknown>>>(
  list: readonly T[],
  field: SortField,
): T[] {
  const direction = field === 'distanceKm' ? 1 : -1
  const keys = new Float64Array(list.length)
  for (let i = 0; i < list.length; i++) keys[i] = asNumber(list[i][field]) * direction
  return stableOrder(keys).map((i) => list[i])
}

/**
 * Indices in ascending order of their keys, equal keys (and NaN, equal to any) in index order.
 * A bottom-up merge sort over typed arrays: on a long list a comparison callback would be all the work.
 */
function stableOrder(keys: Float64Array): number[] {
  const n = keys.length
  let from = Int32Array.from({ length: n }, (_, i) => i)
  let to = new Int32Array(n)
  for (let width = 1; width < n; width *= 2) {
    for (let start = 0; start < n; start += 2 * width) {
      const mid = Math.min(start + width, n)
      const end = Math.min(start + 2 * width, n)
      let left = start
      let right = mid
      for (let out = start; out < end; out++) {
        // The right run goes first only when strictly smaller, so ties and NaN keep their order.
        if (right < end && (left >= mid || keys[from[right]] < keys[from[left]])) to[out] = from[right++]
        else to[out] = from[left++]
      }
    }
    ;[from, to] = [to, from]
  }
  return Array.from(from)
}

/** Pages of `pageSize`, at least one even for an empty list. */
export const totalPages = (count: number, pageSize = PAGE_SIZE) => Math.max(1, Math.ceil(count / pageSize))

/** The shops of page `page` (from 1). */
export const pageSlice = <T>(list: readonly T[], page: number, pageSize = PAGE_SIZE): T[] =>
  list.slice((page - 1) * pageSize, page * pageSize)

export interface Paging<T> {
  totalPage: number
  currentPage: number
  pageSize: number
  currentPageData: T[]
}

export const firstPage = <T>(list: readonly T[], pageSize = PAGE_SIZE): Paging<T> => ({
  totalPage: totalPages(list.length, pageSize),
  currentPage: 1,
  pageSize,
  currentPageData: pageSlice(list, 1, pageSize),
})

/**
 * The next page, appended to the shown shops in place (what is shown is never rebuilt, so
 * each page costs the same however far the list has been scrolled); the paging unchanged
 * when the last page is already shown.
 */
export function nextPage<T>(paging: Paging<T>, list: readonly T[]): Paging<T> {
  const { totalPage, currentPage, pageSize, currentPageData } = paging
  if (currentPage === totalPage) return { totalPage, currentPage, pageSize, currentPageData }
  currentPageData.push(...pageSlice(list, currentPage + 1, pageSize))
  return { totalPage, currentPage: currentPage + 1, pageSize, currentPageData }
}

/**
 * The shops on show, in the order shown, each as `answer` has it (with its distance) where it
 * holds the shop; the shops only `answer` holds come after them.
 */
export function withDistances(shown: readonly ShopRecord[], answer: readonly ShopRecord[]): ShopRecord[] {
  const byId = new Map(answer.map((shop) => [String(shop.id), shop]))
  const merged = shown.map((shop) => {
    const found = byId.get(String(shop.id))
    byId.delete(String(shop.id))
    return found ?? shop
  })
  return [...merged, ...byId.values()]
}

/** The `shop_id` of a shop QR code's content, or undefined when the content is not a shop code. */
export function parseShopCode(content: string | null | undefined): string | number | undefined {
  if (typeof content !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const id = parsed.shop_id
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : undefined
  if (typeof id === 'string') return id.trim() !== '' && id.trim() !== '0' ? id : undefined
  return undefined
}

/** The overlay stays hidden only when `is_advert_show` is loosely 0: 0, "0" or "". */
export const advertShown = (isAdvertShow: unknown) =>
  isAdvertShow !== 0 && isAdvertShow !== '0' && isAdvertShow !== ''

/** The notice bar's texts: each record's title, worded as a congratulation. */
export const noticeTexts = (data: unknown): string[] =>
  Array.isArray(data)
    ? data.map(
        (n) => `恭喜 ${isRecord(n) && n.title !== undefined && n.title !== null ? String(n.title) : ''}`,
      )
    : []

export function createHomePage(app: AppContext) {
  const { notices, scanner, logger } = app.platform
  const state = reactive({
    metaShow: false,
    navList: [...navList],
    search: { value: '' },
    noticeList: [] as string[],
    swiper: { list: [...swiperList] },
    active: 0 as TabValue,
    tabs: sortTabs,
    shopList: [] as ShopRecord[],
    totalPage: 1,
    currentPage: 1,
    pageSize: PAGE_SIZE,
    currentPageData: [] as ShopRecord[],
    status: 'loading' as ListStatus,
    /** The list on show was asked for without the consumer's position, so it has no distances. */
    noPosition: false,
    /** The position is still on its way: the list came without it, and the distances follow. */
    locating: false,
  })

  const position = () => positionOf(app.store.getters.location.value)
  const loadList = listLoader(state)
  // The overlay is offered while Home itself is on screen (not while it lies beneath a linked page), until answered.
  let metaAnswered = false
  /** The last list request, which "重新加载" repeats. */
  let lastQuery: { shop_type?: number } = {}
  /** Counts the list requests, so distances that come late go only to the list they were asked for. */
  let listsAsked = 0
  const listEnd = computed(() => state.currentPageData.length > 0 && state.currentPage >= state.totalPage)

  async function loadShops(query: { shop_type?: number }): Promise<boolean> {
    lastQuery = query
    listsAsked++
    resetPaging()
    const asked = { ...position(), ...query }
    return loadList(
      () => app.services.shop.shopList(asked),
      (list) => {
        state.noPosition = !located(asked)
        showFirstPage(list)
      },
    )
  }

  function resetPaging() {
    Object.assign(state, { totalPage: 1, currentPage: 1, pageSize: PAGE_SIZE, currentPageData: [] })
  }

  // Every answer replaces what is shown, so the one that arrives last stays on screen.
  function showFirstPage(list: ShopRecord[]) {
    // Kept out of reactivity: a long list is sorted and paged, never drawn whole.
    state.shopList = markRaw(list)
    Object.assign(state, firstPage(list))
  }

  /** A list shown before the position came gets its distances in place: the same shops, order and paging. */
  async function fillDistances(): Promise<void> {
    const asked = { ...position(), ...lastQuery }
    const forList = listsAsked
    if (!state.noPosition || !located(asked)) return
    let answer: ShopRecord[]
    try {
      answer = await app.services.shop.shopList(asked)
    } catch {
      return
    }
    if (forList !== listsAsked || !state.noPosition) return
    const list = withDistances(state.shopList, answer)
    state.shopList = markRaw(list)
    state.totalPage = totalPages(list.length, state.pageSize)
    state.currentPageData.splice(0, Infinity, ...list.slice(0, state.currentPage * state.pageSize))
    state.noPosition = false
  }

  // A failure has been shown by the request layer; the list then offers "重新加载".
  async function getShopList(): Promise<void> {
    await loadShops({})
  }

  async function changeTab(value: TabValue): Promise<void> {
    state.active = value
    if (value === 0) return getShopList()
    resetPaging()
    showFirstPage(sortShops(state.shopList, value))
  }

  return {
    state,
    listEnd,

    async onLoad(): Promise<void> {
      const positioned = app.store.dispatch('user/setLocation')
      // A slow fix does not keep the list away: it comes without distances, and they follow.
      const inTime = await settlesWithin(app.platform.clock, positioned, POSITION_WAIT_MS)
      resetPaging()
      await changeTab(state.active)
      if (inTime) return
      state.locating = true
      await positioned
      state.locating = false
      await fillDistances()
    },

    async onShow(): Promise<void> {
      // Without a network the record is not known, and the overlay's picture could not come either.
      if (!metaAnswered)
        state.metaShow =
          !app.connection.state.offline && advertShown(app.store.getters.userInfo.value.is_advert_show)
      try {
        state.noticeList = noticeTexts(await app.services.task.taskNotice())
      } catch {
        // Keeps the notices of the last showing.
      }
    },

    onHide(): void {
      state.metaShow = false
    },

    changeTab,
    getShopList,

    async openMfnav(index: number): Promise<void> {
      state.active = 0
      notices.showLoading('')
      await loadShops({ shop_type: index })
      notices.hideLoading()
    },

    /** "重新加载": the failed list request once more. */
    async reload(): Promise<void> {
      state.active = 0
      await loadShops(lastQuery)
    },

    scrolltolower(): void {
      Object.assign(state, nextPage(state, state.shopList))
    },

    openShop: (shop: ShopRecord): Promise<void> => openShopPage(app.router, shop),

    setSearchText(text: string): void {
      state.search.value = text
    },

    search(): Promise<void> {
      return app.router.push({ path: 'pages/search-result/index', query: { keyWord: state.search.value } })
    },

    async scan(): Promise<void> {
      let content: string | null
      try {
        content = await scanner.scan()
      } catch (e) {
        logger.info('scan failed', e instanceof Error ? e.message : e)
        return
      }
      if (content === null) return
      const shopId = parseShopCode(content)
      if (shopId === undefined) return notices.toast(NOT_A_SHOP_CODE)
      await app.router.push({ path: 'pages/pay/index', query: { shopId } })
    },

    openAdvert(index: number): Promise<void> | undefined {
      if (index !== 0 && index !== 1) return undefined
      const v = encodeURIComponent(app.settings.advertUrls[index])
      return app.router.push({ path: 'pages/home/adv', query: { v } })
    },

    openNewTask(): Promise<void> {
      metaAnswered = true
      state.metaShow = false
      return app.router.push({ name: 'NewTask' })
    },

    ignoreMeta(): void {
      metaAnswered = true
      state.metaShow = false
    },
  }
}

export type HomePage = ReturnType<typeof createHomePage>

export default definePage(createHomePage)
