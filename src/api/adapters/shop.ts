import type { Shop, ShopGrade } from '../../../contract/shop'
import type { WireRecord } from '../../../contract/wire'
import { DEFAULT_AVATAR } from './user'
import { isRecord, type BackendRecord, type CompletePath } from './types'

/** One shop as the backend sends it, by the contract's field names. */
export type ShopWire = WireRecord<typeof Shop>

export interface ShopRecord {
  id?: unknown
  shopName?: string
  logoImg: string
  tag?: string
  score?: unknown
  shopType?: unknown
  isFollow?: unknown
  sumOrderNum?: unknown
  latitude?: unknown
  longitude?: unknown
  /** The shop's grade record as the backend sends it. */
  shopInfo: BackendRecord
  shopGrade: number
  payGrade: number
  highestLevel: number
  distance: number
  /** Kilometres with exactly two decimals, as text. */
  distanceKm: string
}

const level = (v: unknown) => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

export class ShopAdapter {
  constructor(private readonly complete: CompletePath) {}

  shopInfo(shop: unknown): ShopRecord {
    if (!isRecord(shop)) throw new TypeError('shop record expected')
    const record: ShopWire = shop
    const grade: WireRecord<typeof ShopGrade> = isRecord(record.shop_grade) ? record.shop_grade : {}
    const shopGrade = level(grade.grade)
    const payGrade = level(record.pay_grade)
    const distance = level(record.distance)
    return {
      id: record.id,
      shopName:
        record.shopname === undefined || record.shopname === null ? undefined : String(record.shopname),
      logoImg: (record.logo_img ? this.complete(record.logo_img) : undefined) ?? DEFAULT_AVATAR,
      tag: record.tag === undefined || record.tag === null ? undefined : String(record.tag),
      score: record.score,
      shopType: record.shop_type,
      isFollow: record.is_follow,
      sumOrderNum: record.sum_order_num,
      latitude: record.latitude,
      longitude: record.longitude,
      shopInfo: grade,
      shopGrade,
      payGrade,
      highestLevel: Math.max(payGrade, shopGrade),
      distance,
      // Rounded on whole tens of metres: toFixed alone turns 1005 m into 1.00 through binary fractions.
      distanceKm: (Math.round(distance / 10) / 100).toFixed(2),
    }
  }
}
