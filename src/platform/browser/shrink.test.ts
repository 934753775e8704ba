/*
 * Checks the scaling arithmetic: 4000 x 3000 shrinks by 0.4, exactly 1600 stays as it is, and no
 * side reaches 0.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './shrink'

describe('photo shrinking', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, null],
    [800, 600, null],
    [20000, 10, { width: 1600, height: 1 }],
  ])('fits %s x %s within 1600', (w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size)
  })
})
