// The shop card's logic: level badge, distance, opening the shop or its route. Used by the shop lists and
// pages.
import type { Router } from '@/router'
import type { NoticePort, OpenerPort } from '@/platform/types'
import type { ShopRecord } from '@/api/adapters/shop'
import { shopLevelBadge } from '@/utils/constants'

/** Every shop list opens the shop page the same way. */
export const openShopPage = (router: Router, shop: Partial<ShopRecord>): Promise<void> =>
  router.push({ name: 'Shop', query: { shopId: String(shop.id ?? '') } })

export const DEFAULT_LOGO = '/static/images/avatar.png'
export const NAV_ICON = '/static/icons/dh.png'

export type Coordinate = number | string | undefined

/** The card's inputs, as a page hands them over from a shop record. */
export interface ShopCardInputs {
  logoImg?: string
  shopName?: string
  score?: number | string
  serviceNum?: number | string
  distanceKm?: string
  highestLevel?: number
  tag?: string
  isIn?: boolean
  latitude?: Coordinate
  longitude?: Coordinate
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
// A blank text is a missing value: the card shows its default rather than a bare unit.
const count = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : undefined

/**
 * The card inputs of a shop record. Missing or odd fields come out undefined, so the card's
 * own defaults apply; coordinates only when `withPosition`.
 */
export function shopCardProps(shop: Partial<ShopRecord>, withPosition = false): ShopCardInputs {
  const props: ShopCardInputs = {
    logoImg: text(shop.logoImg) || undefined,
    shopName: text(shop.shopName),
    score: count(shop.score),
    serviceNum: count(shop.sumOrderNum),
    distanceKm: text(shop.distanceKm),
    highestLevel: typeof shop.highestLevel === 'number' ? shop.highestLevel : undefined,
    tag: text(shop.tag),
  }
  if (withPosition) {
    props.latitude = count(shop.latitude)
    props.longitude = count(shop.longitude)
  }
  return props
}

export const UNKNOWN_DISTANCE = '距离未知'
/** Why the shops of a list or a map have no distance. */
export const LOCATION_HINT = '开启定位后可查看与店铺的距离'
/** The same while the position is still being sought. */
export const LOCATING_HINT = '正在获取位置，稍后显示距离'

/** The distance line; an empty distance is one measured without the consumer's position. */
export const distanceText = (distanceKm: string) =>
  distanceKm === '' ? UNKNOWN_DISTANCE : `距您${distanceKm}KM`

const givenCoordinate = (v: Coordinate) => v !== undefined && v !== null && v !== 0 && v !== ''

/** "导航" needs both coordinates; the number 0 and an empty text count as missing. */
export const hasCoordinates = (latitude: Coordinate, longitude: Coordinate) =>
  givenCoordinate(latitude) && givenCoordinate(longitude)

/** The level icon and label of a shop, or nothing for level 0 and anything outside 1 to 6. */
export function levelBadge(highestLevel: unknown): { iconName: string; label: string } | undefined {
  const badge = shopLevelBadge(highestLevel)
  return badge.iconName && badge.levelText ? { iconName: badge.iconName, label: badge.levelText } : undefined
}

export interface MapTarget {
  shopName: string
  latitude: number | string
  longitude: number | string
}

const isAndroid = (os: string) => os === 'android'

// Each value is encoded on its own, so a shop name holding "&" or "=" stays one value.
function link(base: string, query: Array<[string, string]>) {
  return `${base}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`
}
const enc = (v: number | string) => encodeURIComponent(String(v))

export function baiduMapLink(shop: MapTarget, os: string): string {
  const location = `${enc(shop.latitude)},${enc(shop.longitude)}`
  const title = enc(shop.shopName)
  const base = 'baidumap://map/marker'
  if (isAndroid(os)) {
    return link(base, [
      ['location', location],
      ['title', title],
      ['coord_type', 'gcj02'],
      ['src', 'andr.baidu.openAPIdemo'],
    ])
  }
  return link(base, [
    ['location', location],
    ['title', title],
    ['content', title],
    ['src', 'ios.baidu.openAPIdemo'],
    ['coord_type', 'gcj02'],
  ])
}

export function amapLink(shop: MapTarget, os: string): string {
  const android = isAndroid(os)
  return link(android ? 'androidamap://viewMap' : 'iosamap://viewMap', [
    ['sourceApplication', android ? 'appname' : 'applicationName'],
    ['poiname', enc(shop.shopName)],
    ['lat', enc(shop.latitude)],
    ['lon', enc(shop.longitude)],
    ['dev', '0'],
  ])
}

export const MAP_APPS = ['百度地图', '高德地图']
export const NO_MAP_APP = '本机未安装指定的地图应用'

export interface MapHandOffPorts {
  os: string
  notices: Pick<NoticePort, 'actionSheet' | 'alert' | 'showLoading' | 'hideLoading'>
  opener: OpenerPort
}

export const OPENING_MAP = '正在打开地图…'

/** Lets the user pick a map application and hands it the shop's position. */
export async function openInMapApp(ports: MapHandOffPorts, shop: MapTarget): Promise<void> {
  let choice: number | null
  try {
    choice = await ports.notices.actionSheet({ title: '选择地图应用', items: MAP_APPS, cancelText: '取消' })
  } catch {
    return
  }
  const build = choice === 0 ? baiduMapLink : choice === 1 ? amapLink : undefined
  if (!build) return
  // Finding out whether the app took over takes a moment: say at once that it is under way.
  ports.notices.showLoading(OPENING_MAP)
  try {
    await ports.opener.open(build(shop, ports.os))
  } catch {
    ports.notices.hideLoading()
    await ports.notices.alert(NO_MAP_APP).catch(() => {})
    return
  }
  ports.notices.hideLoading()
}
