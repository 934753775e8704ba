import { bench, describe } from 'vitest'
import { firstPage, nextPage, sortShops, type SortField } from '@/pages/home/index'

const COUNT = 10_000

// Deterministic shops, with a few repeated values so the stable order matters.
function makeShops(count: number) {
  let seed = 42
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    distanceKm: (Math.floor(next() * 30000) / 1000).toFixed(2),
    sumOrderNum: Math.floor(next() * 500),
    score: (Math.round(next() * 50) / 10).toFixed(1),
    highestLevel: Math.floor(next() * 7),
  }))
}

const shops = makeShops(COUNT)
const fields: SortField[] = ['distanceKm', 'sumOrderNum', 'score', 'highestLevel']

describe(`sorting ${COUNT} shops`, () => {
  for (const field of fields) bench(field, () => void sortShops(shops, field))
})

describe(`paging ${COUNT} shops by 9`, () => {
  bench('first page', () => void firstPage(shops))
  bench('scroll through every page', () => {
    let paging = firstPage(shops)
    while (paging.currentPage !== paging.totalPage) paging = nextPage(paging, shops)
  })
  bench('sort by distance, then scroll 10 pages', () => {
    const sorted = sortShops(shops, 'distanceKm')
    let paging = firstPage(sorted)
    for (let i = 0; i < 10; i++) paging = nextPage(paging, sorted)
  })
})
