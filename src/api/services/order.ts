import { ApiEndpoints } from '../endpoints'
import { ApiRequest, payKeyHeaders } from '../request'
import type { BackendRecord } from '../adapters/types'

const E = ApiEndpoints.Order

export class OrderService extends ApiRequest {
  commentCreate(form: { order_id: unknown; grade: unknown; content: string; images: unknown; is_hide: unknown }) {
    return this.postReq<unknown>({ url: E.commentCreate, data: form })
  }

  /** `count` is the page number from 1; one of the filter fields narrows the list. */
  orderList(query: { count: number; pageSize: number; comment_status?: unknown; help_status?: unknown }) {
    return this.getReq<BackendRecord | null>({ url: E.orderList, params: query })
  }

  orderDetail({ orderId }: { orderId: unknown }) {
    return this.postReq<BackendRecord | null>({ url: E.orderInfo, data: { order_id: orderId } })
  }

  orderHelp({ orderId, content, images, problemType }: { orderId: unknown; content: string; images: unknown; problemType: unknown }) {
    return this.postReq<unknown>({ url: E.orderHelp, data: { order_id: orderId, content, images, type: problemType } })
  }

  orderHelpInfo({ orderId }: { orderId: unknown }) {
    return this.postReq<BackendRecord | null>({ url: E.orderHelpInfo, data: { order_id: orderId } })
  }

  orderV2Pay(form: {
    shop_id: unknown
    cost_price: unknown
    order_amout: unknown
    order_arr: unknown
    order_type: unknown
    surplus_password: string
  }, payKey?: string) {
    return this.postReq<BackendRecord | null>({ url: E.orderV2Pay, data: form, headers: payKeyHeaders(payKey) })
  }
}
