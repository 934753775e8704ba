// The order card's logic: status texts, actions, where each leads. Used by the order list, order detail
// and after-sale pages.
import type { AppContext } from '@/context'
import type { Router } from '@/router'
import { isRecord, type BackendRecord, type CompletePath } from '@/api/adapters/types'
import { AfterSaleStatusMap, PayType } from '@/utils/order-constants'
import { isRefusal } from '@/components/payment/guard'

/** An order as the order endpoints deliver it; any field may be missing. */
export type OrderRecord = BackendRecord

export const DEFAULT_PICTURE = '/static/images/avatar.png'
export const APPRAISAL_PAGE = '/pages/appraisal/index'
export const ORDER_DETAIL_PAGE = '/pages/order-detail/index'
export const APPRAISAL_LABEL = '评价返积分'
export const REWARD_LABEL = '打赏店铺'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The after-sale entry of a `help_status`; undefined for a state outside the map. */
export function afterSaleOf(helpStatus: unknown) {
  if (helpStatus === undefined || helpStatus === null || helpStatus === '') return undefined
  return AfterSaleStatusMap[Number(helpStatus)]
}

/** "金币" or "积分" for an `order_type`; nothing for a key outside the table. */
export const currencyText = (orderType: unknown) => PayType[text(orderType)]?.text ?? ''

/** 0 (or "0") while the order waits for its appraisal; anything else reads as appraised. */
export const awaitsAppraisal = (commentStatus: unknown) => commentStatus === 0 || commentStatus === '0'

export const goodsLinesOf = (order: OrderRecord): BackendRecord[] =>
  Array.isArray(order.goods) ? order.goods.filter(isRecord) : []

export const shopOf = (order: OrderRecord): BackendRecord => (isRecord(order.shop) ? order.shop : {})

/** An order reply split as the order pages hold it: the order less its shop and goods, the shop, the goods. */
export function splitOrder(reply: unknown) {
  const order: BackendRecord = isRecord(reply) ? reply : {}
  const { shop: _shop, goods: _goods, ...orderInfo } = order
  return { orderInfo: orderInfo as BackendRecord, shopInfo: shopOf(order), goodsList: goodsLinesOf(order) }
}

/**
 * Reads one order into a page's order fields; a failed read keeps what is shown (the request layer
 * has told why). Completes with how it went: shown, refused by the backend, or failed on the way.
 */
export async function loadOrderInto(
  app: AppContext,
  orderId: string,
  fields: { orderInfo: BackendRecord; shopInfo: BackendRecord; goodsList: BackendRecord[] },
): Promise<'shown' | 'refused' | 'failed'> {
  try {
    Object.assign(fields, splitOrder(await app.services.order.orderDetail({ orderId })))
    return 'shown'
  } catch (error) {
    return isRefusal(error) ? 'refused' : 'failed'
  }
}

export interface OrderCardView {
  logo: string
  shopName: string
  /** The first two goods lines only. */
  goods: Array<{ picture: string; name: string }>
  goodsCount: number
  total: string
  afterSaleLabel: string
  appraisalShown: boolean
}

/** What a card shows of an order. */
export function orderCardView(order: OrderRecord, completePath: CompletePath): OrderCardView {
  const shop = shopOf(order)
  const lines = goodsLinesOf(order)
  return {
    logo: completePath(shop.logo_img) ?? DEFAULT_PICTURE,
    shopName: text(shop.shopname),
    goods: lines.slice(0, 2).map((g) => ({
      picture: completePath(g.original_img) ?? DEFAULT_PICTURE,
      name: text(g.goods_name),
    })),
    goodsCount: lines.length,
    total: `${text(order.pay_amout)}${currencyText(order.order_type)}`,
    afterSaleLabel: afterSaleOf(order.help_status)?.label ?? '',
    appraisalShown: awaitsAppraisal(order.comment_status),
  }
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

export const openOrderDetail = (router: Router, orderId: unknown) =>
  router.push({ path: ORDER_DETAIL_PAGE, query: { orderId: idText(orderId) } })

/** The request page for an order without after-sale, the progress page once there is one; nothing outside the map. */
export async function openAfterSale(router: Router, helpStatus: unknown, orderId: unknown): Promise<void> {
  const entry = afterSaleOf(helpStatus)
  if (entry) await router.push({ path: entry.clickPath, query: { orderId: idText(orderId) } })
}

export const openAppraisal = (router: Router, shopId: unknown, orderId: unknown) =>
  router.push({ path: APPRAISAL_PAGE, query: { shopId: idText(shopId), orderId: idText(orderId) } })
