import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import type { BackendRecord } from '@/api/adapters/types'
import { currencyText, loadOrderInto } from '@/components/orders/commonOrderCard'
import { AfterSaleTypeMap, TK } from '@/utils/order-constants'

export const AFTER_SALE_DETAIL_PAGE = '/pages/after-sale-detail/index'
export const DESCRIPTION_MISSING = '请填写问题描述'

/** The problem types a consumer may choose, in ascending value. */
export const problemTypes = Object.values(AfterSaleTypeMap).sort((a, b) => a.value - b.value)

export function createAfterSalePage(app: AppContext) {
  const { notices } = app.platform
  let params: PageParams = {}
  let submitting = false
  const state = reactive({
    formData: { orderId: '', content: '', problemType: TK as number, images: '' },
    orderInfo: {} as BackendRecord,
    shopInfo: {} as BackendRecord,
    goodsList: [] as BackendRecord[],
  })

  /**
   * The sent form is not offered again: an addition returns to the progress page it came from,
   * a first request gives its place to the progress page, so back leads where the consumer came from.
   */
  function showProgress(orderId: string): Promise<void> {
    const below = app.router.stack.at(-2)
    if (below?.page.path === AFTER_SALE_DETAIL_PAGE.slice(1) && below.params.orderId === orderId)
      return app.router.back()
    return app.router.replace({ path: AFTER_SALE_DETAIL_PAGE, query: { orderId } })
  }

  const typeLabel = computed(() => AfterSaleTypeMap[state.formData.problemType]?.label ?? '')
  const currency = computed(() => currencyText(state.orderInfo.order_type))

  return {
    state,
    typeLabel,
    currency,

    onLoad(p: PageParams) {
      params = p
    },

    async onShow(): Promise<void> {
      if (!params.orderId) return
      state.formData.orderId = params.orderId
      await loadOrderInto(app, params.orderId, state)
    },

    /** The type picker: a sheet of the four problem types. */
    async chooseType(): Promise<void> {
      const index = await notices.actionSheet({ title: '问题原因', items: problemTypes.map((t) => t.label) })
      if (index !== null && problemTypes[index]) state.formData.problemType = problemTypes[index].value
    },

    setImages(path: string) {
      state.formData.images = path
    },

    async submit(): Promise<void> {
      const { orderId, content, images, problemType } = state.formData
      if (content.trim() === '') {
        notices.toast(DESCRIPTION_MISSING, 'none')
        return
      }
      // One request per tap, however fast the taps come.
      if (submitting) return
      submitting = true
      try {
        const text = await app.services.order.orderHelp({ orderId, content, images, problemType })
        if (typeof text === 'string' && text !== '') notices.toast(text, 'none')
        if (orderId) await showProgress(orderId)
      } catch {
        // The request layer has shown the refusal; the form stays as filled.
      } finally {
        submitting = false
      }
    },

    picture: (path: unknown) => app.completePath(path),
  }
}

export type AfterSalePage = ReturnType<typeof createAfterSalePage>

export default definePage(createAfterSalePage)
