import { ApiEndpoints } from '../endpoints'
import { ApiRequest, payKeyHeaders, type Fields, type RequestDeps } from '../request'
import { ShopAdapter, type ShopRecord } from '../adapters/shop'
import { isRecord, type BackendRecord } from '../adapters/types'
import type { payRoutes } from '../../../contract/pay'
import type { WireRecord } from '../../../contract/wire'

const E = ApiEndpoints.Shop

export type Position = {
  longitude?: number
  latitude?: number
}

/** Both coordinates are there: distances the backend computes from them are true. */
export const located = (position: Position): boolean =>
  Number.isFinite(position.longitude) && Number.isFinite(position.latitude)

export interface ShopDetail extends BackendRecord {
  shopInfo: ShopRecord
  /** The shop record as the backend sent it. */
  shopRecord: BackendRecord
  typeList?: unknown
}

/** What the shop list is asked with: the query, and only shops that are open for business. */
export type ShopQuery = Position & { id: unknown }

export const shopListBody = <T extends object>(query: T) => ({ ...query, is_frozen: 0 })

export class ShopService extends ApiRequest {
  readonly adapter: ShopAdapter

  constructor(deps: RequestDeps) {
    super(deps)
    this.adapter = new ShopAdapter((p) => this.getCompletePath(p))
  }

  /** A distance the backend sends for a request without a position is no distance: it reads as unknown (""). */
  private shaped(shop: unknown, position: Position): ShopRecord {
    const record = this.adapter.shopInfo(shop)
    return located(position) ? record : { ...record, distanceKm: '' }
  }

  private shapeList(data: unknown, position: Position): ShopRecord[] {
    // An entry that is not a record is left out; the rest of the list still shows.
    return Array.isArray(data) ? data.filter(isRecord).map((shop) => this.shaped(shop, position)) : []
  }

  private shapeDetail(data: unknown, position: Position = {}, quiet = false): ShopDetail {
    if (!isRecord(data) || !isRecord(data.shopInfo)) throw this.malformed(quiet)
    return { ...data, shopInfo: this.shaped(data.shopInfo, position), shopRecord: data.shopInfo }
  }

  async shopList(query: Position & { shop_type?: number; keycode?: string }): Promise<ShopRecord[]> {
    return this.shapeList(await this.postReq({ url: E.shopList, data: shopListBody(query) }), query)
  }

  /** The shop, its card record and its catalogue; `quiet` asks ahead of need (see RequestDescription). */
  async shopInfo(query: ShopQuery, quiet = false): Promise<ShopDetail> {
    return this.shapeDetail(await this.getReq({ url: E.shopInfo, params: query, quiet }), query, quiet)
  }

  shopFollow(form: { shop_id: unknown; is_follow: unknown }) {
    return this.postReq<unknown>({ url: E.shopFollow, data: form })
  }

  async shopFollowList(query: Position): Promise<ShopRecord[]> {
    return this.shapeList(await this.postReq({ url: E.shopFollowList, data: shopListBody(query) }), query)
  }

  async scanInfo(form: { id: unknown }): Promise<ShopDetail> {
    return this.shapeDetail(await this.postReq({ url: E.scanInfo, data: form }))
  }

  scanPay(
    form: { shop_id: unknown; pay_amount: unknown; order_type: unknown; surplus_password: string },
    payKey?: string,
  ) {
    return this.postReq<WireRecord<(typeof payRoutes)['scanPay']['data']> | null>({
      url: E.scanPay,
      data: form,
      headers: payKeyHeaders(payKey),
    })
  }

  propList(query: { page: number; pageSize: number; type: unknown }) {
    return this.getReq<BackendRecord | null>({ url: E.prop, data: query })
  }

  propShop(query: { page: number; pageSize: number; prop_id: unknown }) {
    return this.getReq<unknown>({ url: E.propShop, data: query })
  }

  propUse(query: { prop_id: unknown; shop_id?: unknown }) {
    const data: Fields = { prop_id: query.prop_id }
    if (query.shop_id !== undefined) data.shop_id = query.shop_id
    return this.getReq<unknown>({ url: E.propUse, data })
  }

  propLog(query: { page: number }) {
    return this.getReq<BackendRecord | null>({ url: E.propLog, data: query })
  }
}
