/*
 * Loads one order by the id in the route and offers it to the view as reactive state, computed
 * labels and actions. `onLoad` merely stores the parameters and `onShow` fetches, so `onLoad` has
 * to run first, and coming back to the page loads the order again. The shared loader fills the
 * state object it is handed.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import type { BackendRecord } from '@/api/adapters/types'
import {
  afterSaleOf,
  awaitsAppraisal,
  currencyText,
  loadOrderInto,
  openAfterSale,
  openAppraisal,
} from '@/components/orders/commonOrderCard'

export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败'
export const ORDER_NOT_FOUND = '未找到该订单'

export function createOrderDetailPage(app: AppContext) {
  const { clipboard, notices } = app.platform
  let params: PageParams = {}
  const state = reactive({
    orderId: '',
    orderInfo: {} as BackendRecord,
    shopInfo: {} as BackendRecord,
    goodsList: [] as BackendRecord[],
    /** No order to show: none was named, or the backend knows none by that id. */
    missing: false,
  })
  // Never reset once a load has succeeded, so later refusals can be told from a first one.
  let shown = false

  const currency = computed(() => currencyText(state.orderInfo.order_type))
  // Empty until an order has arrived, and also for a status that has no after-sale entry.
  const afterSaleLabel = computed(() => afterSaleOf(state.orderInfo.help_status)?.label ?? '')
  const appraisalShown = computed(() => awaitsAppraisal(state.orderInfo.comment_status))

  return {
    state,
    currency,
    afterSaleLabel,
    appraisalShown,

    onLoad(p: PageParams) {
      params = p
    },

    async onShow(): Promise<void> {
      if (!params.orderId) {
        state.missing = true
        return
      }
      state.orderId = params.orderId
      const outcome = await loadOrderInto(app, state.orderId, state)
      // Must come before `missing` is worked out, which reads `shown`.
      if (outcome === 'shown') shown = true
      // A refusal of an order already shown keeps it on screen, as any failed reload does.
      state.missing = outcome === 'refused' && !shown
    },

    afterSale: () => openAfterSale(app.router, state.orderInfo.help_status, state.orderId),
    appraisal: () => openAppraisal(app.router, state.shopInfo.id, state.orderInfo.order_id),

    async copy(): Promise<void> {
      try {
        // The fallback keeps the text "undefined" off the clipboard while no order is loaded.
        await clipboard.copy(String(state.orderInfo.order_number ?? ''))
        notices.toast(COPIED, 'none')
      } catch {
        notices.toast(COPY_FAILED, 'none', 3000)
      }
    },

    picture: (path: unknown) => app.completePath(path),
  }
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>

export default definePage(createOrderDetailPage)
