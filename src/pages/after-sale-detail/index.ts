/*
 * Holds the state and actions of the page that shows how an order's after-sale is going. Each
 * showing loads the help records and the order side by side into separate fields of one reactive
 * state, and the headline is computed from both. Settling and withdrawing share one path: ask,
 * send, update the state locally, then read the timeline again. The order id comes from the page's
 * parameters, so `onLoad` has to run before `onShow`.
 */
import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { isRecord, type BackendRecord, type CompletePath } from '@/api/adapters/types'
import { currencyText } from '@/components/orders/commonOrderCard'
import { AfterSaleTypeMap, SJTK } from '@/utils/order-constants'

export const AFTER_SALE_PAGE = '/pages/after-sale/index'
export const DONE = '操作成功'
export const REFUND_LABEL = '商家退款'

/** What the head of the page says the after-sale stands at, by the order's state and its records. */
export function headlineOf(helpStatus: number | undefined, refunded: string | undefined): string {
  // Tested against undefined and not for truthiness, because an empty text still means a refund,
  // only without a known amount. "300积分" is put in as it is, while "" becomes "款项".
  if (refunded !== undefined) return `商家已同意退款，${refunded || '款项'}已退回您的账户`
  if (helpStatus === 2) return '售后已处理完成'
  if (helpStatus === 0) return '售后申请已撤销'
  return '您的申请已提交，商家会在24小时内回复'
}
/**
 * These are the values sent as `help_status`. The 3 exists only in the request: after a withdrawal
 * the page's own state becomes 0.
 */
const SETTLE = 2
const WITHDRAW = 3

export interface HelpRecordView {
  id: unknown
  time: string
  label: string
  content: string
  pictures: string[]
  /** The shop's refund: shown with the amount given back. */
  refund: boolean
}

/**
 * Only undefined and null turn into an empty text; a 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A help record as the timeline shows it: the label of its type (none outside the map) and its pictures. */
export function helpRecordView(record: BackendRecord, completePath: CompletePath): HelpRecordView {
  // Splitting an empty text yields one empty path, not an empty list. The filter on undefined is
  // what removes it, so a record without pictures ends with [].
  const pictures = text(record.images)
    .split(',')
    .map((path) => completePath(path.trim()))
    .filter((url): url is string => url !== undefined)
  // The conversion lets a type sent as text match as well. The refund is tested before the map is
  // consulted, so its label does not depend on an entry there.
  const refund = Number(record.type) === SJTK
  return {
    id: record.id,
    time: text(record.created_at),
    label: refund ? REFUND_LABEL : (AfterSaleTypeMap[Number(record.type)]?.label ?? ''),
    content: text(record.content),
    pictures,
    refund,
  }
}

export function createAfterSaleDetailPage(app: AppContext) {
  const { notices, dialer, logger } = app.platform
  let params: PageParams = {}
  let ending = false
  const state = reactive({
    orderId: '',
    infoList: [] as HelpRecordView[],
    contact_mobile: '',
    isShow: false,
    /** The order's after-sale state, once read. */
    helpStatus: undefined as number | undefined,
    /** The amount the order paid, with its currency: what a full refund gives back. */
    paid: '',
  })
  // Three results feed the headline: undefined without a refund record, "" when there is one but
  // the order has not been read, and the amount with its currency afterwards. The two loads may
  // therefore finish in either order.
  const refunded = computed(() => (state.infoList.some((r) => r.refund) ? state.paid : undefined))
  const headline = computed(() => headlineOf(state.helpStatus, refunded.value))

  // A reply that is not a list empties the timeline, whereas a failed request leaves it alone. As
  // the failure is caught here, a failed reload after settling is not logged as a failed ending.
  async function loadRecords(): Promise<void> {
    try {
      const list = await app.services.order.orderHelpInfo({ orderId: state.orderId })
      state.infoList = (Array.isArray(list) ? list.filter(isRecord) : []).map((r) =>
        helpRecordView(r, app.completePath),
      )
    } catch {
      // Keeps the timeline shown; the request layer has shown the failure.
    }
  }

  async function loadOrder(): Promise<void> {
    let body: unknown
    try {
      body = await app.direct.orderInfo(state.orderId)
    } catch (error) {
      logger.warn('order state could not be read', error)
      return
    }
    // The direct read returns the whole body, so the order sits under `data`. A body without it
    // leaves the state untouched.
    const data = isRecord(body) && isRecord(body.data) ? body.data : undefined
    if (!data) return
    const status = Number(data.help_status)
    // Number(null) and Number('') are both 0, which would pass for a real state, so they are ruled
    // out by hand. A missing field gives NaN and fails the integer test; "1" counts as 1.
    const known = data.help_status !== null && data.help_status !== '' && Number.isInteger(status)
    if (known && (status === 0 || status === 1)) state.isShow = true
    state.helpStatus = known ? status : undefined
    state.paid = `${text(data.pay_amout)}${currencyText(data.order_type)}`
    const shop = isRecord(data.shop) ? data.shop : {}
    state.contact_mobile = text(shop.contact_mobile)
  }

  // A cancelled dialog sends nothing. The toast and the state changes come only after a body with
  // code 200, so a refusal or an error leaves the actions on offer.
  async function end(helpStatus: 2 | 3, title: string): Promise<void> {
    if (ending || !(await notices.modal({ title }))) return
    ending = true
    try {
      const body = await app.direct.orderHelpEnd(state.orderId, helpStatus)
      // Returning from inside the try still runs the finally block, so a refused attempt can be
      // repeated.
      if (!isRecord(body) || body.code !== 200) return
      notices.toast(DONE, 'none')
      state.isShow = false
      // Settled is finished; withdrawn leaves the order as if no request had been made.
      state.helpStatus = helpStatus === SETTLE ? 2 : 0
      await loadRecords()
    } catch (error) {
      logger.warn('after-sale could not be ended', error)
    } finally {
      ending = false
    }
  }

  return {
    state,
    headline,

    onLoad(p: PageParams) {
      params = p
    },

    async onShow(): Promise<void> {
      if (!params.orderId) return
      state.orderId = params.orderId
      await Promise.all([loadRecords(), loadOrder()])
    },

    async call(): Promise<void> {
      // Copied before the dialog opens, so the number dialled is the one the consumer confirmed
      // even if a reload changes the state meanwhile.
      const number = state.contact_mobile
      if (!number || !(await notices.modal({ title: '拨打电话？', content: number }))) return
      try {
        await dialer.call(number)
      } catch (error) {
        logger.warn('dialler failed', error)
      }
    },

    // Pushed and not replaced: after sending, the request page looks for this page directly below
    // it with the same order id and goes back to it.
    addDescription: () => app.router.push({ path: AFTER_SALE_PAGE, query: { orderId: state.orderId } }),
    settle: () => end(SETTLE, '是否确认解决？'),
    withdraw: () => end(WITHDRAW, '是否撤销申请？'),

    preview(urls: string[], index: number) {
      app.platform.viewer.preview(urls, index)
    },
  }
}

export type AfterSaleDetailPage = ReturnType<typeof createAfterSaleDetailPage>

export default definePage(createAfterSaleDetailPage)
