/*
 * Pins down how Tab wraps inside a dialog through `wrappedStop` alone, as index arithmetic with no
 * DOM involved.
 */
import { describe, expect, it } from 'vitest'
import { wrappedStop } from './dialog-focus'

describe('Tab inside a dialog', () => {
  // Columns after the title: index, count, backwards, expected stop. Index -1 means the focus is
  // on none of the stops.
  it.each([
    ['Tab on the last stop goes round to the first', 2, 3, false, 0],
    ['Shift+Tab on the first goes round to the last', 0, 3, true, 2],
    ['Tab from outside the stops enters at the first', -1, 3, false, 0],
    ['Shift+Tab from outside the stops enters at the last', -1, 3, true, 2],
    ["Tab between stops is the browser's", 0, 3, false, undefined],
    ["Shift+Tab between stops is the browser's", 2, 3, true, undefined],
    ['no stops at all: nothing to go to', -1, 0, false, undefined],
  ])('%s', (_case, index, count, backwards, next) => {
    expect(wrappedStop(index, count, backwards)).toBe(next)
  })
})
