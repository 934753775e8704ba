/*
 * Checks which raw values count as a stored cart count, and that large ones are held to the limit.
 */
import { describe, expect, it } from 'vitest'
import { GOODS_COUNT_MAX, storedCount } from './cart'

describe('a stored count', () => {
  // '9007199254740993' loses its last digit as a number but stays whole, so it becomes 99;
  // 'Infinity' is not an integer, so no count.
  it.each([
    ['a whole count', 3, 3],
    ['a count as text', '4', 4],
    ['the limit', GOODS_COUNT_MAX, GOODS_COUNT_MAX],
    ['one past the limit', GOODS_COUNT_MAX + 1, GOODS_COUNT_MAX],
    ['2^53+1', '9007199254740993', GOODS_COUNT_MAX],
    ['1e308', 1e308, GOODS_COUNT_MAX],
    ['Infinity', 'Infinity', undefined],
    ['a fraction', 2.5, undefined],
    ['zero', 0, undefined],
    ['a negative', -2, undefined],
    ['blank text', ' ', undefined],
    ['a list', [3], undefined],
  ])('%s reads back as %s', (_, value, count) => {
    expect(storedCount(value)).toBe(count)
  })
})
