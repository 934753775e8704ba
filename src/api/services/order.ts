import { ApiEndpoints } from '../endpoints'
import { ApiRequest, payKeyHeaders } from '../request'
import { isRecord, type BackendRecord } from '../adapters/types'
import type { payRoutes } from '../../../contract/pay'
import type { WireRecord } from '../../../contract/wire'

/** A pay request's fate: carried out (with its first answer's envelope), under way, or never arrived. */
export type PayState = { state: 'done'; answer: BackendRecord } | { state: 'pending' | 'none' }

const E = ApiEndpoints.Order

export class OrderService extends ApiRequest {
  commentCreate(form: {
    order_id: unknown
    grade: unknown
    content: string
    images: unknown
    is_hide: unknown
  }) {
    return this.postReq<unknown>({ url: E.commentCreate, data: form })
  }

  /** `count` is the page number from 1; one of the filter fields narrows the list. */
  orderList(query: { count: number; pageSize: number; comment_status?: unknown; help_status?: unknown }) {
    return this.getReq<BackendRecord | null>({ url: E.orderList, params: query })
  }

  orderDetail({ orderId }: { orderId: unknown }) {
    return this.postReq<BackendRecord | null>({ url: E.orderInfo, data: { order_id: orderId } })
  }

  orderHelp({
    orderId,
    content,
    images,
    problemType,
  }: {
    orderId: unknown
    content: string
    images: unknown
    problemType: unknown
  }) {
    return this.postReq<unknown>({
      url: E.orderHelp,
      data: { order_id: orderId, content, images, type: problemType },
    })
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
    return this.postReq<WireRecord<(typeof payRoutes)['orderV2Pay']['data']> | null>({
      url: E.orderV2Pay,
      data: form,
      headers: payKeyHeaders(payKey),
    })
  }

  /** What became of the pay request made under `key`; an answer that says neither is malformed. */
  async payState(key: string): Promise<PayState> {
    const data = await this.getReq<unknown>({ url: E.payState, params: { key } })
    if (!isRecord(data)) throw this.malformed()
    if (data.state === 'done' && isRecord(data.answer)) return { state: 'done', answer: data.answer }
    if (data.state === 'pending' || data.state === 'none') return { state: data.state }
    throw this.malformed()
  }
}
