/*
 * Times how the shop list is sorted and paged at two sizes, 10,000 and 100,000 shops. The shops of
 * a size are made once, outside the timed callbacks, and its sorting and paging benches work on
 * that same array.
 */
import { bench, describe } from 'vitest'
import { firstPage, nextPage, sortShops, type SortField } from '@/pages/home/index'

// Deterministic shops, with a few repeated values so the stable order matters.
function makeShops(count: number) {
  // The fixed seed gives the same shops on each run: the first draw is about 0.5823, so shop 1
  // lies at "17.47" km.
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

const fields: SortField[] = ['distanceKm', 'sumOrderNum', 'score', 'highestLevel']

for (const count of [10_000, 100_000]) {
  const shops = makeShops(count)

  describe(`sorting ${count} shops`, () => {
    for (const field of fields) bench(field, () => void sortShops(shops, field))
    bench('sort by distance, then the first page', () => void firstPage(sortShops(shops, 'distanceKm')))
  })

  describe(`paging ${count} shops by 9`, () => {
    bench('first page', () => void firstPage(shops))
    bench('scroll through every page', () => {
      let paging = firstPage(shops)
      while (paging.currentPage !== paging.totalPage) paging = nextPage(paging, shops)
    })
    // One more page, near the top and deep down the list: the same cost if paging is constant.
    for (const depth of [10, Math.floor(count / 9) - 10]) {
      // Reaching the depth is setup and stays untimed; for 10,000 shops the depths are 10 and
      // 1101.
      let paging = firstPage(shops)
      while (paging.currentPage < depth) paging = nextPage(paging, shops)
      const shown = paging.currentPageData.length
      bench(`one more page after ${depth} pages`, () => {
        nextPage(paging, shops)
        // Cuts off rows appended in place, so that each iteration starts from the same length.
        paging.currentPageData.length = shown
      })
    }
  })
}
