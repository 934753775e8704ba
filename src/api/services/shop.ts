import { ApiEndpoints } from '../endpoints'
import { ApiRequest, type Fields, type RequestDeps } from '../request'
import { ShopAdapter, type ShopRecord } from '../adapters/shop'
import { isRecord, type BackendRecord } from '../adapters/types'

const E = ApiEndpoints.Shop

export type Position = {
  longitude?: number
  latitude?: number
}

export interface ShopDetail extends BackendRecord {
  shopInfo: ShopRecord
  typeList?: unknown
}

export class ShopService extends ApiRequest {
  readonly adapter: ShopAdapter

  constructor(deps: RequestDeps) {
    super(deps)
    this.adapter = new ShopAdapter((p) => this.getCompletePath(p))
  }

  private shapeList(data: unknown): ShopRecord[] {
    // An entry that is not a record is left out; the rest of the list still shows.
    return Array.isArray(data) ? data.filter(isRecord).map((shop) => this.adapter.shopInfo(shop)) : []
  }

  private shapeDetail(data: unknown): ShopDetail {
    if (!isRecord(data) || !isRecord(data.shopInfo)) throw this.malformed()
    return { ...data, shopInfo: this.adapter.shopInfo(data.shopInfo) }
  }

  async shopList(query: Position & { shop_type?: number; keycode?: string }): Promise<ShopRecord[]> {
    return this.shapeList(await this.postReq({ url: E.shopList, data: { ...query, is_frozen: 0 } }))
  }

  async shopInfo(query: Position & { id: unknown }): Promise<ShopDetail> {
    return this.shapeDetail(await this.getReq({ url: E.shopInfo, params: query }))
  }

  shopFollow(form: { shop_id: unknown; is_follow: unknown }) {
    return this.postReq<unknown>({ url: E.shopFollow, data: form })
  }

  async shopFollowList(query: Position): Promise<ShopRecord[]> {
    return this.shapeList(await this.postReq({ url: E.shopFollowList, data: { ...query, is_frozen: 0 } }))
  }

  async scanInfo(form: { id: unknown }): Promise<ShopDetail> {
    return this.shapeDetail(await this.postReq({ url: E.scanInfo, data: form }))
  }

  scanPay(form: { shop_id: unknown; pay_amount: unknown; order_type: unknown; surplus_password: string }) {
    return this.postReq<BackendRecord | null>({ url: E.scanPay, data: form })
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
