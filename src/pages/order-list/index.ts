import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import { openAfterSale, openAppraisal, openOrderDetail, type OrderRecord } from '@/components/orders/commonOrderCard'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'

export const PAGE_SIZE = 10
export const NO_ORDERS = '暂无订单'

export interface OrderTab {
  name: string
  filter: { comment_status?: number; help_status?: number }
}

export const orderTabs: readonly OrderTab[] = [
  { name: '全部', filter: {} },
  { name: '待评价', filter: { comment_status: 0 } },
  { name: '售后中', filter: { help_status: 1 } },
]

/** The order records of a list reply: its page object's own `data`. */
export const rowsOf = (reply: unknown): OrderRecord[] =>
  isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : []

/** The rows of the pages that have arrived, in page order whatever order they came in. */
export const inPageOrder = (pages: ReadonlyMap<number, OrderRecord[]>): OrderRecord[] =>
  [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows)

export function createOrderListPage(app: AppContext) {
  const state = reactive({
    list: orderTabs.map((tab) => tab.name),
    current: 0,
    pageData: { count: 1, pageSize: PAGE_SIZE },
    orderList: [] as OrderRecord[],
    isLoadMore: false,
    /** The tab's newest page request: loading, failed (an empty list offers "重新加载") or answered. */
    status: 'loading' as ListStatus,
  })
  const loadList = listLoader(state)
  // Each tab tap starts a new list; answers for an older one are dropped.
  let listNumber = 0
  let pages = new Map<number, OrderRecord[]>()

  async function fetchPage(count: number): Promise<void> {
    const mine = listNumber
    state.isLoadMore = true
    const answered = await loadList(
      () =>
        app.services.order.orderList({
          count,
          pageSize: state.pageData.pageSize,
          ...orderTabs[state.current].filter,
        }),
      (reply) => {
        if (mine !== listNumber) return
        pages.set(count, rowsOf(reply))
        state.orderList = inPageOrder(pages)
      },
    )
    if (mine !== listNumber) return
    state.isLoadMore = false
    // The request layer has shown the failure; the next bottom asks this page again.
    if (!answered) state.pageData.count = count - 1
  }

  function changeTab(index: number): Promise<void> {
    state.current = index
    listNumber++
    pages = new Map()
    state.orderList = []
    state.pageData.count = 1
    return fetchPage(1)
  }

  return {
    state,

    onLoad: () => changeTab(0),

    changeTab,

    /** Retries the first page after it failed. */
    reload: () => changeTab(state.current),

    /** The bottom of the list: the next page, unless one is still on its way. */
    scrolltolower(): Promise<void> | undefined {
      if (state.isLoadMore) return undefined
      state.pageData.count++
      return fetchPage(state.pageData.count)
    },

    orderDetail: (order: OrderRecord) => openOrderDetail(app.router, order.order_id),
    afterSale: (order: OrderRecord) => openAfterSale(app.router, order.help_status, order.order_id),
    appraisal: (order: OrderRecord) => openAppraisal(app.router, order.shop_id, order.order_id),
  }
}

export type OrderListPage = ReturnType<typeof createOrderListPage>

export default definePage(createOrderListPage)
