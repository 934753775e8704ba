// Shop levels and icon names, used across pages and parts (the launch screens among them).
export type ShopLevelKey = 'crown' | 'jewel' | 'platinum' | 'gold' | 'silver' | 'copper'

/**
 * Any number is accepted as a key by the type, but one outside 1 to 6 reads as undefined at run
 * time; `findShopLevelInfo` takes undefined for that reason.
 */
export const ShopLevelMap: Record<number, ShopLevelKey> = {
  6: 'crown',
  5: 'jewel',
  4: 'platinum',
  3: 'gold',
  2: 'silver',
  1: 'copper',
}

/**
 * `experience` is set for copper, silver and gold only, so readers must allow for its absence.
 */
export interface ShopLevelInfoEntry {
  level: ShopLevelKey
  iconName: string
  levelText: string
  experience?: number
}

/** Highest first. */
export const ShopLevelInfo: readonly ShopLevelInfoEntry[] = [
  { level: 'crown', iconName: 'crown', levelText: '皇冠店铺' },
  { level: 'jewel', iconName: 'jewel', levelText: '钻石店铺' },
  { level: 'platinum', iconName: 'platinum', levelText: '白金店铺' },
  { level: 'gold', iconName: 'gold', levelText: '金牌店铺', experience: 1000 },
  { level: 'silver', iconName: 'silver', levelText: '银牌店铺', experience: 300 },
  { level: 'copper', iconName: 'copper', levelText: '铜牌店铺', experience: 0 },
]

export interface ShopLevelEntry {
  label: string
  iconName: string
  value: ShopLevelKey
}

/**
 * Derived from `ShopLevelInfo`, so it keeps the highest-first order and a level added there
 * appears here too.
 */
const ShopLevelList: readonly ShopLevelEntry[] = ShopLevelInfo.map((l) => ({
  label: l.levelText,
  iconName: l.iconName,
  value: l.level,
}))

/**
 * No match gives {}, so callers can read fields without a null check. A match is the table's own
 * entry, not a copy: changing it would change every later lookup.
 */
export function findShopLevelInfo(level: string | undefined): Partial<ShopLevelInfoEntry> {
  return ShopLevelInfo.find((l) => l.level === level) ?? {}
}

/**
 * This overload must stay above the general one: TypeScript takes the first that fits, and 'all'
 * is a string too.
 */
export function findShopLevel(key: 'all'): readonly ShopLevelEntry[]
export function findShopLevel(key: string): Partial<ShopLevelEntry>
export function findShopLevel(key: string): readonly ShopLevelEntry[] | Partial<ShopLevelEntry> {
  // 'all' is a reserved key that returns the whole list, so no level may be called that.
  if (key === 'all') return ShopLevelList
  return ShopLevelList.find((l) => l.value === key) ?? {}
}

/** The level badge of a shop's `highestLevel`: empty for 0 and anything outside 1 to 6. */
export const shopLevelBadge = (highestLevel: unknown) => findShopLevelInfo(ShopLevelMap[Number(highestLevel)])

/**
 * Each name is both the registry key and the image's file name: '60' gives /static/icons/60.png.
 * An icon whose file is named otherwise needs its own line in `IconRegistry`, as `hot` does with
 * newhot.png.
 */
const ICON_NAMES = [
  'crown',
  'jewel',
  'platinum',
  'gold',
  'silver',
  'copper',
  'goldcoin',
  'integral',
  'my_order',
  'my_heart',
  'my_share',
  'my_card',
  'my_edit',
  'my_setting',
  'after_sale',
  'comment',
  'reward',
  'follow',
  'addbtn',
  'shopping_cart',
  'car',
  'xc',
  '60',
  '200',
  '480',
  '980',
  '1980',
  '6480',
]

/**
 * The generated entries are spread last, so a name in `ICON_NAMES` would replace a handwritten
 * entry with the same key.
 */
export const IconRegistry: Readonly<Record<string, string>> = {
  task1: '/static/icons/task1.png',
  hot: '/static/icons/newhot.png',
  ...Object.fromEntries(ICON_NAMES.map((name) => [name, `/static/icons/${name}.png`])),
}

/** The registry's image, or undefined when the name is not registered. */
export const findIcon = (name: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(IconRegistry, name) ? IconRegistry[name] : undefined
