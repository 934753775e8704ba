/*
 * Pins the currency conversions, the shop level lookups and the icon registry, above all what they
 * give for unknown input.
 */
import { describe, expect, it } from 'vitest'
import { findIcon, findShopLevel, findShopLevelInfo, shopLevelBadge, ShopLevelMap } from './constants'
import { jfTojb, rmbTojf, jbTojf, jfTormb } from './order-constants'

describe('domain constants', () => {
  it('converts currencies without rounding', () => {
    // The expected values put 100 jf to one jb and 1000 jf to one rmb; 1 jf must stay 0.001, not
    // round to 0.
    expect([jfTojb(150), rmbTojf(0.5), jbTojf(1.5), jfTormb(1)]).toEqual([1.5, 500, 150, 0.001])
  })

  it.each([
    [6, '皇冠店铺', 'crown'],
    [1, '铜牌店铺', 'copper'],
    [0, undefined, undefined],
    [7, undefined, undefined],
    ['x', undefined, undefined],
  ])('level %s shows %s', (level, text, icon) => {
    // An unknown level must give an empty object, not undefined: 'x' becomes NaN, which has no key
    // in the map.
    expect(shopLevelBadge(level)).toEqual(
      text ? expect.objectContaining({ levelText: text, iconName: icon }) : {},
    )
  })

  it('finds levels by key', () => {
    expect(findShopLevelInfo(ShopLevelMap[0])).toEqual({})
    expect(findShopLevel('all')).toHaveLength(6)
    expect(findShopLevel('gold')).toEqual({ label: '金牌店铺', iconName: 'gold', value: 'gold' })
    expect(findShopLevel('tin')).toEqual({})
  })

  // 'toString' exists on every plain object, so it shows that only the registry's own names count.
  it.each([
    ['goldcoin', '/static/icons/goldcoin.png'],
    ['hot', '/static/icons/newhot.png'],
    ['6480', '/static/icons/6480.png'],
    ['scan', undefined],
    ['toString', undefined],
  ])('icon %s is %s', (name, path) => {
    expect(findIcon(name)).toBe(path)
  })
})
